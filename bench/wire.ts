import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../testkit/browser';

/** Bytes as they crossed the network (compressed bodies and headers), by kind of resource. */
export type Wire = { scripts: number; fonts: number; all: number; scriptOrFontFetches: number };

/** Counts what the page fetched from the network, not from its cache, until `stop()`. */
async function record(page: Page): Promise<{ stop: () => Wire; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const kinds = new Map<string, string>();
  const cached = new Set<string>();
  const wire: Wire = { scripts: 0, fonts: 0, all: 0, scriptOrFontFetches: 0 };
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    kinds.set(requestId, type);
    if (response.fromDiskCache || response.fromPrefetchCache) cached.add(requestId);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (cached.has(requestId)) return;
    const kind = kinds.get(requestId);
    wire.all += encodedDataLength;
    if (kind === 'Script') wire.scripts += encodedDataLength;
    if (kind === 'Font') wire.fonts += encodedDataLength;
    if (kind === 'Script' || kind === 'Font') wire.scriptOrFontFetches += 1;
  });
  return { stop: () => ({ ...wire }), cdp };
}

/**
 * A first visit to `url` at a phone's size with an empty cache, then a second visit in the same
 * browser context. A visit ends when `ready` is on screen, the fonts are in and the network
 * has been quiet for a moment.
 */
export async function bytesOnTheWire(
  browser: Browser,
  url: string,
  ready: string,
): Promise<{ first: Wire; repeat: Wire }> {
  const context = await browser.newContext(PHONE);
  const visit = async () => {
    const page = await context.newPage();
    const { stop, cdp } = await record(page);
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    const wire = stop();
    await cdp.detach();
    await page.close();
    return wire;
  };
  try {
    const first = await visit();
    const repeat = await visit();
    return { first, repeat };
  } finally {
    await context.close();
  }
}
