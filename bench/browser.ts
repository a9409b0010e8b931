import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../testkit/browser';
import { percentile } from '../testkit/stats';
import { median } from './stats';

/** A fresh context (empty cache) with a phone's screen. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // tsx compiles the functions handed to the page with calls to its naming helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  return page;
}

const pageErrors = new WeakMap<Page, string[]>();

/** Closes the page's context; an uncaught error in the page spoils its figures. */
async function done(page: Page) {
  const errors = pageErrors.get(page) ?? [];
  await page.context().close();
  if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`);
}

type Watch = { scope: string; pattern: string; request?: string };

/**
 * Runs in the page before its scripts: on every frame, looks for a text matching `pattern`
 * with a box inside the viewport under `scope`, and keeps the time of the first such frame.
 */
function watchForText({ scope, pattern }: Watch) {
  const wanted = new RegExp(pattern);
  const holder = window as unknown as { __benchShown?: number; __benchStart?: number };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const look = (now: number) => {
    if (holder.__benchShown !== undefined) return;
    const roots = document.querySelectorAll(scope);
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent && wanted.test(node.textContent ?? '') && visible(parent)) {
          holder.__benchShown = now;
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchShown?: number }).__benchShown !== undefined,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __benchShown: number }).__benchShown);
}

const PRICE = '^\\d+ ₸$';

/** Where a start's time went: the bundle run, the request the text waits for, the text. */
export type StartPhases = {
  scriptsDoneMs: number;
  requestSentMs: number | null;
  answeredMs: number | null;
  shownMs: number;
};

export type ColdStart = { runsMs: number[]; medianMs: number; phases: StartPhases[] };

/** Milliseconds from the navigation's start to the first frame that shows the text. */
export async function coldStart(
  browser: Browser,
  origin: string,
  watch: Watch,
  runs = 5,
): Promise<ColdStart> {
  const runsMs: number[] = [];
  const phases: StartPhases[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser);
    await page.addInitScript(watchForText, watch);
    await page.goto(origin);
    const shownMs = await shownAt(page);
    runsMs.push(shownMs);
    phases.push({
      shownMs,
      ...(await page.evaluate((request) => {
        const navigation = performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        const answer = request
          ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
              (entry) => new URL(entry.name).pathname === request,
            )
          : undefined;
        return {
          scriptsDoneMs: navigation?.domContentLoadedEventEnd ?? 0,
          requestSentMs: answer?.startTime ?? null,
          answeredMs: answer?.responseEnd ?? null,
        };
      }, watch.request ?? null)),
    });
    await done(page);
  }
  return { runsMs, medianMs: median(runsMs), phases };
}

export const homeFirstPrice: Watch = {
  scope: '[data-testid="new-products"]',
  pattern: PRICE,
  request: '/api/items/new',
};
export const minimalFirstScreen: Watch = {
  scope: '[data-testid="MinimalScreen"]',
  pattern: '^Minimal screen$',
};

/** Waits until no request has been in flight for `quiet` ms. */
async function networkQuiet(page: Page, quiet = 500, timeout = 30_000) {
  let inFlight = 0;
  let last = Date.now();
  const start = () => {
    inFlight += 1;
  };
  const end = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const deadline = Date.now() + timeout;
  try {
    while (Date.now() < deadline) {
      if (inFlight <= 0 && Date.now() - last >= quiet) return;
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

type SearchWindow = {
  __benchArm: (expected: string) => void;
  __benchLatency?: number;
};

/**
 * Arms one measurement: the time from the key's first event (keydown, or beforeinput for a
 * letter the keyboard sends as text) until the second frame after the search heading shows
 * the expected text, i.e. until that frame has been painted.
 */
function installSearchProbe() {
  const holder = window as unknown as SearchWindow;
  holder.__benchArm = (expected: string) => {
    holder.__benchLatency = undefined;
    let startedAt: number | null = null;
    const onInput = (event: Event) => {
      if (startedAt === null) startedAt = event.timeStamp;
    };
    document.addEventListener('keydown', onInput, true);
    document.addEventListener('beforeinput', onInput, true);
    let heading: Element | null = null;
    const headingShows = () => {
      if (!heading?.isConnected) {
        heading = null;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.startsWith('Поиск:')) {
            heading = node.parentElement;
            break;
          }
        }
      }
      return heading?.textContent === expected;
    };
    const observer = new MutationObserver(() => {
      if (startedAt === null || !headingShows()) return;
      observer.disconnect();
      document.removeEventListener('keydown', onInput, true);
      document.removeEventListener('beforeinput', onInput, true);
      const from = startedAt;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          holder.__benchLatency = performance.now() - from;
        }),
      );
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

async function keyLatency(page: Page, key: string, expectedHeading: string): Promise<number> {
  await page.evaluate(
    (expected) => (window as unknown as SearchWindow).__benchArm(expected),
    expectedHeading,
  );
  // A Cyrillic letter is no key of the US layout: it arrives as text input.
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  await page.waitForFunction(
    () => (window as unknown as SearchWindow).__benchLatency !== undefined,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return page.evaluate(() => (window as unknown as SearchWindow).__benchLatency!);
}

export type SearchFigure = {
  products: number;
  typedMs: number[];
  clearedMs: number[];
  p95Ms: number;
  renderedAfterClear: number;
};

// Five letters per round, each round then cleared; the words occur in the generated names.
const WORDS = ['милан', 'кросс', 'лофер', 'томир', 'балет'];

/** The home screen's search modal: input-to-paint of each keystroke, p95 over all of them. */
export async function searchLatency(
  browser: Browser,
  origin: string,
  products: number,
): Promise<SearchFigure> {
  const page = await phonePage(browser);
  await page.addInitScript(installSearchProbe);
  const allProducts = page.waitForResponse((answer) => answer.url().endsWith('/api/items'));
  await page.goto(origin);
  await page.locator('[data-testid="Main"]').first().waitFor();
  await (await allProducts).finished();
  await networkQuiet(page);

  await page.getByRole('button', { name: 'Поиск', exact: true }).first().click();
  const input = page.getByRole('textbox', { name: 'Поиск' });
  await input.waitFor();
  await input.focus();
  await page.waitForTimeout(500);

  const typedMs: number[] = [];
  const clearedMs: number[] = [];
  let renderedAfterClear = 0;
  for (const word of WORDS) {
    for (let length = 1; length <= word.length; length++) {
      typedMs.push(await keyLatency(page, word[length - 1], `Поиск: ${word.slice(0, length)}`));
      await page.waitForTimeout(150);
    }
    await page.keyboard.press('ControlOrMeta+A');
    clearedMs.push(await keyLatency(page, 'Backspace', 'Поиск: '));
    await page.waitForTimeout(300);
    // Rendered rows only: the list draws a window of its rows.
    renderedAfterClear = await page.evaluate(
      () =>
        document.querySelectorAll('[aria-modal="true"] [role="button"][aria-label*="«"]').length,
    );
  }
  await done(page);
  const all = [...typedMs, ...clearedMs];
  return { products, typedMs, clearedMs, p95Ms: percentile(all, 95), renderedAfterClear };
}

export type ListFigure = {
  products: number;
  runsMs: number[];
  medianMs: number;
  /** The list's own request per run, sent and answered, in ms after the press; its size. */
  answers: { sentMs: number; answeredMs: number }[];
  answerBytes: number;
  domNodes: number;
  screenNodes: number;
};

/** Waits until the page's element count holds still for a second. */
async function settledNodeCount(page: Page): Promise<{ all: number; screen: number }> {
  const count = () =>
    page.evaluate(() => ({
      all: document.querySelectorAll('*').length,
      screen:
        document.querySelector('[data-testid="ProductList"]')?.querySelectorAll('*').length ?? 0,
    }));
  let last = await count();
  let still = 0;
  for (let tries = 0; tries < 60 && still < 4; tries++) {
    await page.waitForTimeout(250);
    const now = await count();
    still = now.all === last.all ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Home, the women's section, then its banner into every women's product: the time from the
 * press on the banner to the first frame showing a card's price, and the settled DOM size.
 */
export async function productList(
  browser: Browser,
  origin: string,
  products: number,
  // Frames are 17 ms apart, so a single run lands a frame early or late: more runs.
  runs = 9,
): Promise<ListFigure> {
  const runsMs: number[] = [];
  const answers: ListFigure['answers'] = [];
  let answerBytes = 0;
  let nodes = { all: 0, screen: 0 };
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser);
    await page.goto(origin);
    await page.locator('[data-testid="Main"]').first().waitFor();
    await networkQuiet(page);
    await page.getByRole('button', { name: 'Женское', exact: true }).first().click();
    const banner = page.getByRole('button', { name: 'Вся женская обувь', exact: true });
    await banner.waitFor();
    await networkQuiet(page);
    await page.evaluate(() => {
      const holder = window as unknown as { __benchPressed?: number; __benchShown?: number };
      holder.__benchPressed = undefined;
      holder.__benchShown = undefined;
      const onPress = (event: Event) => {
        if (holder.__benchPressed === undefined) holder.__benchPressed = event.timeStamp;
      };
      for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
        document.addEventListener(type, onPress, { capture: true, once: true });
      }
    });
    await page.evaluate(watchForText, { scope: '[data-testid="ProductList"]', pattern: PRICE });
    await banner.click();
    const shown = await shownAt(page);
    const pressed = await page.evaluate(
      () => (window as unknown as { __benchPressed: number }).__benchPressed,
    );
    runsMs.push(shown - pressed);
    const answer = await page.evaluate(() => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (candidate) => candidate.name.endsWith('/api/items/woman'),
      );
      return entry
        ? { sent: entry.startTime, answered: entry.responseEnd, bytes: entry.encodedBodySize }
        : null;
    });
    if (answer) {
      answers.push({ sentMs: answer.sent - pressed, answeredMs: answer.answered - pressed });
      answerBytes = answer.bytes;
    }
    if (run === runs - 1) nodes = await settledNodeCount(page);
    await done(page);
  }
  return {
    products,
    runsMs,
    medianMs: median(runsMs),
    answers,
    answerBytes,
    domNodes: nodes.all,
    screenNodes: nodes.screen,
  };
}
