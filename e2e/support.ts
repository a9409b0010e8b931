import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../testkit/browser';
import { repoRoot, startShop, type Shop } from '../testkit/shop';

export const artifacts = path.join(repoRoot, 'e2e', 'artifacts');

/**
 * The shop and a browser for the tests of one file: started before them, closed after them.
 * Read `shop` and `browser`, or call `openPhone`, inside a test; they exist only once the
 * file's hooks have run.
 */
export function setUpShopAndBrowser(
  /** The shop's settings, or what makes them (a server the shop must know of, started first). */
  env: Record<string, string> | (() => Promise<Record<string, string>>) = {},
) {
  let shop: Shop | undefined;
  let browser: Browser | undefined;
  before(async () => {
    shop = await startShop(typeof env === 'function' ? await env() : env);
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
    /** A phone page of this browser on the shop's home. */
    openPhone(viewport?: { width: number; height: number }): Promise<Page> {
      return openPhone(this.browser, this.shop.origin, viewport);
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
export async function openPhone(
  browser: Browser,
  url: string,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const { page } = await newPhonePage(browser, viewport);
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
        // One in a tab that has been hidden since stands still and never ends.
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !target || target.checkVisibility();
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Findings that stay. The brand colours are the product's own: white on the brand red and
 * the reds on white reach 4.0 to 4.4 to 1 (tab captions, buttons, toggles, prices, red
 * lines, the reset link's "red"); the grey of secondary lines (the old price) 2.5 to 1; the
 * light grey of the payment option that courier delivery rules out, 2.0 to 1.
 */
export const ACCEPTED = [
  /^color-contrast: (#ffffff on #e43133|#e43133 on #ffffff|#ed3237 on #ffffff) /,
  /^color-contrast: #ff0000 on #ffffff <div dir="auto">Сбросить фильтры</,
  /^color-contrast: #a3a3a3 on #ffffff /,
  /^color-contrast: #b6b5b5 on #ffffff .*>Оплата в магазин</,
];

/** Axe's serious and critical findings on the page as it stands; `where` names the screen. */
export async function assertAccessible(page: Page, where: string) {
  assert.deepEqual(await accessibilityProblems(page, ACCEPTED), [], `accessibility of ${where}`);
}

/**
 * Accessibility findings of axe-core on what the page shows now that are critical or serious,
 * as "rule: colours element" lines, less those that match one of `accepted`.
 */
export async function accessibilityProblems(
  page: Page,
  accepted: RegExp[] = [],
): Promise<string[]> {
  // Colours are judged as they end: a sheet fading in is not yet its own colour.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((found) => found.impact === 'critical' || found.impact === 'serious')
    .flatMap((found) =>
      found.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : '';
        const html = node.html.replace(/ class="[^"]*"/g, '').slice(0, 120);
        return `${found.id}:${colours} ${html}`;
      }),
    )
    .filter((line) => !accepted.some((pattern) => pattern.test(line)));
}

/**
 * What is wrong with the layout of a screen: texts and inputs that overlap one another, and
 * those that cannot be brought into sight (scrolled to, each must be the topmost thing at
 * its corners and centre: not cut off, not under the tab bar or another view).
 */
export async function layoutProblems(screen: Locator): Promise<string[]> {
  // No named functions in here: the test runner's compiler would wrap them in a helper
  // that the page does not have.
  return screen.evaluate((root) => {
    const parts = [...root.querySelectorAll('*')].filter((element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') return true;
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    });
    const problems: string[] = [];
    const names = parts.map((element) =>
      (element.textContent || element.getAttribute('placeholder') || element.tagName).trim(),
    );
    const boxes = parts.map((element) => element.getBoundingClientRect());
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        if (parts[i].contains(parts[j]) || parts[j].contains(parts[i])) continue;
        const [a, b] = [boxes[i], boxes[j]];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          problems.push(`"${names[i]}" overlaps "${names[j]}"`);
        }
      }
    }
    // A script can scroll a box that clips its content; a person cannot. Such boxes are put
    // back where they stood after each scroll.
    const clipping = new Map<Element, [number, number]>();
    for (const element of parts) {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        const scrollable = [overflowX, overflowY].some((value) => /auto|scroll/.test(value));
        if (!scrollable) clipping.set(box, [box.scrollLeft, box.scrollTop]);
      }
    }
    for (const [index, element] of parts.entries()) {
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      for (const [box, [left, top]] of clipping) box.scrollTo(left, top);
      const box = element.getBoundingClientRect();
      const points = [
        [box.left + 1, box.top + 1],
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.right - 1, box.bottom - 1],
      ];
      const covered = points.some(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        return !top || !(element.contains(top) || top.contains(element));
      });
      if (covered) {
        problems.push(`"${names[index]}" cannot be brought into sight`);
      }
    }
    return problems;
  });
}
