import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DATE_TYPING } from '../src/testing/dateTyping';
import { closeDialog } from '../testkit/browser';

import { assertAccessible, setUpShopAndBrowser, shown, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

const PASSWORD = 'Секрет-2024';

/** Browser alerts, answered at once and kept in order. */
function collectAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

async function openRegistration(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'Profile').getByText('Личный кабинет').click();
  const auth = shown(page, 'AuthScreen');
  await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
  return auth;
}

/** Plays the date table on an input with the keyboard; the cases it gets wrong. */
async function playDateTable(input: Locator): Promise<string[]> {
  const page = input.page();
  const failures: string[] = [];
  for (const row of DATE_TYPING) {
    await input.fill(row.start);
    await input.focus();
    await input.press('End');
    for (const step of row.steps) {
      if (typeof step === 'object') await page.keyboard.insertText(step.paste);
      else if (step === '←') await page.keyboard.press('ArrowLeft');
      else if (step === '⇧←') await page.keyboard.press('Shift+ArrowLeft');
      else if (step === '⌫') await page.keyboard.press('Backspace');
      else await page.keyboard.type(step);
    }
    const seen = await input.evaluate((node: HTMLInputElement) => ({
      text: node.value,
      caret: node.selectionStart,
    }));
    if (seen.text !== row.text || seen.caret !== row.caret) {
      const wanted = { text: row.text, caret: row.caret };
      failures.push(`${row.name}: ${JSON.stringify(seen)}, wanted ${JSON.stringify(wanted)}`);
    }
  }
  return failures;
}

test('both birth-date inputs keep the caret where the shopper types and erases', async () => {
  const email = `dates.${Date.now()}@brivelle.kz`;
  const form = new FormData();
  const account = { name: 'Дана', email, password: PASSWORD, phone: '+7(701) 1234567' };
  for (const [key, value] of Object.entries({ ...account, birthdate: '01/01/1990' })) {
    form.append(key, value);
  }
  const registered = await fetch(`${journey.shop.origin}/api/register`, {
    method: 'POST',
    body: form,
  });
  assert.equal(registered.status, 200);

  const page = await journey.openPhone();
  const auth = await openRegistration(page);
  const birthDate = auth.getByRole('button', { name: 'Дата рождения' });
  await birthDate.click();
  const dialog = page.getByTestId('birth-date-dialog');
  assert.deepEqual(await playDateTable(dialog.getByLabel('Дата рождения')), [], 'the dialog');
  await assertAccessible(page, 'the birth-date dialog');
  await closeDialog(dialog, 'OK', birthDate);

  await auth.getByRole('tab', { name: 'Войти' }).click();
  await auth.getByLabel('E-mail').fill(email);
  await auth.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
  await auth.getByRole('button', { name: 'Войти' }).click();
  const profile = shown(page, 'Profile');
  await profile.getByRole('button', { name: 'Выйти' }).waitFor();
  await profile.getByText('Личный кабинет').click();
  const cabinet = shown(page, 'CabinetScreen');
  const stored = cabinet.getByLabel('Дата рождения');
  assert.equal(await stored.inputValue(), '01/01/1990');
  assert.deepEqual(await playDateTable(stored), [], 'the personal data');
  await assertAccessible(page, 'the personal data');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('the e-mail is checked as typed: a blank or a Cyrillic domain is refused', async () => {
  const page = await journey.openPhone();
  const alerts = collectAlerts(page);
  const auth = await openRegistration(page);
  await auth.getByLabel('Имя').fill('Ерлан');
  const email = auth.getByLabel('E-mail');
  assert.equal((await email.getAttribute('type')) ?? 'text', 'text');
  assert.equal(await email.getAttribute('inputmode'), 'email');
  for (const typed of [' a@b.kz', 'a@почта.kz']) {
    await email.fill('');
    await email.pressSequentially(typed);
    assert.equal(await email.inputValue(), typed);
    await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  }
  // Past the e-mail, the next check speaks: the address itself passed.
  await email.fill('a@b.kz');
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  assert.deepEqual(alerts, ['email', 'email', 'phone']);
  await assertAccessible(page, 'the registration tab');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('an x between digits is drawn as an x, as typed', async () => {
  const page = await journey.openPhone();
  const auth = await openRegistration(page);
  const email = auth.getByLabel('E-mail');
  await email.fill('room2x3@mail.kz');
  assert.equal(await email.inputValue(), 'room2x3@mail.kz');
  // "2x3" drawn in one go in the input's font, and drawn one character at a time, where no
  // contextual alternate can reach across: the pixels must be the same.
  // No named functions in here: the test runner's compiler would wrap them in a helper that
  // the page does not have.
  const same = await email.evaluate(async (input) => {
    // The shorthand reads empty when the font's variants have no place in it.
    const style = getComputedStyle(input);
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    await document.fonts.load(font, '2x3');
    const [whole, apart] = [['2x3'], ['2', 'x', '3']].map((parts) => {
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = 60;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.font = font;
      context.fontKerning = 'none';
      let x = 10;
      for (const part of parts) {
        context.fillText(part, x, 40);
        x += context.measureText(part).width;
      }
      return context.getImageData(0, 0, canvas.width, canvas.height).data.join();
    });
    return whole === apart;
  });
  assert.ok(same, '"2x3" is drawn with the x typed');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});
