import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPhone, screenshot, selectedTab, setUpShopAndBrowser, uncaughtErrors } from './support';

const journey = setUpShopAndBrowser();

test('the tab bar shows the four tabs and the basket count, and a tap selects a tab', async () => {
  const page = await openPhone(journey.browser, journey.shop.origin);
  for (const caption of [' Главная ', ' Каталог ', ' Корзина ', ' Профиль ']) {
    await page.getByText(caption, { exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('basket-badge').innerText(), '0');

  const bar = await page.evaluate(() => {
    const ring = document.querySelector('[data-testid="tab-ring-selected"]');
    const bar =
      ring?.closest('[role="tablist"]') ?? ring?.parentElement?.parentElement?.parentElement;
    return bar ? getComputedStyle(bar as Element).backgroundColor : null;
  });
  assert.ok(bar, 'a selected ring inside the tab bar');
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
