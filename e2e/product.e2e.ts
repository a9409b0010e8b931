/*
 * Walks the shopping path from a category list through sorting, a product and its sizes to the
 * basket, and then checks how a product opened from home builds up. Expected values come from the
 * server's answers: order, prices, bonuses and number of pictures are worked out from them and
 * compared with the screen. Since a list draws just part of its cards, `cardPrices` reads those
 * present and `assertShownFirst` compares them with the start of the full order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  animationsDone,
  getData,
  screenshot,
  setUpShopAndBrowser,
  shown,
  uncaughtErrors,
} from './support';

const journey = setUpShopAndBrowser();

/**
 * The price may come as text or as a number, so it goes through `Number` before it is compared or
 * divided.
 */
type Product = { name: string; price: string | number };

/** The cards shown, at least two, are the first of the whole list, in its order. */
function assertShownFirst(shown: number[], whole: number[]) {
  // A list of one product needs one card, a longer one at least two; without this an empty screen
  // would match. For a whole list of 5000, 7000, 9000, showing 5000, 7000 passes and 7000, 9000
  // fails.
  assert.ok(shown.length >= Math.min(2, whole.length), `cards shown: ${shown.length}`);
  assert.deepEqual(shown, whole.slice(0, shown.length));
}

/** The prices of the cards in list order, read from their " ₸" lines. */
async function cardPrices(list: Locator): Promise<number[]> {
  // The pattern takes lines that are a price and nothing else, such as "12000 ₸", which becomes
  // 12000. This call does not wait for cards, so a caller first waits until one is drawn.
  const texts = await list.getByText(/^\d+ ₸$/).allInnerTexts();
  return texts.map((text) => Number(text.replace(' ₸', '')));
}

test('from the women banner to a sorted list, a product with a size twice in the basket, and the size table', async () => {
  const page = await journey.openPhone();
  await page.getByTestId('Main').waitFor();
  await page.getByLabel('Женское', { exact: true }).first().click();

  const category = page.getByTestId('CategoryScreen');
  await category.waitFor();
  // The list draws only a window of its cards: the server's answer gives the whole order.
  const answer = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/category/items/'),
  );
  // The listener for the answer is already waiting when this tap sends the request.
  await category.getByLabel('Туфли', { exact: true }).click();
  const products = ((await (await answer).json()) as { data: Product[] }).data;
  assert.ok(products.length >= 2, 'the subcategory has products');
  // Sorts a copy, because `products` must keep the server's order for the check of the unsorted
  // list. Equal prices stay in that order, so the name check below expects the earlier of two
  // equally cheap products first.
  const byPrice = [...products].sort((a, b) => Number(a.price) - Number(b.price));

  const list = page.getByTestId('ProductList');
  await list.getByText(`${products.length} товаров`, { exact: true }).waitFor();
  await list
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  assertShownFirst(
    await cardPrices(list),
    products.map((product) => Number(product.price)),
  );

  // The button is named after the order in force, which is why it is looked for under another name
  // once a choice is made.
  await list.getByRole('button', { name: 'Популярные' }).click();
  const sheet = page.getByTestId('sort-sheet');
  await sheet.waitFor();
  await animationsDone(page);
  await screenshot(page, 'product-sort-sheet');
  await sheet.getByRole('button', { name: 'по возрастанию цены' }).click();
  // The sheet has to be gone from the page, not merely hidden, before the list is used again.
  await sheet.waitFor({ state: 'detached' });
  await list.getByRole('button', { name: 'По возрастанию цены' }).waitFor();
  assertShownFirst(
    await cardPrices(list),
    byPrice.map((product) => Number(product.price)),
  );
  await screenshot(page, 'product-list-by-price');

  const cheapest = byPrice[0];
  const cheapestName = cheapest.name;
  assert.equal(
    await list.getByRole('button', { name: /«/ }).first().getAttribute('aria-label'),
    cheapestName,
  );
  await list.getByRole('button', { name: cheapestName, exact: true }).click();

  const product = page.getByTestId('ProductScreen');
  await product.waitFor();
  await product.getByText(cheapestName.toUpperCase(), { exact: true }).waitFor();
  await product.getByText(`${Number(cheapest.price)} тг.`, { exact: true }).waitFor();
  // One bonus for each full 20 of the price: 19990 / 20 is 999.5 and shows as 999.
  await product
    .getByText(`${Math.trunc(Number(cheapest.price) / 20)} бонусов`, { exact: true })
    .waitFor();
  await screenshot(page, 'product-screen');

  await product.getByRole('button', { name: 'Выбрать размер' }).click();
  const sizes = page.getByTestId('size-sheet');
  await sizes.waitFor();
  await animationsDone(page);
  const rows = sizes.getByRole('button', { name: /^Размер / });
  assert.ok((await rows.count()) >= 2, 'the product has sizes');
  // The second size is taken, so a product that simply fell back to its first size would not pass.
  // The text is read now because the sheet goes away after the choice, and it is looked for again
  // in the basket.
  const chosen = (await rows.nth(1).innerText()).trim();
  await screenshot(page, 'product-size-sheet');
  await rows.nth(1).click();
  await sizes.waitFor({ state: 'detached' });

  const add = product.getByRole('button', { name: 'Добавить в корзину' });
  // The same product and size is added twice on purpose: the basket must then show two entries,
  // not one with a quantity.
  await add.click();
  await add.click();
  const badge = page.getByTestId('basket-badge');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="basket-badge"]')?.textContent === '2',
  );
  assert.equal(await badge.innerText(), '2');

  await product.getByRole('button', { name: 'Выбрать размер' }).click();
  await sizes.getByText('Таблица размеров', { exact: true }).click();
  const table = page.getByTestId('TableSizeScreen');
  await table.waitFor();
  // Opening the size table must also close the sheet it was opened from.
  await sizes.waitFor({ state: 'detached' });
  assert.equal(await table.getByTestId('size-row').count(), 5);
  await table.getByText('Как определить свой размер?').waitFor();
  await screenshot(page, 'product-size-table');

  await page.getByTestId('tab-Basket').click();
  const basket = page.getByTestId('Basket');
  await basket.waitFor();
  const entries = basket.getByTestId('basket-entry');
  await entries.first().waitFor();
  assert.equal(await entries.count(), 2);
  for (const entry of await entries.all()) {
    // With a chosen row reading 37, both entries must contain "Размер: 37".
    assert.match(await entry.innerText(), new RegExp(`Размер: ${chosen}`));
  }
  await screenshot(page, 'product-basket');
  assert.deepEqual(uncaughtErrors(page), []);
});

// Home mounts the catalogue's stack unseen once it is idle: a tap before and a tap after.
for (const [when, waitForStack] of [
  ['at once', false],
  ['once the catalogue stack is mounted unseen', true],
] as const) {
  test(`a product opened from home ${when} draws in steps yet shows all of it, and Back shows the catalogue under it`, async () => {
    const page = await journey.openPhone();
    const home = shown(page, 'Main');
    const [first] = await getData<{ id: number; name: string }[]>(journey.shop, 'items/new');
    const { slider_images: pictures } = await getData<{ slider_images: string[] }>(
      journey.shop,
      `item/${first.id}`,
    );
    // With a single picture the later wait for the last one would prove nothing about the gallery
    // filling in.
    assert.ok(pictures.length >= 2, 'the first new product has a gallery');
    const card = home.getByRole('button', { name: first.name, exact: true });
    await card.waitFor();
    // The stack is mounted out of sight, so the wait is for a child being attached, as waiting for
    // it to be visible would time out. In the other run the tap comes as soon as the card shows.
    if (waitForStack) {
      await page
        .locator('[data-testid="stack-Catalog"] > *')
        .first()
        .waitFor({ state: 'attached' });
    }
    await card.click();

    // The first frame, the parts below the fold, then the gallery's other pictures.
    const product = shown(page, 'ProductScreen');
    await product.getByText(first.name.toUpperCase(), { exact: true }).waitFor();
    // These parts need only be in the page, so they are awaited as attached, not as visible.
    await product.getByText('Все сандали', { exact: true }).waitFor({ state: 'attached' });
    await product
      .getByRole('button', { name: 'Добавить в корзину' })
      .waitFor({ state: 'attached' });
    const gallery = product.getByTestId('product-slider').locator('img');
    // Waiting for the last index lets the gallery fill: with 4 pictures this is `nth(3)`. The
    // count after it rules out extra ones.
    await gallery.nth(pictures.length - 1).waitFor({ state: 'attached' });
    assert.equal(await gallery.count(), pictures.length);

    // The catalogue under the product is mounted with it and asks for its lists.
    await page.waitForFunction(() => {
      const asked = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname);
      // Both requests must have been made while the product is still on top, before Back is
      // pressed.
      return ['/api/categories', '/api/items/popular'].every((path) => asked.includes(path));
    });
    await product.getByRole('button', { name: 'Назад' }).click();
    const catalog = shown(page, 'Catalog');
    await catalog
      .getByText(/^\d+ ₸$/)
      .first()
      .waitFor();
    assert.deepEqual(uncaughtErrors(page), []);
  });
}
