import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { closeDialog } from '../testkit/browser';
import { linkIn, SmtpCatcher } from '../testkit/smtpCatcher';

import { screenshot, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

// The shop's letters go to a real SMTP server of the test's own; the database is a file the
// test can reach, to make a letter older than its link's lifetime.
const dataDir = mkdtempSync(path.join(tmpdir(), 'brivelle-recovery-'));
const databasePath = path.join(dataDir, 'shop.db');
let catcher: SmtpCatcher;
const journey = setUpShopAndBrowser(async () => {
  catcher = await SmtpCatcher.start();
  return {
    DATABASE_PATH: databasePath,
    SHOP_PUBLIC_ORIGIN: 'https://shop.example',
    SMTP_URL: catcher.url,
  };
});
after(async () => {
  await catcher?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The letter's web link, on the shop the test runs (the letter names its public origin). */
const onShop = (link: string) => {
  const url = new URL(link);
  assert.equal(url.origin, 'https://shop.example');
  return `${journey.shop.origin}${url.pathname}${url.search}`;
};

async function login(email: string, password: string): Promise<number> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${journey.shop.origin}/api/login`, { method: 'POST', body: form });
  await answer.arrayBuffer();
  return answer.status;
}

/**
 * What the letter's link does in the page, sent as the screen sends it: the app does not yet
 * open a screen from its address, so the link's token goes to the shop from here.
 */
async function reset(token: string, password: string) {
  const form = new FormData();
  form.append('token', token);
  form.append('password', password);
  const answer = await fetch(`${journey.shop.origin}/api/password/reset`, {
    method: 'POST',
    body: form,
  });
  return { status: answer.status, body: (await answer.json()) as { reason?: string } };
}

test('a forgotten password: the letter, its token sets the password once, the link refused after', async () => {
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
  await forgot.getByLabel('Новый пароль').fill(newPassword);
  await forgot.getByLabel('Повторите пароль').fill(newPassword);
  const letter = await catcher.letterTo(email);
  assert.equal(letter.subject, 'Новый пароль');
  const { url: link, token } = linkIn(letter);
  assert.match(onShop(link), /\/profile\/password\?token=/);

  // Reached without the link, the stage says to open it.
  await forgot.getByRole('button', { name: 'Создать пароль' }).click();
  await forgot.getByText('Откройте ссылку из письма').waitFor();
  await screenshot(page, 'recovery-no-token');

  // The link's token sets the new password; the old one is refused by the sign-in tab.
  assert.equal((await reset(token, newPassword)).status, 200);
  await forgot.getByRole('button', { name: 'Назад' }).click();
  await auth.getByLabel('E-mail').fill(email);
  await auth.getByLabel('Пароль', { exact: true }).fill(oldPassword);
  await auth.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Неверный логин или пароль').waitFor();
  await auth.getByLabel('Пароль', { exact: true }).fill(newPassword);
  await auth.getByRole('button', { name: 'Войти' }).click();
  await page.getByText('Вы успешно авторизовались').waitFor();
  await profile.getByRole('button', { name: 'Выйти' }).waitFor();

  // The same link again is refused; so is one 31 minutes old (the lifetime is 30).
  assert.deepEqual(await reset(token, 'Третий-секрет-1'), {
    status: 410,
    body: { message: 'This link has been used already; ask for a new letter', reason: 'used' },
  });
  const asked = new FormData();
  asked.append('email', email);
  await fetch(`${journey.shop.origin}/api/password/forgot`, { method: 'POST', body: asked });
  const late = linkIn(await catcher.letterTo(email, 1));
  const db = new BetterSqlite3(databasePath);
  try {
    const aged = db
      .prepare('UPDATE password_resets SET created_at = ? WHERE token_hash = ?')
      .run(
        new Date(Date.now() - 31 * 60_000).toISOString(),
        createHash('sha256').update(late.token).digest('hex'),
      );
    assert.equal(aged.changes, 1);
  } finally {
    db.close();
  }
  assert.equal((await reset(late.token, 'Третий-секрет-1')).body.reason, 'expired');
  assert.equal(await login(email, newPassword), 200, 'the password is as it was');
  assert.deepEqual(uncaughtErrors(page), []);
});
