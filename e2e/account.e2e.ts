/*
 * Two browser tests drive the shop through its phone-sized pages, one following an account from
 * registration to a second sign-in, the other walking the information screens. Both take their
 * pages from the shared `journey`, whose shop origin also serves `api`, the direct route to the
 * server that bypasses the page. The first test is one long chain: the e-mail, password and first
 * two new products chosen at its start are used again at its end, so its steps cannot be
 * reordered. Actions in the page are followed by waiting for visible text or by polling, and
 * one-off reads such as `count()` come after such a wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeDialog } from '../testkit/browser';
import { eventually } from '../testkit/eventually';

import { animationsDone, screenshot, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

/** Browser alerts, answered at once and kept in order. */
function collectAlerts(page: Page): string[] {
  // The caller gets this same array, and the listener goes on pushing into it, so a later
  // assertion sees every alert up to that moment. With a dialog listener attached, Playwright
  // leaves the answer to the listener, and an unanswered dialog would block the page.
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Whether a card's heart shows the filled picture. */
const liked = async (heart: Locator) =>
  /fill_like/.test((await heart.locator('img').getAttribute('src')) ?? '');

/**
 * Just the fields the journey reads; `api` casts the JSON to the requested type without checking
 * its shape.
 */
type Product = { id: number; name: string };

/**
 * `path` goes after `/api/` and so has no leading slash. Any status but 200 fails the test at
 * once, other 2xx codes included, with the path and status in the message.
 */
async function api<T>(path: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(`${journey.shop.origin}/api/${path}`, init);
  assert.equal(answer.status, 200, `${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

test('register, like, favourites, sign out and in again', async () => {
  const newProducts = (await api<{ data: Product[] }>('items/new')).data;
  // The shop must offer at least two new products: the first is liked and unliked in the page, the
  // second is liked through the API.
  const [first, second] = newProducts;
  // The timestamp keeps the address from colliding with an earlier registration. The mixed case
  // matters too, as the cabinet is later expected to show the address exactly as typed.
  const email = `Journey.${Date.now()}@Brivelle.KZ`;
  const password = 'Секрет-2024';

  const page = await journey.openPhone();
  const alerts = collectAlerts(page);

  // Signed out, "Избранное" leads to the sign-in screen.
  await page.getByTestId('tab-Profile').click();
  const profile = shown(page, 'Profile');
  // The exact match tells the signed-out label from the signed-in "Мои бонусы(0 бонусов)", which
  // contains it. It also has to come first, because `count()` does not wait and would find no
  // button on a screen still being drawn.
  await profile.getByText('Мои бонусы', { exact: true }).waitFor();
  assert.equal(await profile.getByRole('button', { name: 'Выйти' }).count(), 0);
  await profile.getByText('Личный кабинет').click();

  const auth = shown(page, 'AuthScreen');
  await auth.waitFor();
  // This button and the one on the other tab are pressed while the fields are still empty; the
  // alerts compared further down are exactly two, in order.
  await auth.getByRole('button', { name: 'Войти' }).click();
  await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  await auth.getByLabel('Имя').fill('Айгерим');
  await auth.getByLabel('E-mail').fill(email);
  // Typing key by key lets the field format as it goes: the ten digits 7011234567 must end up as
  // +7(701) 1234567.
  await auth.getByLabel('Телефон').pressSequentially('7011234567');
  assert.equal(await auth.getByLabel('Телефон').inputValue(), '+7(701) 1234567');

  const birthDate = auth.getByRole('button', { name: 'Дата рождения' });
  await birthDate.click();
  const dialog = page.getByTestId('birth-date-dialog');
  // 32 and 13 cannot form a day and month in either order, so the error must appear before the
  // year is typed. The later `fill` replaces the whole value, and 05031995 becomes 05/03/1995.
  await dialog.getByLabel('Дата рождения').pressSequentially('3213');
  await dialog.getByText('Ошибка дата').waitFor();
  await screenshot(page, 'account-birth-date');
  await dialog.getByLabel('Дата рождения').fill('05031995');
  await closeDialog(dialog, 'OK', birthDate);
  await auth.getByText('05/03/1995').waitFor();

  // Seven characters, one short of the minimum of eight, to bring up the note.
  await auth.getByLabel('Пароль', { exact: true }).fill('1234567');
  // Playwright trims the texts it compares, so the note is looked up without its blank.
  await auth.getByText('(должен быть минимум 8 символов)').waitFor();
  await auth.getByLabel('Пароль', { exact: true }).fill(password);
  await auth.getByLabel('Повторите пароль').fill(password);
  await screenshot(page, 'account-register');
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  await page.getByText('Регистрация прошла успешно').waitFor();

  await profile.getByText('Мои бонусы(0 бонусов)').waitFor();
  await profile.getByRole('button', { name: 'Выйти' }).waitFor();
  await screenshot(page, 'account-profile-signed-in');

  // The personal data come from the registration; the orders are the sample order.
  await profile.getByText('Личный кабинет').click();
  const cabinet = shown(page, 'CabinetScreen');
  assert.equal(await cabinet.getByLabel('E-mail').inputValue(), email);
  assert.equal(await cabinet.getByLabel('Телефон').inputValue(), '+7(701) 1234567');
  assert.equal(await cabinet.getByLabel('Дата рождения').inputValue(), '05/03/1995');
  await screenshot(page, 'account-cabinet');
  await cabinet.getByRole('button', { name: 'Назад' }).click();
  await profile.getByText('Мои заказы').click();
  const orders = shown(page, 'MyOrderScreen');
  await orders.getByText('12 заказов').waitFor();
  await orders.getByRole('button', { name: '№ KZ200555-6460252' }).click();
  const order = shown(page, 'OrderInformation');
  await order.getByText('26 450 тг.').waitFor();
  assert.equal(await order.getByTestId('order-product').count(), 4);
  await screenshot(page, 'account-order');
  await order.getByRole('button', { name: 'Назад' }).click();
  await orders.getByRole('button', { name: 'Назад' }).click();
  assert.deepEqual(alerts, ['Введите почту', 'name']);

  // Like the first new product on the home grid.
  await page.getByTestId('tab-Main').click();
  const home = shown(page, 'Main');
  const firstHeart = home.getByRole('button', { name: 'В избранное' }).first();
  await firstHeart.waitFor();
  assert.equal(await liked(firstHeart), false);
  await firstHeart.click();
  // The picture may change some time after the click, so it is polled rather than read once.
  await eventually(() => liked(firstHeart), { what: () => 'the first heart filled' });

  await page.getByTestId('tab-Profile').click();
  await profile.getByText('Избранное').click();
  const favourites = shown(page, 'FavoriteScreen');
  await favourites.getByText(first.name.toUpperCase()).waitFor();
  await screenshot(page, 'account-favourites');
  await favourites.getByRole('button', { name: 'В избранное' }).click();
  await favourites.getByText('Пусто').waitFor();
  await page.getByTestId('tab-Main').click();
  // The locator is resolved afresh on each use, so this reads the heart as it is now. It is read
  // once, without polling: the home grid must already have followed the removal.
  assert.equal(await liked(firstHeart), false, 'the home hearts follow the removal');

  // Sign out.
  await page.getByTestId('tab-Profile').click();
  await favourites.getByRole('button', { name: 'Назад' }).click();
  await profile.getByRole('button', { name: 'Выйти' }).click();
  await page.getByText('Вы уверены что хотите выйти ?').waitFor();
  await animationsDone(page);
  await screenshot(page, 'account-sign-out');
  await page.getByRole('button', { name: 'Да' }).click();
  await profile.getByText('Мои бонусы', { exact: true }).waitFor();
  assert.equal(await profile.getByRole('button', { name: 'Выйти' }).count(), 0);
  await profile.getByText('Избранное').click();
  await auth.waitFor();

  // Meanwhile the account likes another product elsewhere.
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  // This sign-in runs in the test process and gets its own token, so the signed-out page learns
  // nothing of the like. The heart checked at the end can only come from what the server kept for
  // the account.
  const { token } = await api<{ token: string }>('login', { method: 'POST', body: form });
  const like = new FormData();
  like.append('item_id', String(second.id));
  await api('wishlist/add', {
    method: 'POST',
    body: like,
    headers: { Authorization: `Bearer ${token}` },
  });

  // The e-mail typed on either tab is one value; the screen was opened afresh.
  await auth.getByLabel('E-mail').fill(email);
  await auth.getByLabel('Пароль', { exact: true }).fill('wrong-password');
  await auth.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Неверный логин или пароль').waitFor();
  // Only the password is entered again, so the e-mail must survive the refused attempt.
  await auth.getByLabel('Пароль', { exact: true }).fill(password);
  await auth.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Вы успешно авторизовались').waitFor();
  await profile.getByText('Мои бонусы(0 бонусов)').waitFor();

  await page.getByTestId('tab-Main').click();
  const hearts = home.getByRole('button', { name: 'В избранное' });
  // The index in the API's list is used as the position of the heart, which relies on the home
  // grid showing the new products first and in the same order.
  const secondIndex = newProducts.findIndex((product) => product.id === second.id);
  await eventually(() => liked(hearts.nth(secondIndex)), {
    what: () => 'the second heart filled',
  });
  // The first product's like was removed before signing out and must not return with the account's
  // favourites.
  assert.equal(await liked(hearts.nth(0)), false);
  await screenshot(page, 'account-home-hearts');
  // Still the same two alerts: the sign-out question and the sign-in messages are part of the
  // page, not browser dialogs.
  assert.deepEqual(alerts, ['Введите почту', 'name']);
  assert.deepEqual(uncaughtErrors(page), []);
});

test('information screens: bonuses, delivery carousel and returns', async () => {
  const page = await journey.openPhone();
  await page.getByTestId('tab-Profile').click();
  const profile = shown(page, 'Profile');

  await profile.getByText('Мои бонусы').click();
  const bonuses = shown(page, 'Bonuses');
  await bonuses.getByText('Как она работает?').waitFor();
  await screenshot(page, 'account-bonuses');
  await bonuses.getByRole('button', { name: 'Назад' }).click();

  await profile.getByText('О доставке').click();
  const delivery = shown(page, 'AboutDelivery');
  const slider = delivery.getByTestId('delivery-slider');
  await slider.waitFor();
  await screenshot(page, 'account-delivery');
  const cards = delivery.getByText('Способы доставки и оплаты заказов');
  assert.equal(await cards.count(), 3);

  // Swipe three times: one screen width a slide, stopping at the third.
  const width = await slider.evaluate((node) => node.clientWidth);
  // The scroll positions below are multiples of this width, so slides 2 and 3 sit at 390 and 780.
  assert.equal(width, 390);
  const box = await slider.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever is under the pointer, so it must rest on the slider first.
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  for (const expected of [1, 2, 2]) {
    // Each turn is 351 pixels, short of the 390 of a slide, so the slider itself has to settle on
    // the boundary: 390, then 780, then 780 again because there is no fourth card.
    await page.mouse.wheel(width * 0.9, 0);
    await eventually(
      async () => (await slider.evaluate((node) => node.scrollLeft)) === expected * width,
      { what: () => `slide ${expected + 1}` },
    );
  }
  await screenshot(page, 'account-delivery-third');

  await delivery.getByRole('tab', { name: 'Обмен и возврат' }).click();
  await delivery.getByText('Адрес получателя при возврате:').waitFor();
  await delivery.getByText('Возврат заказов, доставленных курьером в Алматы').click();
  await screenshot(page, 'account-returns');
  await delivery.getByRole('tab', { name: 'Доставка' }).click();
  const reopened = delivery.getByTestId('delivery-slider');
  // Coming back to the tab must show the first slide, not the third one left behind.
  assert.equal(await reopened.evaluate((node) => node.scrollLeft), 0);
  assert.deepEqual(uncaughtErrors(page), []);
});
