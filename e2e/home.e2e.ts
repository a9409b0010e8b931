/*
 * Drives the home screen and the ways it leads into the catalogue: banners, category buttons and
 * the women's and men's toggle. Most of it works as a shopper would, waiting for visible text and
 * then checking the selected tab. One test instead measures timing, comparing when home's requests
 * leave with when the app first draws. The tests share one shop and browser but open separate
 * pages, so a basket filled in one is not counted on in another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage } from '../testkit/browser';

import { screenshot, selectedTab, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

test('home: slider, banners and new products; basket, category and product list', async () => {
  const page = await journey.openPhone();
  const home = shown(page, 'Main');
  await home.waitFor();
  await home.getByTestId('slider').waitFor();
  await home.getByTestId('slide-0').waitFor();
  assert.equal(await home.getByTestId('slider-dot-current').count(), 1);
  // The prefix selector takes in both `slider-dot` and `slider-dot-current`, so the result is the
  // place of the current dot among all dots, or -1 if there is none.
  const currentDot = () =>
    home
      .getByTestId('slider')
      .evaluate((slider) =>
        [...slider.querySelectorAll('[data-testid^="slider-dot"]')].findIndex(
          (dot) => dot.getAttribute('data-testid') === 'slider-dot-current',
        ),
      );
  // This has to be read early, as the slider advances by itself; a long step placed before it
  // could find another dot current.
  assert.equal(await currentDot(), 0);
  await home.getByRole('button', { name: 'Женское' }).waitFor();
  await home.getByRole('button', { name: 'Мужское' }).waitFor();
  await home.getByText('Hовинки Brivelle').waitFor();
  const prices = home.getByText(/^\d+ ₸$/);
  await prices.first().waitFor();
  assert.ok((await prices.count()) >= 2, 'two cards to a row at least');
  // Home's texts use the app's three faces: each file the app declares arrives and is drawn.
  await page.waitForFunction(
    () =>
      document.fonts.size === 3 &&
      [...document.fonts].every((face) => face.status !== 'loading' && face.status !== 'unloaded'),
  );
  // The wait above also lets a face with status `error` through. A font that fails to load
  // therefore shows up here by name instead of as a bare timeout. Sorting makes the order of
  // declaration irrelevant.
  assert.deepEqual(
    await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family} ${face.status}`).sort(),
    ),
    ['SFProDisplay-Bold loaded', 'SFProDisplay-Medium loaded', 'SFProDisplay-Regular loaded'],
  );

  const baskets = home.getByRole('button', { name: 'В корзину' });
  const first = await baskets.nth(0).boundingBox();
  const second = await baskets.nth(1).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so both boxes are checked before
  // their numbers are used.
  assert.ok(first && second);
  // Rounding forgives fractions of a pixel: 411.6 and 412.4 both become 412.
  assert.equal(Math.round(first.y), Math.round(second.y), 'the first two cards share a row');
  // 195 is half of a 390-wide screen, and the left edges of the two basket buttons are compared
  // with it: 12 and 204 pass, 12 and 180 do not.
  assert.ok(first.x < 195 && second.x > 195, 'one card in each half of the phone');
  await screenshot(page, 'home-top');

  assert.equal(await page.getByTestId('basket-badge').innerText(), '0');
  await baskets.first().click();
  // The badge changes some time after the click, so the new number is awaited, not read at once.
  await page.getByTestId('basket-badge').getByText('1', { exact: true }).waitFor();

  // The slider has moved on by itself meanwhile.
  await home
    .getByTestId('slider')
    .locator('[data-testid^="slider-dot"]')
    .first()
    .and(page.getByTestId('slider-dot'))
    .waitFor();

  await home.getByRole('button', { name: 'Смотреть каталог' }).scrollIntoViewIfNeeded();
  await home.getByText('до - 60%').waitFor();
  await screenshot(page, 'home-footer');
  await home.getByRole('button', { name: 'Женское' }).scrollIntoViewIfNeeded();

  await home.getByRole('button', { name: 'Женское' }).click();
  const category = shown(page, 'CategoryScreen');
  await category.waitFor();
  // The banner was tapped on home, yet the category opens inside the catalogue tab, which must
  // become the selected one.
  assert.match(await selectedTab(page), /Каталог/);
  await category.getByRole('heading', { name: 'Женская обувь' }).waitFor();
  await category.getByRole('button', { name: 'Вся женская обувь' }).waitFor();
  await category.getByRole('button', { name: 'Лоферы' }).waitFor();
  await screenshot(page, 'home-category-women');

  await category.getByRole('button', { name: 'Лоферы' }).click();
  await shown(page, 'ProductList').waitFor();
  assert.match(await selectedTab(page), /Каталог/);

  assert.deepEqual(uncaughtErrors(page), []);
});

// Runs in the page before its scripts: notes when the app first puts anything on the page
// (its first commit into the root element, before any effect of that render runs).
const NOTE_FIRST_DRAW = `
  for (const name of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[name];
    Node.prototype[name] = function (...args) {
      if (window.__firstDrawAt === undefined && this.id === 'root') {
        window.__firstDrawAt = performance.now();
      }
      return original.apply(this, args);
    };
  }
`;

test('home: its three requests leave before the app is first drawn, and once each', async () => {
  // The page is taken before it has loaded the shop, because the script and the request listener
  // below must be in place before `goto`. It has its own context, closed at the end of the test.
  const { page } = await newPhonePage(journey.browser);
  await page.addInitScript({ content: NOTE_FIRST_DRAW });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(journey.shop.origin);
  const home = shown(page, 'Main');
  await home
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  await home.getByTestId('slide-0').waitFor();

  const home3 = ['/api/slider', '/api/items/new', '/api/items'];
  // Paths are compared whole, so a request to `/api/items/new` does not count towards
  // `/api/items`. A request sent twice would give a 2 here, and the failure message lists
  // everything that was asked.
  assert.deepEqual(
    home3.map((path) => asked.filter((sent) => sent === path).length),
    [1, 1, 1],
    asked.join('\n'),
  );
  // This function runs in the page and cannot see the test's variables, so the paths are passed in
  // as an argument. `startTime` and the noted `performance.now()` count from the same origin in
  // the page, which makes them comparable.
  const { drawnAt, sentAt } = await page.evaluate((paths) => {
    const entries = performance.getEntriesByType('resource');
    return {
      drawnAt: (window as unknown as { __firstDrawAt?: number }).__firstDrawAt,
      sentAt: paths.map(
        (path) => entries.find((entry) => new URL(entry.name).pathname === path)?.startTime,
      ),
    };
  }, home3);
  assert.ok(drawnAt !== undefined, 'the app was drawn');
  // A path with no resource entry has an undefined time and fails too. Sent at 120 and drawn at
  // 300 passes; sent at 300 and drawn at 300 does not.
  for (const [index, at] of sentAt.entries()) {
    assert.ok(
      at !== undefined && at < drawnAt,
      `${home3[index]} sent at ${at}, drawn at ${drawnAt}`,
    );
  }
  await page.context().close();
});

test('a home banner brings an open category screen new content', async () => {
  const page = await journey.openPhone();
  await shown(page, 'Main').getByRole('button', { name: 'Женское' }).click();
  await shown(page, 'CategoryScreen').getByRole('button', { name: 'Лоферы' }).waitFor();

  // The women's category is left open in the catalogue tab, so the next banner meets a category
  // screen that already has content.
  await page.getByTestId('tab-Main').click();
  await shown(page, 'Main').getByRole('button', { name: 'Мужское' }).click();
  const category = shown(page, 'CategoryScreen');
  await category.getByRole('button', { name: 'Мокасины' }).waitFor();
  // `count` answers at once, so it is asked after a men's category has appeared; earlier it could
  // still see the old content.
  assert.equal(await category.getByRole('button', { name: 'Лоферы' }).count(), 0);
  await category.getByRole('heading', { name: 'Мужская обувь' }).waitFor();
  assert.deepEqual(uncaughtErrors(page), []);
});

test('catalogue: the toggle switches between the women’s and men’s categories', async () => {
  const page = await journey.openPhone();
  await page.getByTestId('tab-Catalog').click();
  const catalog = shown(page, 'Catalog');
  await catalog.waitFor();
  await catalog.getByRole('button', { name: 'Женская обувь' }).waitFor();
  await catalog.getByRole('button', { name: 'Женские аксессуары' }).waitFor();
  // The catalogue starts on the women's side without any tap on the toggle.
  assert.equal(await catalog.getByRole('button', { name: 'Мужская обувь' }).count(), 0);
  await catalog.getByText('Популярные товары в Brivelle').waitFor();
  await catalog
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  await screenshot(page, 'catalog-women');

  await catalog.getByRole('tab', { name: 'Мужчинам' }).click();
  await catalog.getByRole('button', { name: 'Мужская обувь' }).waitFor();
  await catalog.getByRole('button', { name: 'Мужские аксессуары' }).waitFor();
  // The men's buttons awaited above show that the switch has happened, so a women's button still
  // found here would be a leftover.
  assert.equal(await catalog.getByRole('button', { name: 'Женская обувь' }).count(), 0);
  await screenshot(page, 'catalog-men');

  await catalog.getByRole('tab', { name: 'Женщинам' }).click();
  await catalog.getByRole('button', { name: 'Женская обувь' }).click();
  const category = shown(page, 'CategoryScreen');
  await category.getByRole('button', { name: 'Вся женская обувь' }).waitFor();
  assert.deepEqual(uncaughtErrors(page), []);
});
