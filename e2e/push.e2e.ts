/*
 * Sends pushes through the shop's development endpoint and checks which notifications the open
 * page makes of them. The page runs in a context of its own, with the permission granted and the
 * recording script added before any app code runs. `push` plays the sender, while `shown` reads
 * back what the script collected in `window.shown`. A push may go out only after the page has
 * subscribed. The last test needs no page: it checks the status for a wrong secret.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, setUpShopAndBrowser } from './support';

const SECRET = 'e2e-push-secret-0123456789';
/**
 * The shop is started with the same secret that `push` sends in its header.
 */
const journey = setUpShopAndBrowser({ NODE_ENV: 'development', PUSH_SECRET: SECRET });

type Shown = { title: string; body?: string; tag?: string; closed: boolean };

/**
 * Records what the page hands the browser's Notifications API, which still shows it. Kept as
 * text: a compiled function would carry the test runner's helpers into the page.
 */
const recordNotifications = `
  window.shown = [];
  const Real = window.Notification;
  window.Notification = class extends Real {
    constructor(title, options) {
      super(title, options);
      const entry = { title, body: options && options.body, tag: options && options.tag, closed: false };
      window.shown.push(entry);
      const close = this.close.bind(this);
      this.close = () => { entry.closed = true; close(); };
    }
  };
`;

async function push(title: string, body: string) {
  const answer = await fetch(`${journey.shop.origin}/api/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-push-secret': SECRET },
    body: JSON.stringify({ notification: { title, body }, data: { link: 'item/1' } }),
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as { sent: number };
}

/**
 * `evaluate` returns a copy, so `closed` is as it stood at the time of the call; read the list
 * again after each push.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: Shown[] }).shown);

test('a push in the foreground becomes a local notification; the next one replaces it', async () => {
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin: journey.shop.origin });
  await context.addInitScript({ content: recordNotifications });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The page subscribes at start; the server counts it before it answers the stream.
  const subscribed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/dev/push/events',
  );
  await page.goto(journey.shop.origin);
  await page.getByTestId('Main').first().waitFor();
  // A push sent before the subscription would find no listener, and `sent` would not be 1.
  await subscribed;

  const { sent } = await push('Новая коллекция', 'Весенние ботинки уже в магазине');
  assert.equal(sent, 1);
  await page.waitForFunction(() => (window as unknown as { shown: Shown[] }).shown.length === 1);
  assert.deepEqual(await shown(page), [
    { title: 'Новая коллекция', body: 'Весенние ботинки уже в магазине', tag: '0', closed: false },
  ]);

  await push('Скидки', 'Минус 30% на сумки');
  await page.waitForFunction(() => (window as unknown as { shown: Shown[] }).shown.length === 2);
  const [first, second] = await shown(page);
  // The flag is set only when the page itself calls `close()`. The browser swapping one
  // notification for another with the same tag would leave it false.
  assert.equal(first.closed, true);
  assert.deepEqual(second, {
    title: 'Скидки',
    body: 'Минус 30% на сумки',
    tag: '0',
    closed: false,
  });
  await screenshot(page, 'push-home');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the push endpoint refuses a wrong secret', async () => {
  const answer = await fetch(`${journey.shop.origin}/api/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-push-secret': 'wrong' },
    body: JSON.stringify({ notification: { title: 'x', body: 'y' } }),
  });
  // The body is well formed, so the header's value is what this request gets wrong.
  assert.equal(answer.status, 401);
});
