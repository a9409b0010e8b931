import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  const folders: string[] = (process.env.PATH ?? '').split(path.delimiter);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const folder of folders) {
      const file = path.join(folder, name);
      if (folder && existsSync(file)) return file;
    }
  }
  return undefined;
}

/** What every Chromium the tests and benchmarks start runs with. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

/** A browser context's settings of a phone's screen and touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A page in a context of its own (an empty cache) with a phone's screen, of 390 by 844 unless told. */
export async function newPhonePage(
  browser: Browser,
  viewport = PHONE.viewport,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, viewport });
  return { context, page: await context.newPage() };
}

/**
 * Presses a dialog's button and waits until the field that opened the dialog holds the focus
 * again. On the web a closed modal hands the focus back only once it has unmounted, a task or
 * more after the press; text typed into the next field before then is lost.
 */
export async function closeDialog(dialog: Locator, button: string, opener: Locator) {
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await opener.and(opener.page().locator(':focus')).waitFor();
}
