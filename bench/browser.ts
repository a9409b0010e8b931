import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../testkit/browser';
import { percentile } from '../testkit/stats';

import { median } from './stats';

export type Network = 'loopback' | 'shaped';

/** Chromium's emulation of a phone's network: 10 Mbit/s each way, 40 ms more per request. */
const SHAPED = {
  offline: false,
  latency: 40,
  downloadThroughput: (10_000_000 / 8) | 0,
  uploadThroughput: (10_000_000 / 8) | 0,
};

/**
 * A fresh context (empty cache) with a phone's screen, on loopback or the shaped network.
 * Every picture that answers 404 is counted in `missingPictures`.
 */
async function phonePage(browser: Browser, network: Network = 'loopback'): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // tsx compiles the functions handed to the page with calls to its naming helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  const page = await context.newPage();
  if (network === 'shaped') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SHAPED);
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (answer) => {
    if (answer.status() === 404 && new URL(answer.url()).pathname.startsWith('/storage/')) {
      missingPictures.add(new URL(answer.url()).pathname);
    }
  });
  pageErrors.set(page, errors);
  return page;
}

/** Pictures that answered 404 in any page of this run. */
export const missingPictures = new Set<string>();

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

/** One start: milliseconds from the navigation's start to the first frame showing the text. */
async function oneStart(browser: Browser, origin: string, watch: Watch, network: Network) {
  const page = await phonePage(browser, network);
  await page.addInitScript(watchForText, watch);
  await page.goto(origin);
  const shownMs = await shownAt(page);
  const phases: StartPhases = {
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
  };
  await done(page);
  return phases;
}

export type StartTarget = { origin: string; watch: Watch };

/**
 * Cold starts of several apps in turn (a, b, a, b, ...), after one start of each that is not
 * counted, so that a change of the machine's load falls on all of them alike.
 */
export async function coldStarts(
  browser: Browser,
  targets: StartTarget[],
  network: Network,
  runs = 9,
): Promise<ColdStart[]> {
  for (const target of targets) await oneStart(browser, target.origin, target.watch, network);
  const phases: StartPhases[][] = targets.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      phases[index].push(await oneStart(browser, target.origin, target.watch, network));
    }
  }
  return phases.map((all) => {
    const runsMs = all.map((phase) => Math.round(phase.shownMs));
    return { runsMs, medianMs: median(runsMs), phases: all };
  });
}

export const homeFirstPrice: Watch = {
  scope: '[data-testid="new-products"]',
  pattern: PRICE,
  request: '/api/items/new',
};
export const minimalFirstPrice: Watch = {
  scope: '[data-testid="MinimalScreen"]',
  pattern: PRICE,
  request: '/api/items/new',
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

export type ListRun = {
  /** Press on the banner to the first frame with a card's price. */
  shownMs: number;
  /** The list's own request, sent and answered, after the press. */
  sentMs: number | null;
  answeredMs: number | null;
  /** The same answer fetched and parsed by the page right after, on its own. */
  receiveParseMs: number;
};

export type ListFigure = {
  products: number;
  runs: ListRun[];
  medianMs: number;
  /** Median over runs of the first cards' time less the receive-and-parse time beside it. */
  medianLessAnswerMs: number;
  answerBytes: number;
  screenNodes: number;
};

/** Waits until the element count of the product list holds still for a second. */
async function settledNodeCount(page: Page): Promise<number> {
  const count = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="ProductList"]')?.querySelectorAll('*').length ?? 0,
    );
  let last = await count();
  let still = 0;
  for (let tries = 0; tries < 60 && still < 4; tries++) {
    await page.waitForTimeout(250);
    const now = await count();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

const WOMEN_LIST = '/api/items/woman';

/** Home, then the women's section, where the banner into every women's product waits. */
async function womenSection(browser: Browser, origin: string, network: Network) {
  const page = await phonePage(browser, network);
  await page.goto(origin);
  await page.locator('[data-testid="Main"]').first().waitFor();
  await networkQuiet(page);
  await page.getByRole('button', { name: 'Женское', exact: true }).first().click();
  const banner = page.getByRole('button', { name: 'Вся женская обувь', exact: true });
  await banner.waitFor();
  await networkQuiet(page);
  return { page, banner };
}

/** One press on the banner, timed, then back to the section. */
type Session = Awaited<ReturnType<typeof womenSection>>;

async function oneListRun(session: Session): Promise<ListRun & { bytes: number }> {
  const { page, banner } = session;
  await page.evaluate(() => {
    performance.clearResourceTimings();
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
  const timing = await page.evaluate((list) => {
    const pressed = (window as unknown as { __benchPressed: number }).__benchPressed;
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (candidate) => new URL(candidate.name).pathname === list,
    );
    return {
      pressed,
      sent: entry ? entry.startTime - pressed : null,
      answered: entry ? entry.responseEnd - pressed : null,
      bytes: entry?.encodedBodySize ?? 0,
    };
  }, WOMEN_LIST);
  // Beside it, alone: once the pictures the cards asked for are in.
  await networkQuiet(page, 300);
  const receiveParseMs = await page.evaluate(async (list) => {
    const started = performance.now();
    await (await fetch(list)).json();
    return performance.now() - started;
  }, WOMEN_LIST);
  return {
    shownMs: shown - timing.pressed,
    sentMs: timing.sent,
    answeredMs: timing.answered,
    receiveParseMs,
    bytes: timing.bytes,
  };
}

async function backToSection(session: Session) {
  const list = session.page.getByTestId('ProductList');
  await list.getByRole('button', { name: 'Назад', exact: true }).click();
  await list.waitFor({ state: 'detached' });
  await session.banner.waitFor();
}

/**
 * The women's banner into every women's product, in shops of different sizes in turn: the
 * time from the press to the first frame showing a card's price, beside the time the page
 * needs to receive and parse the list's answer alone. One page per shop, back to the
 * section between presses; the first press of each is not counted.
 */
export async function productLists(
  browser: Browser,
  shops: { origin: string; products: number }[],
  network: Network,
  runs = 9,
): Promise<ListFigure[]> {
  const sessions = [];
  for (const shop of shops) {
    const session = await womenSection(browser, shop.origin, network);
    await oneListRun(session);
    await backToSection(session);
    sessions.push(session);
  }
  const all: (ListRun & { bytes: number })[][] = shops.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, session] of sessions.entries()) {
      all[index].push(await oneListRun(session));
      if (run < runs - 1) await backToSection(session);
    }
  }
  const figures: ListFigure[] = [];
  for (const [index, session] of sessions.entries()) {
    const runsOf = all[index];
    const answerBytes = runsOf.at(-1)?.bytes ?? 0;
    figures.push({
      products: shops[index].products,
      runs: runsOf.map(({ shownMs, sentMs, answeredMs, receiveParseMs }) => ({
        shownMs: Math.round(shownMs),
        sentMs: sentMs === null ? null : Math.round(sentMs),
        answeredMs: answeredMs === null ? null : Math.round(answeredMs),
        receiveParseMs: Math.round(receiveParseMs),
      })),
      medianMs: median(runsOf.map((one) => one.shownMs)),
      medianLessAnswerMs: median(runsOf.map((one) => one.shownMs - one.receiveParseMs)),
      answerBytes,
      screenNodes: await settledNodeCount(session.page),
    });
    await done(session.page);
  }
  return figures;
}

export type HeapFigure = {
  screens: number;
  afterFirstBytes: number;
  afterAllBytes: number;
  /** The heap after every tenth screen, to tell growth that levels off from a leak. */
  everyTenthBytes: number[];
  /**
   * From heap snapshots after the first and the last screen: the objects' bytes without V8's
   * compiled code and the browser's own records, and what grew most between the two.
   */
  objects: { afterFirstBytes: number; afterAllBytes: number; grewMost: string[] };
  /**
   * The same snapshots: V8's compiled code alone, and of it the bytecode (what the interpreter
   * runs, made when a function first runs); the rest is machine code of V8's faster tiers, made
   * for functions that have run often.
   */
  code: {
    afterFirstBytes: number;
    afterAllBytes: number;
    bytecode: { afterFirstBytes: number; afterAllBytes: number };
  };
};

type HeapKinds = Map<string, { count: number; bytes: number }>;

/** Count and bytes of each kind of node in a heap snapshot (kind: its type and name). */
async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const types = snapshot.snapshot.meta.node_types[0];
  const kinds: HeapKinds = new Map();
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = `${types[snapshot.nodes[at + type]]} ${snapshot.strings[snapshot.nodes[at + name]].slice(0, 60)}`;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[at + size];
    kinds.set(kind, entry);
  }
  return kinds;
}

// Compiled code grows as V8 optimises more of the app; the browser keeps performance entries.
const notObjects = (kind: string) => kind.startsWith('code ') || kind.startsWith('native ');

const bytesOf = (kinds: HeapKinds, counted: (kind: string) => boolean) =>
  [...kinds].reduce((sum, [kind, { bytes }]) => (counted(kind) ? sum + bytes : sum), 0);
const objectBytes = (kinds: HeapKinds) => bytesOf(kinds, (kind) => !notObjects(kind));
const codeBytes = (kinds: HeapKinds) => bytesOf(kinds, (kind) => kind.startsWith('code '));
const bytecodeBytes = (kinds: HeapKinds) =>
  bytesOf(kinds, (kind) => kind === 'code system / BytecodeArray');

/**
 * A product list, then one product screen after another opened from it and closed with the
 * header's back arrow: the page's JS heap after a forced GC, after the first and the last.
 */
export async function productScreensHeap(
  browser: Browser,
  origin: string,
  screens = 50,
): Promise<HeapFigure> {
  const page = await phonePage(browser);
  await page.goto(origin);
  await page.getByTestId('Main').waitFor();
  await page.getByRole('button', { name: 'Женское', exact: true }).first().click();
  await page
    .getByTestId('CategoryScreen')
    .getByRole('button', { name: 'Туфли', exact: true })
    .click();
  const list = page.getByTestId('ProductList');
  await list.getByText(new RegExp(PRICE)).first().waitFor();
  const cards = list.getByRole('button', { name: /«/ });
  const count = Math.min(await cards.count(), 4);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  let afterFirstBytes = 0;
  let first: HeapKinds = new Map();
  const everyTenthBytes: number[] = [];
  for (let screen = 0; screen < screens; screen++) {
    await cards.nth(screen % count).click();
    const product = page.getByTestId('ProductScreen');
    await product.getByText(/ бонусов$/).waitFor();
    await product.getByRole('button', { name: 'Назад', exact: true }).click();
    await product.waitFor({ state: 'detached' });
    if (screen === 0) {
      afterFirstBytes = await heap();
      first = await heapKinds(cdp);
    } else if ((screen + 1) % 10 === 0) everyTenthBytes.push(await heap());
  }
  const afterAllBytes = everyTenthBytes.at(-1) ?? (await heap());
  const last = await heapKinds(cdp);
  await done(page);
  const grewMost = [...last]
    .map(([kind, { count, bytes }]) => ({
      kind,
      count: count - (first.get(kind)?.count ?? 0),
      bytes: bytes - (first.get(kind)?.bytes ?? 0),
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 8)
    .map(({ kind, count, bytes }) => `${kind}: ${count >= 0 ? '+' : ''}${count}, ${bytes} bytes`);
  return {
    screens,
    afterFirstBytes,
    afterAllBytes,
    everyTenthBytes,
    objects: { afterFirstBytes: objectBytes(first), afterAllBytes: objectBytes(last), grewMost },
    code: {
      afterFirstBytes: codeBytes(first),
      afterAllBytes: codeBytes(last),
      bytecode: { afterFirstBytes: bytecodeBytes(first), afterAllBytes: bytecodeBytes(last) },
    },
  };
}
