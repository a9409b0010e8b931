/*
 * Checks the frame around the shop's screens: the tab bar, the retry after a script fails to load,
 * the browser tab's titles, and the page's metadata and plain files. The tests share one shop and
 * browser, but each opens a page of its own, so none depends on what another clicked. Most go
 * through openPhone, which also gathers uncaught errors; the lost-network test builds its page by
 * hand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhonePage } from '../testkit/browser';

import { screenshot, selectedTab, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

test('the tab bar shows the four tabs and the basket count, and a tap selects a tab', async () => {
  const page = await journey.openPhone();
  for (const caption of [' Главная ', ' Каталог ', ' Корзина ', ' Профиль ']) {
    await page.getByText(caption, { exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('basket-badge').innerText(), '0');

  // Runs inside the page, starting at the selected ring and climbing to the tab list, or three
  // parents up if no ancestor has that role. It gives null when there is no ring, and the
  // assertion below tests for that, not for a particular colour.
  const bar = await page.evaluate(() => {
    const ring = document.querySelector('[data-testid="tab-ring-selected"]');
    const bar =
      ring?.closest('[role="tablist"]') ?? ring?.parentElement?.parentElement?.parentElement;
    return bar ? getComputedStyle(bar as Element).backgroundColor : null;
  });
  assert.ok(bar, 'a selected ring inside the tab bar');
  // 75 high, its top border inside (the phone page has no safe area at the bottom).
  const tabs = await page.getByTestId('tab-Main').locator('xpath=..').boundingBox();
  assert.equal(tabs?.height, 75);
  const viewport = page.viewportSize();
  // Top plus height must equal the window's height: in a window 800 high, the 75-high bar has to
  // start at 725.
  assert.equal(tabs && tabs.y + tabs.height, viewport?.height, 'the bar ends at the window edge');
  assert.equal(await page.getByTestId('tab-ring-selected').count(), 1);
  await screenshot(page, 'shell-home');

  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('Profile').first().waitFor();
  assert.match(await selectedTab(page), /Профиль/);
  assert.equal(
    await page
      .getByTestId('tab-ring-selected')
      .evaluate((ring) => getComputedStyle(ring).backgroundColor),
    'rgb(255, 255, 255)',
  );
  await screenshot(page, 'shell-profile');
  assert.deepEqual(uncaughtErrors(page), []);
});

test('a screen whose code did not arrive opens on the retry once the network is back', async () => {
  // openPhone would load the shop at once, but the route below must be in place before the first
  // request.
  const { context, page } = await newPhonePage(journey.browser);
  // The first page's scripts come; every script fetched later fails, as on a lost network.
  const firstPage = new Set<string>();
  // The handler reads this flag on each request, so changing it later brings the network back
  // without touching the route.
  let offline = true;
  await page.route('**/_expo/static/js/**', (route) => {
    const url = route.request().url();
    if (!offline || firstPage.has(url)) return route.continue();
    return route.abort('internetdisconnected');
  });
  const html = await (await fetch(journey.shop.origin)).text();
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    // Requests report absolute URLs, so a src such as "/a.js" is resolved against the shop's
    // origin; left relative, it would never match and the first page would fail too.
    firstPage.add(new URL(src, journey.shop.origin).href);
  }
  await page.goto(journey.shop.origin);

  await page.getByTestId('tab-Catalog').click();
  await shown(page, 'draw-failure').getByText('Не удалось показать экран').waitFor();
  // Must come before the click on the retry, or the script would be aborted again.
  offline = false;
  await shown(page, 'draw-failure').getByText('Повторить').click();
  await shown(page, 'Catalog').waitFor();
  await context.close();
});

test('each screen names the browser tab in Russian, a product by its name', async () => {
  const page = await journey.openPhone();
  // The title may change a moment after a click, so this polls for it. On a timeout, the catch
  // fails the test with the title the page really has.
  const titled = (title: string) =>
    page
      .waitForFunction((wanted) => document.title === wanted, title)
      .catch(async () => assert.fail(`titled "${await page.title()}", not "${title}"`));
  const home = shown(page, 'Main');
  await home
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor();
  await titled('Brivelle — Главная');

  const name = await home.getByRole('button', { name: /«/ }).first().getAttribute('aria-label');
  assert.ok(name, 'the home grid names its cards');
  await home.getByRole('button', { name, exact: true }).click();
  await titled(`Brivelle — ${name}`);

  // Home comes last because the next click needs a button on that screen.
  for (const [tab, title] of [
    ['tab-Catalog', 'Brivelle — Каталог'],
    ['tab-Basket', 'Brivelle — Корзина'],
    ['tab-Profile', 'Brivelle — Мой профиль'],
    ['tab-Main', 'Brivelle — Главная'],
  ]) {
    await page.getByTestId(tab).click();
    await titled(title);
  }
  await home.getByRole('button', { name: 'Женское' }).click();
  await titled('Brivelle — Женская обувь');
  assert.deepEqual(uncaughtErrors(page), []);
});

test('the page describes the shop; robots.txt and the settings file are there, a missing file is not', async () => {
  const { origin } = journey.shop;
  const page = await journey.openPhone();
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  assert.match(description ?? '', /^Brivelle — обувь и аксессуары в Алматы/);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(icon, 'the page names its icon');

  // `as const` keeps each row a tuple, so path, status and pattern have their own types. The
  // patterns fix just the start of the type, which leaves room for a suffix such as ";
  // charset=utf-8".
  for (const [path, status, type] of [
    ['/robots.txt', 200, /^text\/plain/],
    ['/config.json', 200, /^application\/json/],
    [icon, 200, /^image\//],
    ['/no-such-file.png', 404, /json/],
  ] as const) {
    // Resolving against the origin handles an icon address that is relative as well as one that is
    // absolute.
    const answer = await fetch(new URL(path, origin));
    assert.equal(answer.status, status, path);
    assert.match(answer.headers.get('content-type') ?? '', type, path);
  }
});
