/*
 * Walks a phone page through the shop's screens and sheets, signed out and then signed in, and
 * scans each stop for serious accessibility findings. An account is registered through the API
 * first, and a product and a post are fetched to know which names to look for. The scanner gathers
 * findings in one shared list that is compared with an empty one at the end, so a finding on one
 * screen does not hide those on later ones. Each stop waits for something on the screen before
 * scanning, and most steps go back to where the next one starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accessibilityProblems,
  ACCEPTED,
  getData,
  setUpShopAndBrowser,
  shown,
  uncaughtErrors,
} from './support';

const journey = setUpShopAndBrowser();

/**
 * Just the fields declared for this test; getData casts the answer to this shape and checks
 * nothing at run time.
 */
type Product = { id: number; name: string };
type Post = { id: number; name: string };

const PASSWORD = 'Секрет-2024';

/** Each screen's serious and critical findings, by screen; the scan goes on past a finding. */
function scanner(page: Page) {
  // The caller's `found` is this same array, and scan only pushes to it. Assigning a new array
  // here would leave the caller with an empty list and a test that passes regardless.
  const found: string[] = [];
  return {
    found,
    scan: async (where: string) => {
      // Findings matching ACCEPTED are already left out. The prefix tells where a line came from:
      // a finding "rule: element" on the first screen is kept as "home: rule: element".
      for (const line of await accessibilityProblems(page, ACCEPTED))
        found.push(`${where}: ${line}`);
    },
  };
}

test('every screen a shopper reaches speaks to assistive technology', async () => {
  const email = `screens.${Date.now()}@brivelle.kz`;
  const form = new FormData();
  // Registering by request keeps the sign-up form out of this walk; the same e-mail and password
  // are typed into the sign-in form later on.
  for (const [key, value] of Object.entries({
    name: 'Дана',
    email,
    password: PASSWORD,
    phone: '+7(701) 1234567',
    birthdate: '01/01/1990',
  })) {
    form.append(key, value);
  }
  assert.equal(
    (await fetch(`${journey.shop.origin}/api/register`, { method: 'POST', body: form })).status,
    200,
  );
  // The first entry of each list is taken. An empty list would give undefined here, and the test
  // would stop with an error where the name is read.
  const [product] = await getData<Product[]>(journey.shop, 'items/new');
  const [post] = await getData<Post[]>(journey.shop, 'posts');

  const page = await journey.openPhone();
  const { found, scan } = scanner(page);
  const home = shown(page, 'Main');
  // Waiting for a known product keeps the scan from judging a home screen whose cards are not
  // drawn yet. The name may occur more than once, and Playwright refuses to wait on several
  // matches, hence first().
  await home.getByRole('button', { name: product.name, exact: true }).first().waitFor();
  await scan('home');

  // The catalogue: a category, its list with the sort sheet, the filters.
  await page.getByTestId('tab-Catalog').click();
  await shown(page, 'Catalog').getByRole('button', { name: 'Женская обувь', exact: true }).click();
  await scan('the catalogue');
  const category = shown(page, 'CategoryScreen');
  await category.getByRole('button', { name: 'Вся женская обувь', exact: true }).click();
  await scan('a category');
  const list = shown(page, 'ProductList');
  // The count must start with 1 to 9, so "12 товаров" passes while "0 товаров" keeps waiting; an
  // empty list would leave the scan little to judge.
  await list.getByText(/^[1-9]\d* товаров$/).waitFor();
  await scan('a product list');
  await list.getByRole('button', { name: 'Популярные', exact: true }).click();
  await page.getByTestId('sort-sheet').waitFor();
  await scan('the sort sheet');
  await page.keyboard.press('Escape');
  // The sheet must have left the page before the next click, or it could still cover the filter
  // button.
  await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
  await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
  const filters = shown(page, 'FilterScreen');
  await filters.getByRole('button', { name: 'Цвет', exact: true }).waitFor();
  await scan('the filters');
  // Each round ends with "Назад", which returns to the filter list where the next entry is
  // clicked.
  for (const [entry, screen] of [
    ['Цвет', 'FilterColor'],
    ['Размер', 'FilterSize'],
    ['Цена', 'FilterPrice'],
  ]) {
    await filters.getByRole('button', { name: entry, exact: true }).click();
    await shown(page, screen).getByRole('button', { name: 'Назад' }).waitFor();
    await scan(`the filter "${entry}"`);
    await shown(page, screen).getByRole('button', { name: 'Назад' }).click();
  }
  await filters.getByRole('button', { name: 'Назад' }).click();

  // A product, its size sheet and size table; the basket and the checkout's store sheet.
  await page.getByTestId('tab-Main').click();
  await home.getByRole('button', { name: product.name, exact: true }).first().click();
  const productScreen = shown(page, 'ProductScreen');
  await productScreen.getByText(product.name.toUpperCase()).first().waitFor();
  await productScreen.getByRole('button', { name: 'Выбрать размер' }).click();
  await page.getByTestId('size-sheet').waitFor();
  await scan('the size sheet');
  await page.getByTestId('size-sheet').getByText('Таблица размеров', { exact: true }).click();
  await shown(page, 'TableSizeScreen').getByText('Как определить свой размер?').waitFor();
  await shown(page, 'TableSizeScreen').getByRole('button', { name: 'Назад' }).click();
  await productScreen.getByRole('button', { name: 'Добавить в корзину' }).click();
  await page.getByTestId('tab-Basket').click();
  await shown(page, 'Basket').getByTestId('basket-entry').waitFor();
  await shown(page, 'Basket').getByRole('button', { name: 'Оформить' }).click();
  const checkout = shown(page, 'DeliveryScreen');
  await checkout.getByRole('tab', { name: 'Самовывоз' }).click();
  await checkout.getByTestId('pickup-store').click();
  await scan('the store sheet');
  // Playwright clicks the centre of an element by default; a point ten pixels from the corner
  // keeps clear of a sheet lying over the middle.
  await page.getByTestId('store-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  // Gone before its tab is hidden: a fade left in a hidden tab never ends.
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The profile's entries, signed out and then signed in.
  await page.getByTestId('tab-Profile').click();
  const profile = shown(page, 'Profile');
  await profile.getByText('Мои бонусы', { exact: true }).waitFor();
  await scan('the profile menu');
  for (const [entry, screen] of [
    ['Мои бонусы', 'Bonuses'],
    ['Статьи', 'NewsScreen'],
    ['Акции', 'PromotionScreen'],
    ['О доставке', 'AboutDelivery'],
  ]) {
    await profile.getByText(entry, { exact: true }).click();
    await shown(page, screen).getByRole('button', { name: 'Назад' }).first().waitFor();
    await scan(`"${entry}"`);
    // The list of posts leads one level deeper, so this round goes back twice: from the post to
    // the list here, then from the list to the profile below.
    if (screen === 'NewsScreen') {
      await shown(page, screen).getByText(post.name, { exact: true }).first().click();
      await shown(page, 'NewsOpen').getByRole('button', { name: 'Назад' }).first().waitFor();
      await scan('a post');
      await shown(page, 'NewsOpen').getByRole('button', { name: 'Назад' }).first().click();
    }
    await shown(page, screen).getByRole('button', { name: 'Назад' }).first().click();
  }
  await profile.getByText('Личный кабинет').click();
  const auth = shown(page, 'AuthScreen');
  await auth.getByText('Забыл пароль?').click();
  await shown(page, 'ForgotPassword').getByRole('button', { name: 'Назад' }).first().waitFor();
  await scan('the password recovery');
  await shown(page, 'ForgotPassword').getByRole('button', { name: 'Назад' }).first().click();
  await auth.getByLabel('E-mail').fill(email);
  await auth.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
  await auth.getByRole('button', { name: 'Войти' }).click();
  // The sign-out button shows that the sign-in has finished; scanning earlier could catch the
  // signed-out menu again.
  await profile.getByRole('button', { name: 'Выйти' }).waitFor();
  await scan('the profile menu signed in');
  for (const [entry, screen] of [
    ['Мои заказы', 'MyOrderScreen'],
    ['Избранное', 'FavoriteScreen'],
  ]) {
    await profile.getByText(entry, { exact: true }).click();
    await shown(page, screen).getByRole('button', { name: 'Назад' }).first().waitFor();
    await scan(`"${entry}"`);
    if (screen === 'MyOrderScreen') {
      await shown(page, screen).getByRole('button', { name: '№ KZ200555-6460252' }).click();
      await shown(page, 'OrderInformation').getByText('26 450 тг.').waitFor();
      await scan('an order');
      await shown(page, 'OrderInformation').getByRole('button', { name: 'Назад' }).click();
    }
    await shown(page, screen).getByRole('button', { name: 'Назад' }).first().click();
  }
  // The question is scanned and left unanswered, so the session stays signed in until the page's
  // context is closed.
  await profile.getByRole('button', { name: 'Выйти' }).click();
  await scan('the sign-out question');

  // Comparing the whole list with an empty one makes a failure print the gathered lines, each with
  // its screen.
  assert.deepEqual(found, []);
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});
