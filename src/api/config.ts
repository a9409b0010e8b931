import { Platform } from 'react-native';

import { builtOrigin, runtimeOrigin } from './origin';

/**
 * A phone's shop origin is fixed at build time by EXPO_PUBLIC_SHOP_ORIGIN. The web app reads
 * its own at run time: the page's origin, unless the deployment's config.json names another.
 */
const DEFAULT_ORIGIN = 'http://localhost:8080';

export function resolveShopOrigin(setting: string | undefined, pageOrigin: string | undefined) {
  const origin = (setting || pageOrigin || DEFAULT_ORIGIN).trim();
  return origin.replace(/\/+$/, '');
}

/** A phone talks to the shop only over https; plain http is allowed for a local server. */
export function shopOriginProblem(origin: string, platform: string): string | null {
  if (platform === 'web') return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `The shop origin "${origin}" is not an address. Set EXPO_PUBLIC_SHOP_ORIGIN to the shop's https origin.`;
  }
  const local = ['localhost', '127.0.0.1', '10.0.2.2'].includes(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && local)) return null;
  return `The shop origin "${origin}" is not https. Set EXPO_PUBLIC_SHOP_ORIGIN to the shop's https origin.`;
}

const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;

let origin = resolveShopOrigin(builtOrigin, pageOrigin);
/** Undefined until the run-time origin is asked for; null once the origin is known. */
let known: Promise<void> | null | undefined = runtimeOrigin ? undefined : null;

/** The shop server's origin, without a trailing slash: the prefix of every picture address. */
export const shopOrigin = () => origin;
/** The prefix of every API address. */
export const apiBase = () => `${origin}/api/`;

/**
 * Runs `then` once the shop's origin is known: at once on a phone, after the web app's
 * config.json has answered on the first call in a browser.
 */
export function whenShopOriginKnown<T>(then: () => Promise<T>): Promise<T> {
  if (known === undefined) {
    known = runtimeOrigin!().then((named) => {
      // An origin set meanwhile (a test's server) is kept.
      if (known !== null && named) origin = resolveShopOrigin(named, undefined);
      known = null;
    });
  }
  return known ? known.then(then) : then();
}

/** Start-up check: a phone build stops with a clear message on an unsafe origin. */
export function assertShopOrigin(): void {
  const problem = shopOriginProblem(origin, Platform.OS);
  if (problem) throw new Error(problem);
}

/** Points the client at another server; used by tests that start one on a free port. */
export function setShopOrigin(to: string): void {
  origin = resolveShopOrigin(to, undefined);
  known = null;
}

/**
 * The largest answer the app reads (EXPO_PUBLIC_MAX_ANSWER_BYTES): well above the catalogue's
 * longest list, well below what runs a page out of memory.
 */
export const maxAnswerBytes = Number(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES) || 8 * 1024 * 1024;
