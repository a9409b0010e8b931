/*
 * Takes one new product from the home grid through the choice of a size, the basket and both forms
 * of checkout, then deletes it again. The expected name, price and size are read from the shop's
 * API first, so the checks follow the shop's data, apart from the sums on the pickup form, which
 * are written out. The steps form one journey: each needs the screen and the basket contents the
 * previous one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  animationsDone,
  getData,
  screenshot,
  setUpShopAndBrowser,
  uncaughtErrors,
} from './support';

const journey = setUpShopAndBrowser();

type Product = { id: number; name: string; price: number; sizes?: string };

/**
 * Browsers report a computed colour in the rgb() form here, whatever notation the style used, so
 * that is how the expected values are written. The text has to match one element exactly.
 */
const textColour = (page: Page, screen: string, text: string) =>
  page
    .getByTestId(screen)
    .getByText(text, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);

test('home → a new product in a chosen size → basket with sums → checkout form → back, delete', async () => {
  const [listed] = await getData<Product[]>(journey.shop, 'items/new');
  const product = await getData<Product>(journey.shop, `item/${listed.id}`);
  // A size other than the default one, so the entry shows the shopper's choice.
  const size = (product.sizes ?? '').split(',').find((piece) => piece.trim() !== '39');
  // A missing size list ends here too: splitting the empty text gives one empty piece, which
  // differs from 39 and is found, but is falsy.
  assert.ok(size, 'the product offers a size other than 39');

  const page = await journey.openPhone();
  const home = page.getByTestId('Main');
  await home.getByRole('button', { name: listed.name, exact: true }).first().click();

  const productScreen = page.getByTestId('ProductScreen');
  await productScreen.getByText(product.name.toUpperCase()).first().waitFor();
  await productScreen.getByRole('button', { name: 'Выбрать размер' }).click();
  await page.getByTestId('size-sheet').getByText('Выберите размер').waitFor();
  await page.getByRole('button', { name: `Размер ${size}`, exact: true }).click();
  await page.getByTestId('size-sheet').waitFor({ state: 'hidden' });
  await productScreen.getByRole('button', { name: 'Добавить в корзину' }).click();
  await page.getByTestId('basket-badge').filter({ hasText: '1' }).waitFor();
  await screenshot(page, 'basket-product');

  await page.getByTestId('tab-Basket').click();
  const basket = page.getByTestId('Basket');
  await basket.getByText('Моя корзина 1 товара').waitFor();
  const entry = basket.getByTestId('basket-entry');
  await entry.getByText(`Размер: ${size}`).waitFor();
  await entry.getByText(`${product.name.toUpperCase()}`).waitFor();
  await entry.getByText(`${product.price} ₸`, { exact: true }).waitFor();
  await basket.getByText('1 000 ₸', { exact: true }).waitFor();
  // The total is the price plus the 1 000 of the line above, printed without a thousands blank:
  // with a price of 18000 it is looked up as 19000 ₸.
  await basket.getByText(`${product.price + 1000} ₸`, { exact: true }).waitFor();
  assert.equal(
    await textColour(page, 'Basket', `${product.price + 1000} ₸`),
    'rgb(237, 50, 55)',
    'the total is in the red price style',
  );
  await screenshot(page, 'basket-entry');

  await basket.getByRole('button', { name: 'Оформить' }).click();
  const checkout = page.getByTestId('DeliveryScreen');
  await checkout.getByText('Оформление заказа').waitFor();
  await checkout.getByPlaceholder('Местоположение').waitFor();
  assert.equal(await textColour(page, 'DeliveryScreen', 'Оплата в магазин'), 'rgb(182, 181, 181)');
  await screenshot(page, 'basket-checkout-courier');

  await checkout.getByRole('tab', { name: 'Самовывоз' }).click();
  await checkout.getByText('Выбор магазина для самовывоза').waitFor();
  assert.equal(await checkout.getByPlaceholder('Местоположение').count(), 0);
  // The same option turns from light grey to dark once pickup is chosen.
  assert.equal(await textColour(page, 'DeliveryScreen', 'Оплата в магазин'), 'rgb(54, 54, 54)');
  // Fixed sums that do not depend on the product's price. They add up: 19 000 + 1 000 − 1536 = 18
  // 464.
  for (const sum of ['19 000', '1 000', '1536', '18 464']) {
    await checkout.getByText(sum, { exact: true }).waitFor();
  }
  await screenshot(page, 'basket-checkout-pickup');

  await checkout.getByTestId('pickup-store').click();
  await page.getByText('Выберите магазин для самовывоза').waitFor();
  await animationsDone(page);
  await screenshot(page, 'basket-store-sheet');
  // A plain click aims at the middle of the element, where the sheet may lie over the backdrop;
  // the corner keeps away from it.
  await page.getByTestId('store-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByText('Выберите магазин для самовывоза').waitFor({ state: 'hidden' });

  await checkout.getByRole('button', { name: 'Назад' }).click();
  await basket.getByRole('button', { name: `Удалить ${product.name}` }).click();
  await basket.getByText('Пусто', { exact: true }).waitFor();
  await basket.getByText('Моя корзина 0 товара').waitFor();
  assert.equal(await basket.getByRole('button', { name: 'Оформить' }).count(), 0);
  await page.getByTestId('basket-badge').filter({ hasText: '0' }).waitFor();
  await screenshot(page, 'basket-empty');

  assert.deepEqual(uncaughtErrors(page), []);
});
