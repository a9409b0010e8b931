import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../testkit/browser';
import { repoRoot, startShop, type Shop } from '../testkit/shop';

export const artifacts = path.join(repoRoot, 'e2e', 'artifacts');

/**
 * The shop and a browser for the tests of one file: started before them, closed after them.
 * Read `shop` and `browser` inside a test; they exist only once the file's hooks have run.
 */
export function setUpShopAndBrowser(env: Record<string, string> = {}) {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  before(async () => {
    shop = await startShop(env);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.stop();
  });
  return {
    get shop(): Shop {
      if (!shop) throw new Error('the shop has not started');
      return shop;
    },
    get browser(): Browser {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/** The `data` of a shop API answer to a GET, which must succeed. */
export async function getData<T>(shop: Shop, path: string): Promise<T> {
  const answer = await fetch(`${shop.origin}/api/${path}`);
  assert.equal(answer.status, 200, `GET /api/${path}`);
  return ((await answer.json()) as { data: T }).data;
}

/** A phone-sized page that fails the test on any uncaught error. */
export async function openPhone(browser: Browser, url: string): Promise<Page> {
  const { page } = await newPhonePage(browser);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  (page as Page & { uncaughtErrors: Error[] }).uncaughtErrors = errors;
  await page.goto(url);
  return page;
}

export function uncaughtErrors(page: Page): Error[] {
  return (page as Page & { uncaughtErrors?: Error[] }).uncaughtErrors ?? [];
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The visible screen of a route: hidden tabs and covered stack screens stay in the page. */
export const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** The caption under the selected tab's ring. */
export async function selectedTab(page: Page): Promise<string> {
  return (await page.getByTestId('tab-ring-selected').locator('xpath=..').innerText()).trim();
}

/** Waits for the page's running animations of a set length (a sheet fading in) to end. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
