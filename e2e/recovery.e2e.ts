/*
 * Takes one shopper's account through password recovery in a real browser: registering, signing
 * out, asking for the letter, following its link, then trying a used link and one past its
 * lifetime. The mail catcher starts before the shop, because the shop's settings carry its URL,
 * and the test later reads the letters from it. onShop points a letter's link at the running shop,
 * openLinkAndSet submits a password there, and login asks the API directly which password holds.
 * The steps share one account and build on one another, so their order matters.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { closeDialog } from '../testkit/browser';
import { linkIn, SmtpCatcher } from '../testkit/smtpCatcher';

import { screenshot, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

// The shop's letters go to a real SMTP server of the test's own; the database is a file the
// test can reach, to make a letter older than its link's lifetime.
const dataDir = mkdtempSync(path.join(tmpdir(), 'brivelle-recovery-'));
const databasePath = path.join(dataDir, 'shop.db');
/**
 * Assigned while the set-up hook runs, so it is still undefined if that hook fails early; the
 * clean-up below allows for this with its optional call.
 */
let catcher: SmtpCatcher;
const journey = setUpShopAndBrowser(async () => {
  catcher = await SmtpCatcher.start();
  return {
    DATABASE_PATH: databasePath,
    SHOP_PUBLIC_ORIGIN: 'https://shop.example',
    SMTP_URL: catcher.url,
  };
});
// Registered after the hook inside setUpShopAndBrowser, so the shop stops before its mail server
// closes and its database folder is removed.
after(async () => {
  await catcher?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The letter's web link, on the shop the test runs (the letter names its public origin). */
const onShop = (link: string) => {
  const url = new URL(link);
  // Proves that the letter was built from SHOP_PUBLIC_ORIGIN and not from the local address the
  // shop listens on. The path and query then move unchanged to the local origin.
  assert.equal(url.origin, 'https://shop.example');
  return `${journey.shop.origin}${url.pathname}${url.search}`;
};

/**
 * Returns the status without judging it, since callers expect 401 as well as 200. The request
 * comes from Node, so it leaves the browser page's own session alone.
 */
async function login(email: string, password: string): Promise<number> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${journey.shop.origin}/api/login`, { method: 'POST', body: form });
  // The body is read to its end, though unused, so that fetch can release the connection.
  await answer.arrayBuffer();
  return answer.status;
}

/** Opens a letter's link in the page and tries a new password there. */
async function openLinkAndSet(page: Page, link: string, password: string) {
  await page.goto(onShop(link));
  const screen = shown(page, 'ForgotPassword');
  await screen.getByLabel('Новый пароль').waitFor();
  // count() does not wait, so this follows the wait for the password field; earlier, a page still
  // loading would also give zero.
  assert.equal(await screen.getByLabel('Введите почту').count(), 0, 'the second stage');
  await screen.getByLabel('Новый пароль').fill(password);
  await screen.getByLabel('Повторите пароль').fill(password);
  await screen.getByRole('button', { name: 'Создать пароль' }).click();
  // Handed back without waiting for an outcome, because callers expect different ones: a sign-in,
  // a used link or an expired one.
  return screen;
}

test('a forgotten password: the letter, its link, the new password, the link refused after', async () => {
  const email = `Recovery.${Date.now()}@Brivelle.KZ`;
  const oldPassword = 'Секрет-2024';
  const newPassword = 'Новый-секрет-2025';
  const page = await journey.openPhone();

  // Register through the form, then sign out.
  await page.getByTestId('tab-Profile').click();
  const profile = shown(page, 'Profile');
  await profile.getByText('Личный кабинет').click();
  const auth = shown(page, 'AuthScreen');
  await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
  await auth.getByLabel('Имя').fill('Айгерим');
  await auth.getByLabel('E-mail').fill(email);
  await auth.getByLabel('Телефон').pressSequentially('7011234567');
  const birthDate = auth.getByRole('button', { name: 'Дата рождения' });
  await birthDate.click();
  const dialog = page.getByTestId('birth-date-dialog');
  await dialog.getByLabel('Дата рождения').fill('05031995');
  await closeDialog(dialog, 'OK', birthDate);
  // An exact match is needed: by default the label is matched as a case-insensitive substring,
  // which would also find "Повторите пароль".
  await auth.getByLabel('Пароль', { exact: true }).fill(oldPassword);
  await auth.getByLabel('Повторите пароль').fill(oldPassword);
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  await page.getByText('Регистрация прошла успешно').waitFor();
  await profile.getByRole('button', { name: 'Выйти' }).click();
  await page.getByRole('button', { name: 'Да' }).click();
  await profile.getByText('Личный кабинет').waitFor();
  assert.equal(await profile.getByRole('button', { name: 'Выйти' }).count(), 0);

  // "Забыл пароль?", the e-mail, "Отправить": the second stage, and the letter arrives.
  await profile.getByText('Личный кабинет').click();
  await auth.getByRole('link', { name: 'Забыл пароль?' }).click();
  const forgot = shown(page, 'ForgotPassword');
  await forgot.getByLabel('Введите почту').fill(email);
  await screenshot(page, 'recovery-email');
  await forgot.getByRole('button', { name: 'Отправить' }).click();
  await forgot.getByLabel('Новый пароль').waitFor();
  const letter = await catcher.letterTo(email);
  assert.equal(letter.subject, 'Новый пароль');
  const { url: link } = linkIn(letter);

  // The link opens the second stage; the new password twice signs in.
  await openLinkAndSet(page, link, newPassword);
  await page.getByText('Вы успешно авторизовались').waitFor();
  await shown(page, 'Profile').getByRole('button', { name: 'Выйти' }).waitFor();
  await screenshot(page, 'recovery-signed-in');
  assert.equal(await login(email, oldPassword), 401, 'the old password is refused');
  assert.equal(await login(email, newPassword), 200);

  // The same link again is refused, and offers the letter again.
  const again = await openLinkAndSet(page, link, 'Третий-секрет-1');
  await again.getByText('Ссылка уже использована').waitFor();
  await screenshot(page, 'recovery-link-used');
  await again.getByRole('link', { name: 'Отправить письмо снова' }).click();
  await shown(page, 'ForgotPassword').getByLabel('Введите почту').waitFor();

  // A letter whose link is 31 minutes old (the lifetime is 30).
  await shown(page, 'ForgotPassword').getByLabel('Введите почту').fill(email);
  await shown(page, 'ForgotPassword').getByRole('button', { name: 'Отправить' }).click();
  const late = linkIn(await catcher.letterTo(email, 1));
  const db = new BetterSqlite3(databasePath);
  try {
    // The table holds the SHA-256 hex of a token, so the token from the letter is hashed the same
    // way to find its row. Moving created_at back by 31 * 60_000 = 1,860,000 ms puts it one minute
    // past the lifetime.
    const aged = db
      .prepare('UPDATE password_resets SET created_at = ? WHERE token_hash = ?')
      .run(
        new Date(Date.now() - 31 * 60_000).toISOString(),
        createHash('sha256').update(late.token).digest('hex'),
      );
    // Without this check, an update that matched no row would leave the link fresh, and the test
    // would fail later for an unrelated-looking reason.
    assert.equal(aged.changes, 1);
  } finally {
    db.close();
  }
  const expired = await openLinkAndSet(page, late.url, 'Третий-секрет-1');
  await expired.getByText('Ссылка устарела').waitFor();
  assert.equal(await login(email, newPassword), 200, 'the password is as it was');
  assert.deepEqual(uncaughtErrors(page), []);
});
