/*
 * Takes the shop through its awkward cases in a phone page: refused sign-ins and registrations,
 * overlays and history, typing in the phone field, small screens, picture sizes, toasts and
 * accessibility. Many checks are geometric: `boxOf` measures elements as laid out and `apart`
 * decides whether two of them overlap. The tests share one shop through `journey`, started with
 * limits of one, and the lock-out test uses those up. Each test opens its own page and closes its
 * context at the end, so browser state such as a basket does not reach the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SLIDE_SIZE, slideHeadlineBox } from '../server/scripts/pictures';
import { closeDialog } from '../testkit/browser';

import {
  animationsDone,
  assertAccessible,
  getData,
  layoutProblems,
  screenshot,
  setUpShopAndBrowser,
  shown,
  uncaughtErrors,
} from './support';

// One wrong password locks an e-mail out, one registration uses up an address's quota.
const journey = setUpShopAndBrowser({
  LOGIN_LIMIT_FAILURES_PER_EMAIL: '1',
  REGISTER_LIMIT_PER_ADDRESS: '1',
});

/**
 * The smallest size has to stay first: the small-screen test runs its accessibility scans at that
 * entry alone, and the slide test takes it by index.
 */
const SMALL_SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
];

type Product = { id: number; name: string; description?: string; sizes?: string };
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a
 * readable failure and lets callers use the box without checks.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
};

/**
 * Two boxes are apart when one ends at or before the start of the other on either axis, so
 * touching edges pass. A box from y 100 with height 44 is apart from one at y 144, but overlaps
 * one at y 143 if they share any width.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** A screen's header title laid out on one line. */
async function assertOneLine(screen: Locator, title: string, at: string) {
  const heading = screen.getByRole('heading', { name: title, exact: true });
  // The tops of the line boxes its text is laid out in.
  const lines = await heading.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // Rounding joins pieces of one line whose tops differ by a fraction: 100.2 and 100.4 both
    // count as 100, while a second line at 124 makes the size 2.
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  assert.equal(lines, 1, `${at}: "${title}" on one line`);
}

/**
 * Compared with an empty list so that a failure prints the problems found, together with the
 * place.
 */
async function assertLaidOut(page: Page, testId: string, where: string) {
  assert.deepEqual(await layoutProblems(shown(page, testId)), [], `layout of ${where}`);
}

/**
 * Matched by text, so another toast still on the page is not taken for the expected one.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('toastAnimatedContainer').filter({ hasText: text });

/**
 * Can start from any screen that shows the tab bar. It returns once the sign-in screen is up, and
 * callers search inside the locator it gives.
 */
async function openSignIn(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await shown(page, 'Profile').getByText('Личный кабинет').click();
  const auth = shown(page, 'AuthScreen');
  await auth.waitFor();
  return auth;
}

/** Waits for a toast to come to rest and gives its box. */
async function restingBox(locator: Locator): Promise<Box> {
  await locator.waitFor();
  await animationsDone(locator.page());
  // Two readings a frame apart must agree on `y`: with 700, 690, 690 the third reading is
  // returned. A single reading could catch the toast on its way and make the overlap check depend
  // on timing.
  let last = await boxOf(locator);
  for (;;) {
    await locator.page().evaluate(() => new Promise((next) => requestAnimationFrame(next)));
    const now = await boxOf(locator);
    if (now.y === last.y) return now;
    last = now;
  }
}

test('a lock-out says how long it lasts on sign-in; a refused registration says its status', async () => {
  const page = await journey.openPhone();
  const auth = await openSignIn(page);
  await assertAccessible(page, 'the sign-in tab');

  await auth.getByLabel('E-mail').fill('locked.out@brivelle.kz');
  await auth.getByLabel('Пароль', { exact: true }).fill('не-тот-пароль');
  const signIn = auth.getByRole('button', { name: 'Войти' });
  await signIn.click();
  // The toast keeps clear of the button that caused it.
  const wrong = await restingBox(toast(page, 'Неверный логин или пароль'));
  assert.ok(apart(wrong, await boxOf(signIn)), 'the toast clear of "Войти"');
  await screenshot(page, 'edges-sign-in-wrong');
  // The same fields are sent again. The first failure used up the limit of one, so this press is
  // answered with the lock-out instead of the plain refusal.
  await signIn.click();
  // The shop holds the e-mail back for its 15-minute window.
  await toast(page, 'Слишком много попыток входа. Попробуйте через 15 мин.').waitFor();
  await screenshot(page, 'edges-sign-in-locked');

  // This address's one registration of the window, sent past the app.
  const form = new FormData();
  for (const [key, value] of Object.entries({
    name: 'Айгерим',
    email: 'first@brivelle.kz',
    password: 'секрет-123',
    phone: '+7(701) 1234567',
    birthdate: '05/03/1995',
  })) {
    form.append(key, value);
  }
  const first = await fetch(`${journey.shop.origin}/api/register`, { method: 'POST', body: form });
  // Shows that the registration was accepted and the quota is spent; otherwise the refusal
  // expected later would prove nothing.
  assert.equal(first.status, 200);

  // This second registration uses a new e-mail and, in the end, valid fields, so that the limit is
  // what refuses it.
  await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
  await auth.getByLabel('Имя').fill('Ерлан');
  await auth.getByLabel('E-mail').fill('second@brivelle.kz');
  await auth.getByLabel('Телефон').fill('7011234567');
  await auth.getByLabel('Пароль', { exact: true }).fill('секрет-123');
  await auth.getByLabel('Повторите пароль').fill('секрет-123');
  const birthDate = auth.getByRole('button', { name: 'Дата рождения' });
  await birthDate.click();
  const dialog = page.getByTestId('birth-date-dialog');
  const dateInput = dialog.getByLabel('Дата рождения');
  // The sample date is not a date: neither OK nor the registration gets past the dialog.
  await dateInput.fill('31111994');
  // The digits read as 31 November 1994, and November has 30 days.
  await dialog.getByText('Ошибка дата').waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.getByText('Ошибка дата').waitFor();
  await dialog.getByRole('button', { name: 'ОТМЕНА', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // With no valid date chosen, pressing the button brings the dialog back with its error instead
  // of sending the form.
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  await dialog.getByText('Ошибка дата').waitFor();
  await dateInput.fill('05031995');
  await assertAccessible(page, 'the birth-date dialog');
  // The dialog hands the focus back to what opened it.
  await closeDialog(dialog, 'OK', auth.getByRole('button', { name: 'Создать аккаунт' }));
  // The date is now 5 March 1995 and the form is complete, so the request reaches the shop and
  // comes back with status 429.
  await auth.getByRole('button', { name: 'Создать аккаунт' }).click();
  await toast(page, 'Ошибка регистрации, статус 429').waitFor();
  await assertAccessible(page, 'the registration tab');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test("the search overlay closes with the browser's Back, and a product chosen in it opens", async () => {
  const [listed] = await getData<Product[]>(journey.shop, 'items/new');
  const page = await journey.openPhone();
  const home = shown(page, 'Main');
  // The label "Поиск" also belongs to buttons; requiring an `input` as well leaves the text field
  // of the overlay.
  const search = page.getByLabel('Поиск', { exact: true }).and(page.locator('input'));
  await home.getByRole('button', { name: 'Поиск', exact: true }).click();
  await search.waitFor();
  // Back must close the overlay and leave home on show, not leave the home screen.
  await page.goBack();
  await search.waitFor({ state: 'detached' });
  await home.getByRole('button', { name: 'Поиск', exact: true }).waitFor();

  await home.getByRole('button', { name: 'Поиск', exact: true }).click();
  await search.waitFor();
  // Typed at the page, not into a locator, so the field must already have the focus when the
  // overlay opens.
  await page.keyboard.type(listed.name);
  await page
    .getByRole('dialog', { name: 'Поиск товаров' })
    .getByRole('button', { name: listed.name, exact: true })
    .first()
    .click();
  const product = shown(page, 'ProductScreen');
  await product.getByText(listed.name.toUpperCase()).first().waitFor();
  await page.goBack();
  // `hidden` is met both by a screen that stays mounted out of sight and by one that is removed.
  await product.waitFor({ state: 'hidden' });
  // A product opened from home stands in the catalogue's stack: Back shows the screen under it.
  await shown(page, 'Catalog').waitFor();
  // The overlay closed for the product may still be fading out.
  await search.waitFor({ state: 'detached' });
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

// The list is first sorted by price from the catalogue, then filled by a promotion from the
// profile tab. The earlier choice must not survive as the label over products shown in the
// promotion's order.
test('a promotion that replaces a sorted list shows its own order under its own label', async () => {
  type Sale = { id: number; name: string };
  const [sale] = await getData<Sale[]>(journey.shop, 'sales');
  const page = await journey.openPhone();
  await page.getByTestId('tab-Catalog').click();
  await shown(page, 'Catalog').getByRole('button', { name: 'Женская обувь', exact: true }).click();
  await shown(page, 'CategoryScreen')
    .getByRole('button', { name: 'Вся женская обувь', exact: true })
    .click();
  const list = shown(page, 'ProductList');
  // The count must start with 1 to 9, so a passing "0 товаров" does not end the wait.
  await list.getByText(/^[1-9]\d* товаров$/).waitFor();
  await list.getByRole('button', { name: 'Популярные', exact: true }).click();
  // The sheet is searched from the page, not from the list screen. Its option starts with a small
  // letter while the button's label starts with a capital, and the exact match keeps the two
  // apart.
  await page
    .getByTestId('sort-sheet')
    .getByRole('button', { name: 'по возрастанию цены', exact: true })
    .click();
  await list.getByRole('button', { name: 'По возрастанию цены', exact: true }).waitFor();

  await page.getByTestId('tab-Profile').click();
  await shown(page, 'Profile').getByText('Акции', { exact: true }).click();
  await shown(page, 'PromotionScreen')
    .getByRole('button', { name: `ПЕРЕЙТИ К ТОВАРАМ: ${sale.name}`, exact: true })
    .click();
  await list.getByRole('heading', { name: sale.name }).waitFor();
  await list.getByRole('button', { name: 'Популярные', exact: true }).waitFor();
  // `count()` does not wait, so it comes after the default label has appeared; read earlier, it
  // could still find the old label.
  assert.equal(await list.getByRole('button', { name: 'По возрастанию цены' }).count(), 0);
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

/**
 * A string is typed character by character; an object presses one key `times` times, once if left
 * out.
 */
type Step = string | { press: string; times?: number };
const FULL = '+7(701) 1234567';

test('the phone input takes a country code and keeps the caret where the shopper types', async () => {
  const page = await journey.openPhone();
  const auth = await openSignIn(page);
  await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
  const phone = auth.getByLabel('Телефон');

  // Each case gives its name, the steps, and the value and caret expected. FULL has 15 characters.
  // Nine steps left put the caret at 6, behind the code's last digit: Backspace removes the 1, the
  // 5 takes its place and the caret moves over the bracket and blank to 8. Three steps left give
  // 12, and erasing the 4 leaves 11. Seven steps left give 8, just behind the blank: erasing it
  // changes no digit, so the value stays and the caret goes to 6.
  const cases: [string, Step[], string, number][] = [
    ['ten digits', ['7011234567'], FULL, 15],
    ['the country code 7 first', ['77011234567'], FULL, 15],
    ['the trunk prefix 8 first', ['87011234567'], FULL, 15],
    ['"+7" first', ['+77011234567'], FULL, 15],
    [
      'a code digit swapped',
      [FULL, { press: 'ArrowLeft', times: 9 }, { press: 'Backspace' }, '5'],
      '+7(705) 1234567',
      8,
    ],
    [
      'a digit of the number erased',
      [FULL, { press: 'ArrowLeft', times: 3 }, { press: 'Backspace' }],
      '+7(701) 123567',
      11,
    ],
    [
      'and typed again',
      [FULL, { press: 'ArrowLeft', times: 3 }, { press: 'Backspace' }, '4'],
      FULL,
      12,
    ],
    [
      'the blank erased: the caret steps back over it',
      [FULL, { press: 'ArrowLeft', times: 7 }, { press: 'Backspace' }],
      FULL,
      6,
    ],
  ];
  const failures: string[] = [];
  for (const [name, steps, value, caret] of cases) {
    // Empties the field so that no case starts from the value of the one before.
    await phone.fill('');
    await phone.focus();
    for (const step of steps) {
      // Real key presses make the field format its value and place the caret after each character;
      // `fill` would set the whole text at once and skip that.
      if (typeof step === 'string') await page.keyboard.type(step);
      else for (let i = 0; i < (step.times ?? 1); i++) await page.keyboard.press(step.press);
    }
    // Value and caret are read in one call, so they belong to the same moment.
    const seen = await phone.evaluate((input: HTMLInputElement) => ({
      value: input.value,
      caret: input.selectionStart,
    }));
    if (seen.value !== value || seen.caret !== caret) {
      failures.push(`${name}: ${JSON.stringify(seen)}, wanted ${JSON.stringify({ value, caret })}`);
    }
  }
  assert.deepEqual(failures, []);
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('small screens: filter, size table, basket and checkout fit or scroll, nothing overlaps', async () => {
  // A product from the list of new items is expected among the cards on home, where the test opens
  // it at each size.
  const [listed] = await getData<Product[]>(journey.shop, 'items/new');
  for (const size of SMALL_SCREENS) {
    const at = `${size.width}x${size.height}`;
    const page = await journey.openPhone(size);
    // Each screen is scanned once, at the smallest size: the findings do not change with it.
    const scan = size === SMALL_SCREENS[0] ? assertAccessible : async () => {};

    await page.getByTestId('tab-Catalog').click();
    const catalog = shown(page, 'Catalog');
    await catalog.getByRole('button', { name: 'Женская обувь', exact: true }).click();
    await shown(page, 'CategoryScreen')
      .getByRole('button', { name: 'Вся женская обувь', exact: true })
      .click();
    const list = shown(page, 'ProductList');
    await list.getByText(/^[1-9]\d* товаров$/).waitFor();
    await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
    const filters = shown(page, 'FilterScreen');
    await filters.getByRole('button', { name: 'Цвет', exact: true }).waitFor();
    await screenshot(page, `edges-${at}-filter`);
    const title = filters.getByRole('heading').first();
    const reset = filters.getByRole('button', { name: 'Сбросить фильтры' });
    // On a narrow screen a long title could run under the reset button beside it, which is why
    // their boxes are compared.
    assert.ok(apart(await boxOf(title), await boxOf(reset)), `${at}: title and reset apart`);
    const back = await boxOf(filters.getByRole('button', { name: 'Назад' }));
    assert.deepEqual([back.width, back.height], [44, 44], 'the back arrow is a 44 by 44 target');
    await assertLaidOut(page, 'FilterScreen', `the filter screen at ${at}`);
    await scan(page, `the filter screen at ${at}`);
    await filters.getByRole('button', { name: 'Назад' }).click();

    await page.getByTestId('tab-Main').click();
    await shown(page, 'Main')
      .getByRole('button', { name: listed.name, exact: true })
      .first()
      .click();
    const product = shown(page, 'ProductScreen');
    await product.getByRole('button', { name: 'Выбрать размер' }).click();
    await page.getByTestId('size-sheet').getByText('Таблица размеров', { exact: true }).click();
    const table = shown(page, 'TableSizeScreen');
    await table.getByText('Как определить свой размер?').waitFor();
    // The size sheet has to be gone first, or the picture and the layout check would include it
    // while it closes.
    await page.getByTestId('size-sheet').waitFor({ state: 'detached' });
    await screenshot(page, `edges-${at}-size-table`);
    await assertLaidOut(page, 'TableSizeScreen', `the size table at ${at}`);
    await scan(page, `the size table at ${at}`);
    // Leads back to the product screen, which the next steps go on using.
    await table.getByRole('button', { name: 'Назад' }).click();

    // Scrolled down, then the shorter tab: the header stays whole.
    await product.getByRole('button', { name: 'Добавить в корзину' }).scrollIntoViewIfNeeded();
    await product.getByRole('tab', { name: 'Описание' }).click();
    await product.getByTestId('product-description').waitFor();
    // The back arrow stands for the header: a negative `y` would mean that the header had been
    // pushed above the top of the screen.
    const header = await boxOf(product.getByRole('button', { name: 'Назад' }));
    assert.ok(header.y >= 0, `${at}: the product header whole, its arrow at ${header.y}`);
    await screenshot(page, `edges-${at}-description`);
    await assertLaidOut(page, 'ProductScreen', `the product description at ${at}`);
    await scan(page, `the product description at ${at}`);
    // Goes back to the overview tab before the basket button is pressed.
    await product.getByRole('tab', { name: 'Обзор товара' }).click();

    await product.getByRole('button', { name: 'Добавить в корзину' }).click();
    // The page starts with an empty basket, so the badge showing 1 tells that the product has been
    // added before the basket is opened.
    await page.getByTestId('basket-badge').filter({ hasText: '1' }).waitFor();
    await page.getByTestId('tab-Basket').click();
    const basket = shown(page, 'Basket');
    await basket.getByTestId('basket-entry').waitFor();
    await screenshot(page, `edges-${at}-basket`);
    await assertOneLine(basket, 'Моя корзина 1 товара', at);
    await assertLaidOut(page, 'Basket', `the basket at ${at}`);
    await scan(page, `the basket at ${at}`);

    await basket.getByRole('button', { name: 'Оформить' }).click();
    const checkout = shown(page, 'DeliveryScreen');
    await checkout.getByPlaceholder('Местоположение').waitFor();
    await screenshot(page, `edges-${at}-checkout`);
    await assertOneLine(checkout, 'Оформление заказа', at);
    await assertLaidOut(page, 'DeliveryScreen', `the checkout at ${at}`);
    await scan(page, `the checkout at ${at}`);
    // Pickup puts other content on the same screen, so its layout is checked a second time.
    await checkout.getByRole('tab', { name: 'Самовывоз' }).click();
    await checkout.getByText('Выбор магазина для самовывоза').waitFor();
    await assertLaidOut(page, 'DeliveryScreen', `the pickup checkout at ${at}`);
    await page.getByTestId('tab-Profile').click();
    await shown(page, 'Profile').getByText('Личный кабинет').click();
    const auth = shown(page, 'AuthScreen');
    await auth.getByRole('tab', { name: 'Создать аккаунт' }).click();
    await auth.getByLabel('Имя').waitFor();
    await screenshot(page, `edges-${at}-registration`);
    await assertLaidOut(page, 'AuthScreen', `the registration at ${at}`);
    await scan(page, `the registration at ${at}`);

    assert.deepEqual(uncaughtErrors(page), []);
    await page.context().close();
  }
});

test('the slides draw their headline clear of the favourites and search buttons', async () => {
  const slides = await getData<{ id: number }[]>(journey.shop, 'slider');
  // Without slides the loops below would check nothing and the test would pass.
  assert.ok(slides.length > 0);
  for (const size of [SMALL_SCREENS[0], { width: 390, height: 844 }, { width: 430, height: 932 }]) {
    const page = await journey.openPhone(size);
    const home = shown(page, 'Main');
    const slider = home.getByTestId('slider');
    const picture = slider.locator('img').first();
    await picture.waitFor();
    // The picture is scaled to fit its slide: place the headline as drawn on the screen.
    assert.equal(await picture.evaluate((node) => getComputedStyle(node).objectFit), 'contain');
    const frame = await boxOf(picture);
    // `contain` uses the smaller of the two ratios and centres the rest. A picture of 400 by 200
    // in a frame of 300 by 300 gets the scale 0.75 and is drawn 300 by 150, so its top lies 75
    // below the frame's. The headline's place in the picture goes through the same scale and
    // offset.
    const scale = Math.min(frame.width / SLIDE_SIZE.width, frame.height / SLIDE_SIZE.height);
    const left = frame.x + (frame.width - SLIDE_SIZE.width * scale) / 2;
    const top = frame.y + (frame.height - SLIDE_SIZE.height * scale) / 2;
    const buttons = [
      await boxOf(home.getByRole('button', { name: 'Избранное', exact: true })),
      await boxOf(home.getByRole('button', { name: 'Поиск', exact: true })),
    ];
    // Every slide is tested as if it stood where the first picture is, the place a slide has while
    // it is on show, so the slider need not be moved.
    for (const slide of slides) {
      const drawn = slideHeadlineBox(slide.id);
      const headline = {
        x: left + drawn.x * scale,
        y: top + drawn.y * scale,
        width: drawn.width * scale,
        height: drawn.height * scale,
      };
      for (const button of buttons) {
        assert.ok(
          apart(headline, button),
          `slide ${slide.id} at ${size.width}: headline ${JSON.stringify(headline)} under a button ${JSON.stringify(button)}`,
        );
      }
    }
    await screenshot(page, `edges-${size.width}-home`);
    assert.deepEqual(uncaughtErrors(page), []);
    await page.context().close();
  }
});

/**
 * `src` is the file the browser chose and `box` the width laid out in CSS pixels, not device
 * pixels.
 */
type ShownPicture = { src: string; box: number; fit: string };
const SHOP_PICTURE = 'img[src*="/storage/"]';

/** Each shop picture laid out on the page, once loaded: its box and the width of the file it shows. */
async function loadedShopPictures(page: Page) {
  // Loaded: a picture may choose again once its box is laid out, so wait for the choice too.
  const ready = await page.waitForFunction((selector) => {
    // Pictures without width, such as those on a hidden screen, are left out: they may never load
    // and would hold up the wait.
    const laidOut = [...document.querySelectorAll<HTMLImageElement>(selector)].filter(
      (img) => img.getBoundingClientRect().width > 0,
    );
    // `currentSrc` is empty until the browser has chosen a file. `every` also holds for an empty
    // list, and an empty array counts as true, so callers must first wait for a shop picture or
    // they may get no pictures at all.
    const loaded = laidOut.every((img) => img.complete && img.naturalWidth > 0 && img.currentSrc);
    return (
      loaded &&
      laidOut.map((img) => ({
        src: img.currentSrc,
        box: img.getBoundingClientRect().width,
        // As drawn: never stretched, fitted or cropped within the box.
        fit: getComputedStyle(img).objectFit,
      }))
    );
  }, SHOP_PICTURE);
  const shownPictures = (await ready.jsonValue()) as ShownPicture[];
  return Promise.all(
    shownPictures.map(async (picture) => {
      // The file's own width, from its PNG header (an image's naturalWidth is scaled by srcset).
      const png = await (await page.request.get(picture.src)).body();
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type; the width follows at byte 16 as a big-endian 32-bit number.
      return { ...picture, fetched: png.readUInt32BE(16) };
    }),
  );
}

test('shop pictures are fetched at about the width shown, and never stretched', async () => {
  const page = await journey.openPhone();
  const home = shown(page, 'Main');
  await home.getByTestId('slider').locator('img').first().waitFor();
  const [first] = await getData<Product[]>(journey.shop, 'items/new');
  const card = home.getByRole('button', { name: first.name }).first();
  // A shop picture mounts once its box is laid out: wait for the card's and the product's.
  await card.locator(SHOP_PICTURE).waitFor();
  const onHome = await loadedShopPictures(page);
  await card.click();
  await shown(page, 'ProductScreen').locator(SHOP_PICTURE).first().waitFor();
  const onProduct = await loadedShopPictures(page);

  const density = await page.evaluate(() => window.devicePixelRatio);
  const largest = 720;
  for (const picture of [...onHome, ...onProduct]) {
    // The width needed in device pixels, capped at the largest file expected. A box of 160 at
    // density 2 needs 320; one of 390 at density 3 would need 1170 and is held to 720.
    const needed = Math.min(picture.box * density, largest);
    const where = `${picture.src}: ${picture.fetched} px for ${picture.box} at ${density}x`;
    assert.ok(['contain', 'cover'].includes(picture.fit), `${where} is drawn with ${picture.fit}`);
    assert.ok(picture.fetched >= needed, `${where} is too small`);
    // Up to twice the width needed is accepted, and 180 in any case. A need of 320 allows 640; a
    // need of 80 allows 180 instead of 160, so tiny pictures are not held to a file of their own
    // size.
    assert.ok(picture.fetched <= Math.max(2 * needed, 180), `${where} is too large`);
  }
  // A card (small), the slider and the product screen (wide): both ends of the widths.
  assert.ok(
    onHome.some((picture) => picture.fetched < largest),
    'a small picture on home',
  );
  assert.ok(
    onProduct.some((picture) => picture.fetched === largest),
    'a wide product picture',
  );
  await page.context().close();
});

test('the search field takes the focus; a description reads as separate words', async () => {
  const products = await getData<Product[]>(journey.shop, 'items');
  let listed: Product | undefined;
  // Descriptions are read product by product from `item/<id>`, and the search stops at the first
  // one that contains a list item.
  for (const candidate of products) {
    const detail = await getData<Product>(journey.shop, `item/${candidate.id}`);
    if (detail.description?.includes('<li>')) {
      listed = detail;
      break;
    }
  }
  assert.ok(listed, 'a product whose description is a list');

  const page = await journey.openPhone();
  await shown(page, 'Main').getByRole('button', { name: 'Поиск', exact: true }).click();
  // Typing goes to whatever element has the focus, so the test waits until that is the search
  // field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Поиск');
  // Typed straight away, without a tap on the field.
  await page.keyboard.type(listed.name);
  const row = page.getByRole('button', { name: listed.name, exact: true });
  await row.first().waitFor();
  await assertAccessible(page, 'the search');
  await row.first().click();

  const product = shown(page, 'ProductScreen');
  await product.getByText(listed.name.toUpperCase()).first().waitFor();
  await assertAccessible(page, 'the product screen');
  await product.getByRole('tab', { name: 'Описание' }).click();
  const description = product.getByTestId('product-description');
  await description.waitFor();
  // `innerText` follows the layout, so items on separate lines are split by line breaks here.
  const text = await description.innerText();
  assert.ok(text.split('\n').filter((line) => line.trim()).length >= 3, text);
  // Finds a small letter or punctuation mark directly followed by a capital or an opening quote,
  // the trace of two items run together: "кожаЦвет" matches, "кожа Цвет" does not.
  assert.doesNotMatch(text, /[a-zа-яё.,;:!?»][A-ZА-ЯЁ«]/);
  await screenshot(page, 'edges-description');
  await assertAccessible(page, 'the description tab');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});

test('toasts stand above the tab bar; tabs and card icons speak to assistive technology', async () => {
  const page = await journey.openPhone();
  const home = shown(page, 'Main');
  const heart = home.getByRole('button', { name: 'В избранное' }).first();
  const cart = home.getByRole('button', { name: 'В корзину' }).first();
  await heart.scrollIntoViewIfNeeded();
  await assertAccessible(page, 'the home screen');

  // 44 by 44 targets around icons that stay 24 by 24.
  for (const target of [heart, cart]) {
    const area = await boxOf(target);
    // The picture's parent is the element that gives the icon its drawn size; the button around it
    // is the larger press target.
    const icon = await boxOf(target.locator('img').locator('xpath=..'));
    assert.deepEqual([area.width, area.height, icon.width, icon.height], [44, 44, 24, 24]);
  }
  // A press just beside the drawn heart is still the heart's.
  const icon = await boxOf(heart.locator('img').locator('xpath=..'));
  // Every frame from the press until the toast rests: the tabs it passes stay pressable.
  const tabsCovered = page.evaluate(async () => {
    const covered = new Set<string>();
    let lastTop: number | undefined;
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      const shownToast = document.querySelector('[data-testid="toastAnimatedContainer"]');
      const bar = document.querySelector('[data-testid="tab-Main"]')?.parentElement;
      // Frames before the toast exists are skipped, so the tabs are first tested when it appears.
      if (!shownToast || !bar) continue;
      for (const tab of bar.querySelectorAll('[role="tab"]')) {
        const box = tab.getBoundingClientRect();
        // Asks what a press at the tab's centre would hit. Anything outside the tab, or nothing,
        // counts as covered, even if only for one frame.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !tab.contains(hit)) covered.add(tab.getAttribute('data-testid') ?? '');
      }
      const { top, bottom } = shownToast.getBoundingClientRect();
      // Ends once the toast is clear of the bar and its top is the same as in the frame before;
      // being clear is not enough while it still moves.
      if (bottom <= bar.getBoundingClientRect().top && top === lastTop) return [...covered];
      lastTop = top;
    }
  });
  // The frame watch above was started without waiting for it, so it is already running at this
  // press. A 24-pixel icon centred in a 44-pixel target leaves 10 on each side, and 7 to the left
  // is still the heart's.
  await page.mouse.click(icon.x - 7, icon.y + icon.height / 2);
  const signedOut = toast(page, 'Вы не авторизованы');
  await signedOut.waitFor();
  assert.deepEqual(await tabsCovered, [], 'tabs under the toast as it slid in');
  // The toast slides up into place: it must come to rest clear of the bar.
  await page.waitForFunction(() => {
    const shownToast = document.querySelector('[data-testid="toastAnimatedContainer"]');
    const bar = document.querySelector('[data-testid="tab-Main"]')?.parentElement;
    if (!shownToast || !bar) return false;
    return shownToast.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top;
  });
  await screenshot(page, 'edges-toast');

  const cartIcon = await boxOf(cart.locator('img').locator('xpath=..'));
  // The same check on the other side: 7 pixels right of the cart icon, within its 10-pixel margin.
  await page.mouse.click(cartIcon.x + cartIcon.width + 7, cartIcon.y + cartIcon.height / 2);
  const basketTab = page.getByRole('tab', { name: 'Корзина: 1 товар' });
  await basketTab.waitFor();
  assert.equal(await cart.getAttribute('aria-pressed'), 'true');
  // The shopper is signed out, so the press on the heart led to the toast and must not leave it
  // marked as chosen.
  assert.equal(await heart.getAttribute('aria-pressed'), 'false');
  // Adding to the basket changes the basket tab's spoken name but must not switch tabs.
  assert.equal(await page.getByTestId('tab-Main').getAttribute('aria-selected'), 'true');
  assert.equal(await basketTab.getAttribute('aria-selected'), 'false');
  await basketTab.click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tab-Basket"]')?.getAttribute('aria-selected') ===
      'true',
  );
  assert.equal(await page.getByTestId('tab-Main').getAttribute('aria-selected'), 'false');
  assert.deepEqual(uncaughtErrors(page), []);
  await page.context().close();
});
