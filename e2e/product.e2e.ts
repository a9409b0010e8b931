import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openPhone, screenshot, setUpShopAndBrowser, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

/** The prices of the cards in list order, read from their " ₸" lines. */
async function cardPrices(list: Locator): Promise<number[]> {
  const texts = await list.getByText(/^\d+ ₸$/).allInnerTexts();
  return texts.map((text) => Number(text.replace(' ₸', '')));
}

test('from the women banner to a sorted list, a product with a size twice in the basket, and the size table', async () => {
  const page = await openPhone(journey.browser, journey.shop.origin);
  await page.getByTestId('Main').waitFor();
  await page.getByLabel('Женское', { exact: true }).first().click();

  const category = page.getByTestId('CategoryScreen');
  await category.waitFor();
  await category.getByLabel('Туфли', { exact: true }).click();

  const list = page.getByTestId('ProductList');
  await list.waitFor();
  await list
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  assert.ok(await list.getByText(' товаров', { exact: false }).first().isVisible());
  const before = await cardPrices(list);
  assert.ok(before.length >= 2, 'the subcategory has products');

  await list.getByRole('button', { name: 'Популярные' }).click();
  const sheet = page.getByTestId('sort-sheet');
  await sheet.waitFor();
  await page.waitForTimeout(400); // the sheet fades in
  await screenshot(page, 'product-sort-sheet');
  await sheet.getByRole('button', { name: 'по возрастанию цены' }).click();
  await sheet.waitFor({ state: 'detached' });
  await list.getByRole('button', { name: 'По возрастанию цены' }).waitFor();
  const sorted = await cardPrices(list);
  assert.deepEqual(
    sorted,
    [...before].sort((a, b) => a - b),
  );
  await screenshot(page, 'product-list-by-price');

  const cheapestName = await list
    .getByRole('button', { name: /«/ })
    .first()
    .getAttribute('aria-label');
  assert.ok(cheapestName);
  await list.getByRole('button', { name: cheapestName, exact: true }).click();

  const product = page.getByTestId('ProductScreen');
  await product.waitFor();
  await product.getByText(cheapestName.toUpperCase(), { exact: true }).waitFor();
  await product.getByText(`${sorted[0]} тг.`, { exact: true }).waitFor();
  await product.getByText(`${Math.trunc(sorted[0] / 20)} бонусов`, { exact: true }).waitFor();
  await screenshot(page, 'product-screen');

  await product.getByRole('button', { name: 'Выбрать размер' }).click();
  const sizes = page.getByTestId('size-sheet');
  await sizes.waitFor();
  await page.waitForTimeout(400);
  const rows = sizes.getByRole('button', { name: /^Размер / });
  assert.ok((await rows.count()) >= 2, 'the product has sizes');
  const chosen = (await rows.nth(1).innerText()).trim();
  await screenshot(page, 'product-size-sheet');
  await rows.nth(1).click();
  await sizes.waitFor({ state: 'detached' });

  const add = product.getByRole('button', { name: 'Добавить в корзину' });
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
    assert.match(await entry.innerText(), new RegExp(`Размер: ${chosen}`));
  }
  await screenshot(page, 'product-basket');
  assert.deepEqual(uncaughtErrors(page), []);
});
