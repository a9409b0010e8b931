// Screenshots of every screen at a phone's size, and a pixel comparison of two sets:
//   node --import tsx scripts/screens/shots.ts take <folder>      (against dist/)
//   node --import tsx scripts/screens/shots.ts compare <before> <after>
// For changes meant to keep every screen's look: take before, change, export, take after.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchBrowser, newPhonePage } from '../../testkit/browser';
import { startShop } from '../../testkit/shop';

/**
 * Drives the web app through a phone-sized browser page and saves a PNG of each named screen, or
 * compares two folders of such PNGs pixel by pixel. The journeys are data: lists of shots, each
 * with the steps that lead to it, and a step is an async function of the page, mostly built by the
 * small helpers below. Taking runs the steps in order, waits for the screen to settle, then
 * shoots. Shots of one journey share a page, so each begins where the one before it left the app.
 * Comparing needs no browser, and its result becomes the exit code.
 */
type Step = (page: Page) => Promise<void>;

/**
 * The visible filter leaves out elements that are in the page but not displayed, so a hidden
 * element with the same test id is not picked.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Without text the element itself is clicked; with text, the exact text inside it; with a role as
 * well, the element of that role whose accessible name is exactly that text. The first match is
 * taken because Playwright refuses to click a locator that matches several elements.
 */
const tap = (testId: string, text?: string, role?: 'button'): Step => {
  return async (page) => {
    const root = shown(page, testId);
    const target = !text
      ? root
      : role
        ? root.getByRole(role, { name: text, exact: true })
        : root.getByText(text, { exact: true });
    await target.first().click();
  };
};
/**
 * Goes by position, not by label, so the journeys need not name a product: first('new-products')
 * clicks whichever button comes first there.
 */
const first = (testId: string, role: 'button' | 'tab' = 'button'): Step => {
  return (page) => shown(page, testId).getByRole(role).first().click();
};
const tab =
  (key: string): Step =>
  (page) =>
    page.getByTestId(`tab-${key}`).click();

/** Each journey starts on a fresh page; a shot is taken once its screen is shown and still. */
const journeys: { name: string; steps: Step[]; screen: string }[][] = [
  [
    { name: 'main', steps: [], screen: 'Main' },
    { name: 'catalog', steps: [tab('Catalog')], screen: 'Catalog' },
    {
      name: 'category',
      steps: [tap('Catalog', 'Женская обувь', 'button')],
      screen: 'CategoryScreen',
    },
    { name: 'product-list', steps: [first('subcategories')], screen: 'ProductList' },
    { name: 'filters', steps: [tap('ProductList', 'Фильтры')], screen: 'FilterScreen' },
    { name: 'filter-price', steps: [tap('FilterScreen', 'Цена', 'button')], screen: 'FilterPrice' },
  ],
  [
    {
      name: 'search',
      steps: [
        tab('Catalog'),
        (page) => shown(page, 'Catalog').getByLabel('Поиск', { exact: true }).first().click(),
        (page) => page.getByRole('textbox', { name: 'Поиск' }).waitFor(),
      ],
      screen: 'Catalog',
    },
  ],
  [
    {
      name: 'forgot-password',
      steps: [tab('Profile'), tap('Profile', 'Личный кабинет'), tap('AuthScreen', 'Забыл пароль?')],
      screen: 'ForgotPassword',
    },
  ],
  [
    { name: 'product', steps: [first('new-products')], screen: 'ProductScreen' },
    {
      name: 'size-sheet',
      steps: [tap('ProductScreen', 'Выбрать размер', 'button')],
      screen: 'size-sheet',
    },
    {
      name: 'table-size',
      steps: [tap('size-sheet', 'Таблица размеров')],
      screen: 'TableSizeScreen',
    },
  ],
  [
    {
      name: 'basket-entry',
      steps: [
        first('new-products'),
        tap('ProductScreen', 'Выбрать размер', 'button'),
        first('size-sheet'),
        (page) => shown(page, 'size-sheet').waitFor({ state: 'hidden' }),
        tap('ProductScreen', 'Добавить в корзину', 'button'),
        tab('Basket'),
      ],
      screen: 'basket-entry',
    },
    { name: 'delivery', steps: [tap('Basket', 'Оформить', 'button')], screen: 'DeliveryScreen' },
    {
      name: 'delivery-pickup',
      steps: [
        (page) => shown(page, 'DeliveryScreen').getByRole('tab', { name: 'Самовывоз' }).click(),
      ],
      screen: 'pickup-store',
    },
  ],
  [
    { name: 'profile', steps: [tab('Profile')], screen: 'Profile' },
    { name: 'bonuses', steps: [tap('Profile', 'Мои бонусы')], screen: 'Bonuses' },
  ],
  [
    {
      name: 'auth',
      steps: [tab('Profile'), tap('Profile', 'Личный кабинет')],
      screen: 'AuthScreen',
    },
  ],
  [{ name: 'news', steps: [tab('Profile'), tap('Profile', 'Статьи')], screen: 'NewsScreen' }],
  [
    {
      name: 'promotions',
      steps: [tab('Profile'), tap('Profile', 'Акции')],
      screen: 'PromotionScreen',
    },
  ],
  [
    {
      name: 'about-delivery',
      steps: [tab('Profile'), tap('Profile', 'О доставке')],
      screen: 'AboutDelivery',
    },
  ],
  [{ name: 'basket-empty', steps: [tab('Basket')], screen: 'Basket' }],
];

/** Waits for the screen's pictures, fonts and animations to settle. */
async function still(page: Page, screen: string) {
  // Comes first so that the waits below look at the new screen's pictures and animations, not at
  // those of the screen being left.
  await shown(page, screen).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A complete image fires no further load event, so waiting for one would never end; only
    // images still loading are awaited.
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? null : new Promise((done) => image.addEventListener('load', done)),
      ),
    );
    // Waits for the animations present at this moment to end, so that a transition is not caught
    // midway.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    // Frame callbacks run before their frame is painted, so the second one runs once the first
    // frame's changes have been drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function take(folder: string) {
  mkdirSync(folder, { recursive: true });
  const shop = await startShop();
  const browser = await launchBrowser();
  try {
    // The context is closed after its journey, so a basket filled in one does not carry over:
    // basket-empty runs after the journey that fills it.
    for (const journey of journeys) {
      const { context, page } = await newPhonePage(browser);
      await page.goto(shop.origin);
      // The app must be up before the first step clicks, even when the journey's first shot is of
      // another screen.
      await still(page, 'Main');
      for (const shot of journey) {
        for (const step of shot.steps) await step(page);
        await still(page, shot.screen);
        await page.screenshot({ path: path.join(folder, `${shot.name}.png`) });
        console.log(`${shot.name}.png`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.stop();
  }
}

/**
 * Walks the names found in the first folder, so the .diff.png files an earlier run left in the
 * second are not compared. A mismatch is printed and the loop goes on, so one run reports every
 * differing screen.
 */
function compare(before: string, after: string): boolean {
  let same = true;
  for (const name of readdirSync(before).filter((file) => file.endsWith('.png'))) {
    const a = PNG.sync.read(readFileSync(path.join(before, name)));
    let b: PNG;
    try {
      b = PNG.sync.read(readFileSync(path.join(after, name)));
    } catch {
      console.log(`${name}: missing after`);
      same = false;
      continue;
    }
    // Pixels are matched by their index in the data, which means the same place only when both
    // sizes agree.
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: ${a.width}×${a.height} before, ${b.width}×${b.height} after`);
      same = false;
      continue;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    let differing = 0;
    // The data holds four bytes a pixel (red, green, blue, alpha); a pixel counts once however
    // many of them differ.
    for (let i = 0; i < a.data.length; i += 4) {
      const changed = [0, 1, 2, 3].some((k) => a.data[i + k] !== b.data[i + k]);
      if (changed) differing += 1;
      // Changed pixels turn pure red and the rest drop to a quarter of their brightness (200
      // becomes 50), so the differences stand out while the screen stays recognisable.
      diff.data[i] = changed ? 255 : a.data[i] >> 2;
      diff.data[i + 1] = changed ? 0 : a.data[i + 1] >> 2;
      diff.data[i + 2] = changed ? 0 : a.data[i + 2] >> 2;
      diff.data[i + 3] = 255;
    }
    if (differing) {
      same = false;
      // The picture goes beside the later shot: main.png gives main.diff.png.
      const file = path.join(after, `${name.replace(/\.png$/, '')}.diff.png`);
      writeFileSync(file, PNG.sync.write(diff));
      console.log(`${name}: ${differing} pixels differ (${file})`);
    } else console.log(`${name}: identical`);
  }
  return same;
}

/**
 * Exit codes: 0 when done or identical, 1 when screens differ or taking fails, 2 for wrong
 * arguments.
 */
const [command, ...folders] = process.argv.slice(2);
if (command === 'take' && folders[0]) {
  take(folders[0]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (command === 'compare' && folders[1]) {
  process.exit(compare(folders[0], folders[1]) ? 0 : 1);
} else {
  console.error('usage: shots.ts take <folder> | compare <before> <after>');
  process.exit(2);
}
