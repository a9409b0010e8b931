/*
 * Checks that answers arriving late do not disturb what the shopper sees now. `hold` catches one
 * API address in the browser, fetches the real answer and keeps it back until the test lets it go,
 * which turns a race into a fixed order of steps. Each test sets its hold before the action that
 * sends the request, waits for `arrived`, acts while the answer is missing, then calls `release`
 * and looks at the screen again. `pickInSearch` is the shopper's way from one product to another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { newPhonePage } from '../testkit/browser';

import { getData, screenshot, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

type Product = { id: number; name: string; price: number };

/** Holds the answers to one API address until `release`; the request goes on at once. */
async function hold(page: Page, path: string) {
  // Set once a matching request is caught, which lets `release` tell a held request from one that
  // was never sent.
  let held: Route | undefined;
  let reached!: () => void;
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    async (route) => {
      held = route;
      // The server has answered before `arrived` resolves, so from then on the delay is wholly in
      // the test's hands.
      const answer = await route.fetch();
      reached();
      await released;
      await route.fulfill({ response: answer });
    },
  );
  return {
    arrived,
    /** Lets the answer go and resolves once the page has received all of it. */
    release: async () => {
      assert.ok(held, `a request to /api/${path} was held`);
      // The wait is set up before the answer is let go, or a quick finish could be missed. It
      // covers the network alone; the page may still have to draw, so callers wait for what they
      // expect to see.
      const finished = page.waitForEvent('requestfinished', (request: Request) =>
        new URL(request.url()).pathname.endsWith(`/api/${path}`),
      );
      release();
      await finished;
    },
  };
}

async function pickInSearch(page: Page, from: string, product: Product) {
  // `from` is the test id of the screen whose search button is pressed, since other mounted
  // screens can have one as well.
  await shown(page, from).getByRole('button', { name: 'Поиск', exact: true }).first().click();
  const search = page.getByRole('dialog');
  await search.getByRole('textbox', { name: 'Поиск' }).fill(product.name);
  await search.getByRole('button', { name: product.name, exact: true }).click();
}

test('a product record that comes late does not replace the product picked since, nor take its discount', async () => {
  const products = await getData<Product[]>(journey.shop, 'items');
  const named = (name: string) => products.find((product) => product.name === name)!;
  const courtShoes = named('Туфли-лодочки «Аделина»');
  const balletFlats = named('Балетки «Аделина»');
  const flatsSale = (await (
    await fetch(`${journey.shop.origin}/api/item/issale/${balletFlats.id}`)
  ).json()) as { percents: number };

  const page = await journey.openPhone();
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // Both holds must be in place before the first pick. The paths are matched whole, so holding one
  // product's record does not catch a discount request.
  const slowRecord = await hold(page, `item/${courtShoes.id}`);
  const slowSale = await hold(page, `item/issale/${balletFlats.id}`);

  await page.getByTestId('Main').waitFor();
  await pickInSearch(page, 'Main', courtShoes);
  const product = shown(page, 'ProductScreen');
  await product.waitFor();
  await slowRecord.arrived;

  // The court shoes' record is still on its way when the shopper picks the ballet flats.
  await pickInSearch(page, 'ProductScreen', balletFlats);
  await product.getByText(balletFlats.name.toUpperCase(), { exact: true }).waitFor();
  await slowSale.arrived;
  // The old record goes first, while the ballet flats still lack their discount: the moment when a
  // late answer could most easily take their place.
  await slowRecord.release();
  await slowSale.release();

  // The fraction is dropped, not rounded: a price of 9999 with 15 percent off is 8499.15 and shows
  // as 8499.
  const discounted = Math.trunc((balletFlats.price * (100 - flatsSale.percents)) / 100);
  await product.getByTestId('sale-badge').getByText(`${flatsSale.percents}%`).waitFor();
  await product.getByText(`${discounted} тг.`, { exact: true }).waitFor();
  await screenshot(page, 'late-answer-product');
  // By now both late answers are in and the discount is drawn, so the court shoes' name would have
  // had its chance to appear.
  assert.equal(await product.getByText(courtShoes.name.toUpperCase(), { exact: true }).count(), 0);
  assert.ok(await product.getByText(balletFlats.name.toUpperCase(), { exact: true }).isVisible());
  // The late record was left out, so no discount was asked for it.
  assert.ok(!asked.includes(`/api/item/issale/${courtShoes.id}`), asked.join('\n'));
  assert.deepEqual(uncaughtErrors(page), []);
});

test("a slider answer that comes late leaves home's round buttons in sight", async () => {
  const { page } = await newPhonePage(journey.browser);
  // Home asks for the slider while loading, so the hold has to be set before `goto`.
  const slider = await hold(page, 'slider');
  await page.goto(journey.shop.origin);
  await slider.arrived;
  const home = shown(page, 'Main');
  // The slider's answer is still held here, so the buttons must show without it.
  for (const name of ['Избранное', 'Поиск']) {
    await home.getByRole('button', { name, exact: true }).waitFor();
  }
  await screenshot(page, 'home-slider-held');
  await slider.release();
  await home.getByTestId('slide-0').waitFor();
  await page.context().close();
});

test('product A, then product B with its record held: B or nothing is shown, the add waits, then the basket gets B', async () => {
  const products = await getData<Product[]>(journey.shop, 'items');
  const named = (name: string) => products.find((product) => product.name === name)!;
  const first = named('Босоножки «Томирис»');
  const second = named('Туфли-лодочки «Аделина»');

  const page = await journey.openPhone();
  await page.getByTestId('Main').waitFor();
  await pickInSearch(page, 'Main', first);
  const product = shown(page, 'ProductScreen');
  await product.getByText(first.name.toUpperCase(), { exact: true }).waitFor();

  // Set after the first product has loaded in full, so that just the second one's record is
  // delayed.
  const slowRecord = await hold(page, `item/${second.id}`);
  await page.getByTestId('tab-Main').click();
  await pickInSearch(page, 'Main', second);
  await slowRecord.arrived;
  // Waits for the screen itself, as there is no product name to wait for yet.
  await product.waitFor();
  // Held: the screen shows no product, and the add has nothing to put in.
  assert.equal(await product.getByText(first.name.toUpperCase(), { exact: true }).count(), 0);
  await product.getByRole('button', { name: 'Добавить в корзину' }).click();
  await screenshot(page, 'product-held');
  // The tap made while the record was held must neither count now nor be kept for later: after the
  // release, one more tap has to bring the badge to 1.
  assert.equal(await page.getByTestId('basket-badge').textContent(), '0');

  await slowRecord.release();
  await product.getByText(second.name.toUpperCase(), { exact: true }).waitFor();
  await product.getByRole('button', { name: 'Добавить в корзину' }).click();
  await page.getByTestId('basket-badge').filter({ hasText: '1' }).waitFor();
  await page.getByTestId('tab-Basket').click();
  const basket = page.getByTestId('Basket');
  await basket.getByText(second.name, { exact: false }).first().waitFor();
  // Looked for after the second product's entry is drawn, so an empty basket that is still loading
  // cannot pass.
  assert.equal(await basket.getByText(first.name, { exact: false }).count(), 0);
  assert.deepEqual(uncaughtErrors(page), []);
});
