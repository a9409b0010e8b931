/*
 * Checks that the address bar and the screens of the exported web shop agree when an address is
 * opened directly, on Back and Forward and after a reload, and that the export works offline and
 * gives way to a newer one. Expected names and counts come from the shop itself through `getData`,
 * and screens are found by test id through `shown`. The first four tests share the shop held in
 * `journey`; the last rewrites exported files, so it starts a second shop over a temporary copy.
 * Screens are awaited before `address` is read, because that helper reads the current URL without
 * waiting.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { buildServiceWorker } from '../scripts/webExport.mjs';
import { newPhonePage } from '../testkit/browser';
import { repoRoot, startShop } from '../testkit/shop';

import {
  getData,
  screenshot,
  selectedTab,
  setUpShopAndBrowser,
  shown,
  uncaughtErrors,
} from './support';

const journey = setUpShopAndBrowser();

type Product = { id: number; name: string };
type Category = { id: number; name: string };
type Post = { id: number; name: string };
type Sale = { id: number; name: string };

/**
 * Keeps the path and query as the browser spells them, without origin or hash. A page at the
 * shop's origin plus `/catalog/category/1?isMan=0` gives `/catalog/category/1?isMan=0`, which can
 * be compared directly with a table row.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const product = (page: Page) => shown(page, 'ProductScreen');
/**
 * The product screen prints the name in capitals, so the record's name is upper-cased before the
 * exact match. It rejects if the text never appears, which makes it an assertion as well as a
 * wait.
 */
const showsProduct = (page: Page, record: Product) =>
  product(page).getByText(record.name.toUpperCase(), { exact: true }).waitFor();

test('each address, opened by a fresh page, shows its screen with its record in its tab', async () => {
  const { shop } = journey;
  const [shoes] = await getData<Product[]>(shop, 'items/new');
  // Category 1 is the one the `/catalog/category/1` row opens, so its first subcategory must be
  // listed there.
  const [subcategory] = await getData<Category[]>(shop, 'subcategories/1');
  const subcategoryProducts = await getData<Product[]>(shop, `category/items/${subcategory.id}`);
  const women = await getData<Product[]>(shop, 'items/woman');
  // Takes the second post, so the shop needs at least two; with fewer, `post` is undefined and
  // building the rows throws.
  const [, post] = await getData<Post[]>(shop, 'posts');
  const [sale] = await getData<Sale[]>(shop, 'sales');
  const saleProducts = await getData<Product[]>(shop, `sale/${sale.id}`);
  // `page.url()` returns Cyrillic and spaces percent-encoded. The titles are encoded in the rows
  // too, or the comparison of addresses would fail on a correct page.
  const q = encodeURIComponent;

  // A row holds the address, the test id of its screen, the caption of the tab it belongs to, and
  // how to find its record inside that screen. The address is used twice: to open the page and as
  // the value that must still stand there afterwards.
  const rows: [string, string, string, (screen: Locator) => Locator][] = [
    ['/', 'Main', 'Главная', (screen) => screen.getByText('Hовинки Brivelle')],
    [
      '/catalog',
      'Catalog',
      'Каталог',
      (screen) => screen.getByText('Популярные товары в Brivelle'),
    ],
    [
      `/product/${shoes.id}`,
      'ProductScreen',
      'Каталог',
      (screen) => screen.getByText(shoes.name.toUpperCase(), { exact: true }),
    ],
    [
      '/catalog/category/1?isMan=0',
      'CategoryScreen',
      'Каталог',
      (screen) => screen.getByLabel(subcategory.name, { exact: true }),
    ],
    [
      `/catalog/products?category=true&id=${subcategory.id}&isMan=0&title=${q(subcategory.name)}`,
      'ProductList',
      'Каталог',
      (screen) => screen.getByText(`${subcategoryProducts.length} товаров`, { exact: true }),
    ],
    [
      `/catalog/products?isMan=0&category_id=1&title=${q('Женское')}`,
      'ProductList',
      'Каталог',
      (screen) => screen.getByText(`${women.length} товаров`, { exact: true }),
    ],
    [
      `/catalog/products?promotion=${sale.id}&title=${q(sale.name)}`,
      'ProductList',
      'Каталог',
      (screen) => screen.getByText(`${saleProducts.length} товаров`, { exact: true }),
    ],
    [
      '/sizes',
      'TableSizeScreen',
      'Каталог',
      (screen) => screen.getByText('ТАБЛИЦЫ РАЗМЕРОВ', { exact: true }),
    ],
    ['/basket', 'Basket', 'Корзина', (screen) => screen.getByText('Пусто')],
    ['/promotions', 'PromotionScreen', 'Профиль', (screen) => screen.getByText(sale.name).first()],
    ['/news', 'NewsScreen', 'Профиль', (screen) => screen.getByText(post.name).first()],
    [
      `/news/${post.id}`,
      'NewsOpen',
      'Профиль',
      (screen) => screen.getByText(post.name, { exact: true }).first(),
    ],
    ['/profile', 'Profile', 'Профиль', (screen) => screen.getByText('Акции', { exact: true })],
    ['/profile/sign-in', 'AuthScreen', 'Профиль', (screen) => screen.getByText('Войти').first()],
  ];

  // All rows go through one page. Each `goto` changes the path or query and so loads the document
  // anew: no navigation state in memory passes from row to row, though the context's storage does.
  const { context, page } = await newPhonePage(journey.browser);
  const problems: string[] = [];
  // `path` here is the row's address and hides the imported `path` module inside the loop.
  for (const [path, screenId, tab, record] of rows) {
    await page.goto(`${shop.origin}${path}`);
    const screen = shown(page, screenId);
    try {
      // A missing record throws after ten seconds and is noted in the catch, so one broken address
      // does not keep the later rows from being tried.
      await record(screen).waitFor({ timeout: 10_000 });
      const caption = await selectedTab(page);
      if (!caption.includes(tab)) problems.push(`${path}: tab "${caption}", not ${tab}`);
      if (address(page) !== path) problems.push(`${path}: the address became ${address(page)}`);
    } catch (error) {
      await screenshot(page, `address-${screenId}`);
      // Playwright's messages run over many lines with a call log; the first line says what
      // failed.
      problems.push(`${path}: ${(error as Error).message.split('\n')[0]}`);
    }
  }
  // Comparing with an empty list makes a failure print every problem gathered, not just the first.
  assert.deepEqual(problems, []);
  await context.close();
});

/**
 * Needs a product screen on show. The search is looked up on the page, not inside that screen, and
 * the row is matched by the record's exact name, so similar names in the results are not pressed.
 */
async function pickInSearch(page: Page, record: Product) {
  await product(page).getByRole('button', { name: 'Поиск', exact: true }).first().click();
  const search = page.getByRole('dialog');
  await search.getByRole('textbox', { name: 'Поиск' }).fill(record.name);
  await search.getByRole('button', { name: record.name, exact: true }).click();
}

// The picked product takes over the history entry of the opened one: the entries end as catalogue,
// `/product/<picked>`, `/sizes`. Two steps back from the size table therefore reach the catalogue
// without passing the product opened first.
test('Back and Forward through a road with a search row read in place end where the shopper was', async () => {
  const page = await journey.openPhone();
  const home = shown(page, 'Main');
  // A price on show means the product cards have loaded, so the name read next belongs to a real
  // card.
  await home
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  const first = await home.getByRole('button', { name: /«/ }).first().getAttribute('aria-label');
  const products = await getData<Product[]>(journey.shop, 'items');
  // Relies on the card's accessible label being exactly the catalogue name; otherwise nothing is
  // found and `opened.name` throws.
  const opened = products.find((record) => record.name === first)!;
  // A different product is needed, or the replaced entry could not be told from the old one.
  const picked = products.find((record) => record.id !== opened.id)!;

  await home.getByRole('button', { name: opened.name, exact: true }).click();
  await showsProduct(page, opened);
  await pickInSearch(page, picked);
  await showsProduct(page, picked);
  assert.equal(address(page), `/product/${picked.id}`);
  await product(page).getByRole('button', { name: 'Выбрать размер' }).click();
  await page.getByText('Таблица размеров').click();
  await shown(page, 'TableSizeScreen').waitFor();
  assert.equal(address(page), '/sizes');

  await page.goBack();
  await showsProduct(page, picked);
  assert.equal(address(page), `/product/${picked.id}`);
  await page.goBack();
  await shown(page, 'Catalog').waitFor();
  await page.goForward();
  await showsProduct(page, picked);
  assert.equal(address(page), `/product/${picked.id}`);
  await page.goForward();
  await shown(page, 'TableSizeScreen').waitFor();
  assert.equal(address(page), '/sizes');

  // The screen's own Back arrow takes the entry back with it.
  await shown(page, 'TableSizeScreen').getByRole('button', { name: 'Назад' }).click();
  await showsProduct(page, picked);
  assert.equal(address(page), `/product/${picked.id}`);
  assert.deepEqual(uncaughtErrors(page), []);
});

test('a reload on a deep screen stays on it, with the stack the address gives under it', async () => {
  const [, post] = await getData<Post[]>(journey.shop, 'posts');
  const page = await journey.openPhone();
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'Profile').getByText('Статьи', { exact: true }).click();
  await shown(page, 'NewsScreen').getByText(post.name).first().click();
  const article = shown(page, 'NewsOpen');
  await article.getByText(post.name, { exact: true }).first().waitFor();
  assert.equal(address(page), `/news/${post.id}`);

  await page.reload();
  await article.getByText(post.name, { exact: true }).first().waitFor();
  assert.match(await selectedTab(page), /Профиль/);
  // Before the reload the news list was passed on the way to the article. The reload leaves only
  // the address to build the stack from, and Back now leads straight to the profile.
  await article.getByRole('button', { name: 'Назад' }).click();
  await shown(page, 'Profile').waitFor();
  assert.equal(address(page), '/profile');
  assert.deepEqual(uncaughtErrors(page), []);
});

/** Waits until the service worker has kept the app's files and controls the page. */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker may not yet control a page that loaded before it. The controller is checked
    // first because a page already controlled would get no further event and the wait would hang.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

test('after one visit the shop opens offline: home, a product and the basket, and the offline alert', async () => {
  const [shoes] = await getData<Product[]>(journey.shop, 'items/new');
  const { context, page } = await newPhonePage(journey.browser);
  await page.goto(journey.shop.origin);
  await shown(page, 'Main')
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  await controlled(page);

  await context.setOffline(true);
  const alerts: string[] = [];
  // Registered before the reload so that an alert raised during loading is caught. With a listener
  // attached each dialog must be answered, or the page stays blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.reload();
  await shown(page, 'Main').getByText('Hовинки Brivelle').waitFor();
  // A full page load on an address not visited before, so the document too has to come from what
  // the worker kept.
  await page.goto(`${journey.shop.origin}/product/${shoes.id}`);
  await product(page).waitFor();
  await page.getByTestId('tab-Basket').click();
  await shown(page, 'Basket').getByText('Пусто').waitFor();
  await screenshot(page, 'offline-basket');
  assert.ok(alerts.includes('Ваш телефон не подключен к интернету'), alerts.join(' | '));
  assert.deepEqual(uncaughtErrors(page), []);
  await context.close();
});

test('a new export shows on the next visit, and its worker keeps only the new page', async () => {
  // A copy of the export that the test exports again: its page gets a mark, its worker anew.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'brivelle-export-'));
  cpSync(path.join(repoRoot, 'dist'), webRoot, { recursive: true });
  const shop = await startShop({}, webRoot);
  const { context, page } = await newPhonePage(journey.browser);
  const mark = () => page.locator('meta[name="export"]').getAttribute('content');
  try {
    await page.goto(shop.origin);
    await shown(page, 'Main').waitFor();
    await controlled(page);

    const index = path.join(webRoot, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="export" content="2" />'),
    );
    // The compressed copies still hold the old contents and could be served in place of the
    // rewritten files. `force` lets a copy that does not exist pass.
    for (const copy of ['index.html', 'sw.js'].flatMap((name) => [`${name}.br`, `${name}.gz`])) {
      rmSync(path.join(webRoot, copy), { force: true });
    }
    // Runs after the page is marked, so the worker is built from a folder that already holds the
    // new page.
    await buildServiceWorker(webRoot);

    await page.reload();
    assert.equal(await mark(), '2', 'the page comes from the network while there is one');
    await shown(page, 'Main').waitFor();
    // The new worker has installed and taken over, keeping the new page in place of the old.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active || registration.installing || registration.waiting) return false;
      const pages = [];
      // Searches every cache, not one by name: an old page left behind in another cache would make
      // two entries and keep the wait from ending.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname === '/index.html')
            pages.push(await cache.match(request));
        }
      }
      return pages.length === 1 && (await pages[0]!.text()).includes('name="export"');
    });
  } finally {
    // The browser goes first, then the shop, then the folder it serves, also when an assertion has
    // failed.
    await context.close();
    await shop.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
});
