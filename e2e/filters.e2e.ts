/*
 * Follows one filter choice from the category list through the size and price screens to the
 * resulting product list, then resets it. The expected products come from a direct request to the
 * same server, while a listener on the page records what the app itself sends. Comparing the two
 * shows that the app asks for exactly the chosen filter, draws the answer in server order and
 * sends nothing more after the reset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshot, setUpShopAndBrowser, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

type ProductRecord = { id: number; name: string };

/** Every request the page sends to the filter's product search. */
function sortRequests(page: Page): Request[] {
  // The listener goes on filling this array after the function returns, so the caller reads its
  // length later as a running total. It has to be attached before the steps being counted, as
  // earlier requests are not recorded.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/sort')) seen.push(request);
  });
  return seen;
}

test('a category list filtered by size and price shows the server result; after a reset the button only goes back', async () => {
  const page = await journey.openPhone();
  const requests = sortRequests(page);

  await page.getByTestId('tab-Catalog').click();
  const catalog = page.getByTestId('Catalog');
  await catalog.waitFor();
  await catalog.getByRole('tab', { name: 'Мужчинам' }).click();
  await catalog.getByRole('button', { name: 'Мужская обувь', exact: true }).click();
  const category = page.getByTestId('CategoryScreen');
  await category.waitFor();
  await category.getByRole('button', { name: 'Вся мужская обувь', exact: true }).click();

  const list = page.getByTestId('ProductList');
  await list.waitFor();
  const title = list.getByRole('heading').first();
  // The leading [1-9] rejects "0 товаров", so the title and count below are read only once the
  // list has products.
  await list.getByText(/^[1-9]\d* товаров$/).waitFor();
  const titleBefore = await title.innerText();
  const countBefore = await list.getByText(/ товаров$/).innerText();

  await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
  const filters = page.getByTestId('FilterScreen');
  await filters.waitFor();
  // The server's groups follow the two fixed ones.
  await filters.getByRole('button', { name: 'Цвет', exact: true }).waitFor();
  await screenshot(page, 'filters-screen');

  await filters.getByRole('button', { name: 'Размер', exact: true }).click();
  const sizes = page.getByTestId('FilterSize');
  await sizes.waitFor();
  const size = (name: string) => sizes.getByRole('checkbox', { name, exact: true });
  // Size 39 is already ticked before any tap. Adding 42 therefore makes the choice 39 and 42,
  // which is what the request body below has to contain.
  assert.equal(await size('39').getAttribute('aria-checked'), 'true');
  await size('42').click();
  assert.equal(await size('42').getAttribute('aria-checked'), 'true');
  await screenshot(page, 'filters-size');
  await sizes.getByRole('button', { name: 'Применить' }).click();
  // Waiting for the size screen to leave the page ensures that the next tap lands on the filter
  // screen beneath it.
  await sizes.waitFor({ state: 'detached' });

  await filters.getByRole('button', { name: 'Цена', exact: true }).click();
  const price = page.getByTestId('FilterPrice');
  await price.waitFor();
  // Placeholders match by substring unless exact is set, and "1 000" is also the start of "1 000
  // 000". Without exact, this lookup would find both price fields.
  await price.getByPlaceholder('1 000', { exact: true }).fill('20000');
  await price.getByPlaceholder('1 000 000', { exact: true }).fill('40000');
  await screenshot(page, 'filters-price');
  await price.getByRole('button', { name: 'Применить' }).click();
  await price.waitFor({ state: 'detached' });

  // What the server gives for exactly this choice, asked by hand.
  const body = '[{"value":"39"},{"value":"42"}]';
  // This request is sent by the test process and not by the page, so it does not add to the
  // requests array.
  const answer = await fetch(`${journey.shop.origin}/api/sort?from=20000&to=40000`, {
    method: 'POST',
    body,
  });
  const expected = ((await answer.json()) as { data: ProductRecord[] }).data;
  assert.ok(expected.length > 0, 'the sample catalogue has matching products');

  await filters.getByRole('button', { name: 'Показать товары' }).click();
  await filters.waitFor({ state: 'detached' });
  await list.getByText(`${expected.length} товаров`, { exact: true }).waitFor();

  // One request in total means that opening the filter and applying a size and a price sent no
  // search of their own before the products were asked for.
  assert.equal(requests.length, 1);
  const [sent] = requests;
  assert.equal(sent.method(), 'POST');
  assert.equal(
    new URL(sent.url()).pathname + new URL(sent.url()).search,
    '/api/sort?from=20000&to=40000',
  );
  // Compared as text, so the order of the sizes matters: 39 comes before 42. The price range
  // travels in the query and not in the body.
  assert.equal(sent.postData(), body);
  const headers = await sent.allHeaders();
  assert.equal(headers.accept, 'application/json');
  // allHeaders gives header names in lower case, and undefined here means that the header was not
  // sent at all.
  assert.equal(headers.authorization, undefined);

  const shown = list.getByRole('button', { name: /«/ });
  await shown.first().waitFor();
  const names = await shown.evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label')),
  );
  // The list may have drawn only part of the result, so only that many expected names are
  // compared. With 12 products and 6 cards drawn, the first 6 names must match in order.
  const firstNames = expected.map((product) => product.name).slice(0, names.length);
  // An empty list of names would pass the comparison below. This asks for two cards, or for one
  // when the server found a single product.
  assert.ok(names.length >= Math.min(expected.length, 2));
  assert.deepEqual(names, firstNames);
  assert.equal(await title.innerText(), titleBefore);
  assert.notEqual(`${expected.length} товаров`, countBefore, 'the filter narrowed the list');
  await screenshot(page, 'filters-result');

  await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
  await filters.waitFor();
  await filters.getByRole('button', { name: 'Сбросить фильтры' }).click();
  await filters.getByRole('button', { name: 'Сбросить фильтры' }).waitFor();
  await screenshot(page, 'filters-reset');
  await filters.getByRole('button', { name: 'Показать товары' }).click();
  await filters.waitFor({ state: 'detached' });
  // The reset alone does not bring back the full list: the count is still that of the filtered
  // result.
  await list.getByText(`${expected.length} товаров`, { exact: true }).waitFor();
  assert.equal(requests.length, 1, 'after the reset nothing is sent');

  // A reset range shows the placeholders again.
  await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
  await filters.getByRole('button', { name: 'Цена', exact: true }).click();
  await price.waitFor();
  assert.equal(await price.getByPlaceholder('1 000', { exact: true }).inputValue(), '');
  assert.equal(await price.getByPlaceholder('1 000 000', { exact: true }).inputValue(), '');
  assert.deepEqual(uncaughtErrors(page), []);
});
