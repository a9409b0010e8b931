import { Platform } from 'react-native';

/**
 * The shop's origin is fixed at build time by EXPO_PUBLIC_SHOP_ORIGIN. A web build without
 * it talks to the origin that served the page, so one build works on any host and port.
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

/** The shop server's origin, without a trailing slash: the prefix of every picture address. */
export let endPointImg = resolveShopOrigin(process.env.EXPO_PUBLIC_SHOP_ORIGIN, pageOrigin);
/** The prefix of every API address. */
export let endPoint = `${endPointImg}/api/`;

/** Start-up check: a phone build stops with a clear message on an unsafe origin. */
export function assertShopOrigin(): void {
  const problem = shopOriginProblem(endPointImg, Platform.OS);
  if (problem) throw new Error(problem);
}

/** Points the client at another server; used by tests that start one on a free port. */
export function setShopOrigin(origin: string): void {
  endPointImg = resolveShopOrigin(origin, undefined);
  endPoint = `${endPointImg}/api/`;
}
