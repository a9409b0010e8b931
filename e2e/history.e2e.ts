/*
 * Checks what a first visit sends and logs, and how the browser's Back and Forward move between a
 * product and the catalogue. The first test builds its own browser context so that its listeners
 * are in place before any page loads, and gathers refusals and errors into one list that must end
 * empty. The second compares the page's address, the visible screen and the selected tab after
 * each step. Both use `firstHomeProduct` as the sign that home has drawn its products.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, selectedTab, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

// A normal server: no development push channel.
const journey = setUpShopAndBrowser();

/** The first product card of the home grid, by its name. */
async function firstHomeProduct(page: Page): Promise<string> {
  const home = shown(page, 'Main');
  await home
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  // Cards are told from the other buttons by the « in their name. The price awaited above means
  // the grid has data before the name is read.
  const name = await home.getByRole('button', { name: /«/ }).first().getAttribute('aria-label');
  assert.ok(name, 'the home grid names its cards');
  return name;
}

const address = (page: Page) => {
  const url = new URL(page.url());
  // On the shop's origin this gives path and query, such as `/product/7`. Elsewhere it gives the
  // whole URL, so a failed comparison shows where the page went.
  return url.origin === journey.shop.origin ? url.pathname + url.search : page.url();
};

test('a first visit asks for nothing the server refuses and logs no error', async () => {
  const { browser, shop } = journey;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('response', (answer) => {
    if (answer.status() >= 400) problems.push(`${answer.status()} ${answer.url()}`);
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));

  // The wait starts before `goto`; started afterwards, it could miss an answer that had already
  // come.
  const offer = page.waitForResponse((answer) => answer.url() === `${shop.origin}/api/push`);
  await page.goto(shop.origin);
  assert.deepEqual(await (await offer).json(), { devChannel: false });
  await firstHomeProduct(page);
  // The promise is mapped to undefined because the result of `evaluate` has to be carried back to
  // the test, and the font set itself is of no use there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Requests started late still get their answers noted before the lists are checked.
  await page.waitForLoadState('networkidle');

  assert.deepEqual(problems, []);
  assert.deepEqual(
    asked.filter((path) => path.startsWith('/api/dev/')),
    [],
    'no push channel on a server that offers none',
  );
  await context.close();
});

test('Back and Forward: Back from a product opened from home shows the screen under it in its stack', async () => {
  const page = await journey.openPhone();
  const name = await firstHomeProduct(page);
  assert.equal(address(page), '/');

  await shown(page, 'Main').getByRole('button', { name, exact: true }).click();
  const product = shown(page, 'ProductScreen');
  await product.getByText(name.toUpperCase(), { exact: true }).waitFor();
  const productAddress = address(page);
  assert.match(productAddress, /^\/product\/\d+$/);

  // As the screen's own Back arrow does: the product opened above the catalogue's first screen.
  await page.goBack();
  await shown(page, 'Catalog').waitFor();
  assert.equal(address(page), '/catalog');
  assert.match(await selectedTab(page), /Каталог/);

  // Forward must restore the same product, not just some product screen, hence the check of both
  // the name and the saved address.
  await page.goForward();
  await product.getByText(name.toUpperCase(), { exact: true }).waitFor();
  assert.equal(address(page), productAddress);
  assert.match(await selectedTab(page), /Каталог/);
  await screenshot(page, 'history-forward-to-product');
  assert.deepEqual(uncaughtErrors(page), []);
});
