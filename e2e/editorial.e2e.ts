/*
 * Follows two reading paths from the profile tab in a real browser: from a promotion to its
 * products, and from one post to another. Each test first asks the shop's API for its records,
 * then expects the screens to show those same names, percents and texts, so no content is written
 * into the tests. The shop and browser held in `journey` are shared, while each test opens its own
 * phone page and ends by requiring no uncaught errors on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { getData, screenshot, selectedTab, setUpShopAndBrowser, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

type Sale = { id: number; name: string; percents: number };
type Product = { id: number; name: string };
type Post = { id: number; name: string; text: string; created_at: string };

async function openProfileEntry(page: Page, title: string) {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('Profile').getByText(title, { exact: true }).click();
}

const firstParagraph = (text: string) => text.split('\n')[0];

test('profile → "Акции" → a promotion opens its products in the catalogue tab', async () => {
  const sales = await getData<Sale[]>(journey.shop, 'sales');
  const sale = sales[0];
  const products = await getData<Product[]>(journey.shop, `sale/${sale.id}`);

  const page = await journey.openPhone();
  await openProfileEntry(page, 'Акции');
  const promotions = page.getByTestId('PromotionScreen');
  await promotions.getByText(sale.name, { exact: true }).waitFor();
  // Several promotions may carry the same percent, so the first match is enough.
  await promotions.getByText(`-${sale.percents}`, { exact: true }).first().waitFor();
  await screenshot(page, 'editorial-promotions');

  await promotions
    .getByRole('button', { name: `ПЕРЕЙТИ К ТОВАРАМ: ${sale.name}`, exact: true })
    .click();
  const list = page.getByTestId('ProductList');
  await list.getByRole('heading').filter({ hasText: sale.name }).waitFor();
  await list.getByRole('button', { name: products[0].name, exact: true }).first().waitFor();
  assert.match(await selectedTab(page), /Каталог/);
  await screenshot(page, 'editorial-promotion-products');
  assert.deepEqual(uncaughtErrors(page), []);
});

test('profile → "Статьи" → a post → another post from the rows replaces it in place', async () => {
  const posts = await getData<Post[]>(journey.shop, 'posts');
  assert.ok(posts.length >= 3, 'enough posts to choose from');
  const [opened] = posts;
  // The open post is left out and at most four rows remain. With the three posts required above
  // there are at least two others, so `others[1]` below exists.
  const others = posts.filter((post) => post.id !== opened.id).slice(0, 4);

  const page = await journey.openPhone();
  await openProfileEntry(page, 'Статьи');
  const newsList = page.getByTestId('NewsScreen');
  // A row is named by all it shows, its title first.
  await newsList.getByRole('button', { name: opened.name }).waitFor();
  await screenshot(page, 'editorial-news');
  await newsList.getByRole('button', { name: opened.name }).click();

  const article = page.getByTestId('NewsOpen');
  const body = article.getByTestId('news-article');
  await body.getByText(firstParagraph(opened.text)).waitFor();
  // Day and month carry no leading zero, and the parts are read in the test process's time zone: 5
  // March 2024 gives 5.3.2024.
  const day = new Date(opened.created_at);
  const shown = `${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()}`;
  await body.getByText(shown, { exact: true }).waitFor();
  const rowNames = () =>
    article
      .getByTestId('news-row')
      .evaluateAll((rows) => rows.map((row) => row.querySelector('[dir="auto"]')?.textContent));
  assert.deepEqual(
    await rowNames(),
    others.map((post) => post.name),
  );
  await screenshot(page, 'editorial-article');

  const next = others[1];
  await article.getByRole('button', { name: next.name }).click();
  await body.getByText(firstParagraph(next.text)).waitFor();
  // `count` does not wait, so it comes after the new text has shown.
  assert.equal(await body.getByText(firstParagraph(opened.text)).count(), 0);
  // The rows are not worked out again for the new post: `next` is still among them and the first
  // post is still absent.
  assert.deepEqual(
    await rowNames(),
    others.map((post) => post.name),
  );
  assert.equal(await page.getByTestId('NewsOpen').count(), 1, 'no new article screen');
  await screenshot(page, 'editorial-article-replaced');
  assert.deepEqual(uncaughtErrors(page), []);
});
