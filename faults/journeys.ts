import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { closeDialog } from '../testkit/browser';
import { eventually } from '../testkit/eventually';
import { ShopProcess, sleep } from '../testkit/shop';

import { openPhone, type PageWatch } from './lib/browser';

export const OFFLINE_MESSAGE = 'Ваш телефон не подключен к интернету';

type Product = { id: number; name: string };
type Category = { id: number; name: string };

export type Build = { name: 'production' | 'development'; webRoot: string };

export type JourneyResult = {
  fault: string;
  build: Build['name'];
  passed: boolean;
  error?: string;
  steps: number;
  seconds: number;
  uncaught: string[];
  serverErrors: string[];
  /** What the checks of secrets read afterwards. */
  serverLines: string[];
  consoleLines: string[];
  tokens: string[];
  passwords: string[];
  strayAuthorization: string[];
  wishlistRequestsWithToken: number;
};

type Journey = {
  build: Build;
  page: Page;
  context: BrowserContext;
  shop: ShopProcess;
  watch: PageWatch;
};

type Fault = {
  name: string;
  inject: (journey: Journey) => Promise<unknown>;
  lift: (journey: Journey) => Promise<unknown>;
  /** Whether a request under the fault surely fails (a slow answer may still come). */
  fails: boolean;
  /** Whether requests under the fault are answered at once, bodies spoiled or not. */
  answered?: boolean;
};

const API = '**/api/**';

/** A route handler that holds every API request for `ms` before the server gets it. */
function delayed(ms: number) {
  let held = 0;
  const handler = async (route: Route) => {
    held++;
    try {
      await sleep(ms);
      // The page may have given up on the request meanwhile.
      await route.continue().catch(() => undefined);
    } finally {
      held--;
    }
  };
  return { handler, held: () => held };
}

/**
 * Valid JSON with records of the wrong types, made from the real answers: in product lists a
 * name of null, a name that is a number and a price as text; a product without a name; lists
 * without `data`; a sign-in without a token; a wishlist that is no list.
 */
function spoiled(path: string, body: Record<string, unknown>): unknown {
  if (/^\/api\/(login|register)$/.test(path)) return { ...body, token: null };
  if (path.startsWith('/api/wishlist/')) return { user_wishlist: 'x' };
  if (/^\/api\/(subcategories|slider|posts|sales)\b/.test(path)) return {};
  const { data } = body;
  if (/^\/api\/item\/\d+$/.test(path)) return { data: { ...(data as object), name: null } };
  if (!Array.isArray(data) || !data.length || !('price' in data[0])) return body;
  const list = data.map((record: Record<string, unknown>) => ({ ...record }));
  list[0].name = null;
  if (list.length > 1) list[1].name = 7;
  if (list.length > 2) list[list.length - 1].price = String(list[list.length - 1].price);
  return { ...body, data: list };
}

/** What the development build's log says of the spoiled answers. */
const SPOILED_LOG = [
  /checked:.*name is null/,
  /checked:.*name is number/,
  /price is string/,
  /data is undefined/,
];

/** Fresh faults for one journey each (the delay counts its own held requests). */
export function faults(): Fault[] {
  const slow = delayed(20_000);
  return [
    {
      name: 'server stopped',
      fails: true,
      inject: ({ shop }) => shop.stop(),
      lift: ({ shop }) => shop.start(),
    },
    {
      name: '500 everywhere',
      fails: true,
      inject: ({ page }) =>
        page.route(API, (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"Internal server error"}',
          }),
        ),
      lift: ({ page }) => page.unrouteAll(),
    },
    {
      name: 'answers after 20 s',
      fails: false,
      inject: ({ page }) => page.route(API, slow.handler),
      lift: async ({ page }) => {
        // Let the held answers arrive while the shopper carries on, then lift the delay.
        await eventually(() => slow.held() === 0, { within: 30_000, every: 250 }).catch(() => {
          // still held: lift the delay all the same
        });
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      },
    },
    {
      name: 'malformed JSON',
      fails: true,
      inject: ({ page }) => {
        // Cut short in a string, in a list, after a record; a proxy's error page.
        const bodies = [
          '{"data": [{"id": 1, "name": "Бал',
          '{"data": [',
          '{"data": {"id": 1}',
          '<html><body>502 Bad Gateway</body></html>',
        ];
        let next = 0;
        return page.route(API, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: bodies[next++ % bodies.length],
          }),
        );
      },
      lift: ({ page }) => page.unrouteAll(),
    },
    {
      name: 'records of the wrong type',
      fails: false,
      answered: true,
      inject: ({ page }) =>
        page.route(API, async (route) => {
          const answer = await route.fetch().catch(() => null);
          if (!answer) return route.abort().catch(() => undefined);
          const body = (await answer.json().catch(() => null)) as Record<string, unknown> | null;
          if (!answer.ok() || body === null || typeof body !== 'object') {
            return route.fulfill({ response: answer });
          }
          const path = new URL(route.request().url()).pathname;
          return route.fulfill({ response: answer, json: spoiled(path, body) });
        }),
      lift: async ({ page, build, watch }) => {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        if (build.name !== 'development') return;
        const missing = () =>
          SPOILED_LOG.filter((line) => !watch.consoleLines.some((text) => line.test(text)));
        if (missing().length) throw new Error(`the log does not say ${missing().join(', ')}`);
      },
    },
    {
      name: 'browser offline',
      fails: true,
      inject: async ({ context, watch }) => {
        await context.setOffline(true);
        await eventually(() => watch.alerts.includes(OFFLINE_MESSAGE), {
          within: 5000,
          every: 100,
          what: () => `no network alert; alerts: ${watch.alerts}`,
        });
      },
      lift: ({ context }) => context.setOffline(false),
    },
  ];
}

/** A product name as a card shows it, in whatever letter case. */
const nameOnCard = (name: string) =>
  new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');

async function api<T>(origin: string, route: string, token?: string): Promise<T> {
  const answer = await fetch(`${origin}/api/${route}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (answer.status !== 200) throw new Error(`GET /api/${route}: ${answer.status}`);
  return ((await answer.json()) as { data: T }).data;
}

/** One journey: a healthy start, the fault, a tour of every tab, recovery in the same page. */
class Tour {
  steps = 0;
  private current = '';
  readonly email: string;
  readonly password: string;
  private newProducts: Product[] = [];

  constructor(
    private readonly journey: Journey,
    private readonly fault: Fault,
    label: string,
  ) {
    const tag = randomBytes(4).toString('hex');
    this.email = `${label}-${tag}@example.com`;
    // Letters and digits unlikely to occur by chance in any log line.
    this.password = `Pw${randomBytes(9).toString('hex')}`;
  }

  get page() {
    return this.journey.page;
  }

  get where() {
    return this.current;
  }

  /** The visible screen of a route: hidden tabs and covered screens stay in the page. */
  screen(testId: string) {
    return this.page.locator(`[data-testid="${testId}"]:visible`);
  }

  private async step(name: string, work: () => Promise<unknown>) {
    this.current = name;
    await work();
    this.steps++;
  }

  private button(testId: string, name: string) {
    return this.screen(testId).getByRole('button', { name, exact: true });
  }

  private async open(from: string, name: string, to: string) {
    await this.button(from, name).first().click();
    await this.screen(to).waitFor();
  }

  private async back(from: string, to: string) {
    await this.button(from, 'Назад').first().click();
    await this.screen(to).waitFor();
  }

  /**
   * Presses, then waits for the API request the press sends to be over under the fault (failed
   * or answered; only sent, when its answer is held back) and for the page to have handled it.
   */
  private async pressAndSettle(path: RegExp, press: () => Promise<unknown>) {
    const { page } = this;
    const sending = page.waitForRequest((request) => path.test(new URL(request.url()).pathname));
    await press();
    const request = await sending;
    if (this.fault.fails) await (await request.response())?.finished();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  private async tab(key: 'Main' | 'Catalog' | 'Basket' | 'Profile', screen: string) {
    await this.page.getByTestId(`tab-${key}`).click();
    await this.screen(screen).waitFor();
  }

  async run(): Promise<void> {
    await this.healthyStart();
    await this.step(`fault: ${this.fault.name}`, () => this.fault.inject(this.journey));
    await this.underFault();
    await this.step(`lift: ${this.fault.name}`, () => this.fault.lift(this.journey));
    await this.recovery();
  }

  private async healthyStart() {
    const { page, shop } = this.journey;
    this.newProducts = await api<Product[]>(shop.origin, 'items/new');
    if (this.newProducts.length < 3)
      throw new Error('the sample catalogue has too few new products');

    await this.step('home loads', async () => {
      // The home's cards are the signal, not the page's load events. The first load runs the
      // whole bundle (a development build's holds every screen, unminified): ten journeys at
      // once on a busy machine have taken longer than a step's 10 s for it.
      await page.goto(shop.origin, { waitUntil: 'commit' });
      await this.button('Main', 'В корзину').first().waitFor({ timeout: 30_000 });
    });
    await this.step('register through the form', () => this.register());
    await this.step('like two new products and put one in the basket', async () => {
      await this.tab('Main', 'Main');
      const likes = this.button('Main', 'В избранное');
      for (const at of [0, 1]) {
        // Awaited together: on a busy machine the click alone may outlast a separate wait.
        await Promise.all([
          page.waitForResponse(
            (answer) => answer.url().endsWith('/api/wishlist/add') && answer.status() === 200,
            { timeout: 30_000 },
          ),
          likes.nth(at).click(),
        ]);
      }
      await this.button('Main', 'В корзину').first().click();
      await page.getByTestId('basket-badge').getByText('1', { exact: true }).waitFor();
    });
    await this.step('catalogue loads', async () => {
      await this.tab('Catalog', 'Catalog');
      await this.screen('Catalog').getByRole('button', { name: 'Женская обувь' }).waitFor();
    });
  }

  private async register() {
    await this.tab('Profile', 'Profile');
    await this.open('Profile', 'Личный кабинет', 'AuthScreen');
    const form = this.screen('AuthScreen');
    await form.getByText('Создать аккаунт', { exact: true }).first().click();
    await form.getByLabel('Имя', { exact: true }).fill('Айгерим');
    await form.getByLabel('E-mail', { exact: true }).fill(this.email);
    await form.getByLabel('Телефон', { exact: true }).pressSequentially('7011234567');
    const birthDate = form.getByRole('button', { name: 'Дата рождения' });
    await birthDate.click();
    const dialog = this.page.getByTestId('birth-date-dialog');
    await dialog.getByLabel('Дата рождения').pressSequentially('01021990');
    await closeDialog(dialog, 'OK', birthDate);
    await form.getByLabel('Пароль', { exact: true }).fill(this.password);
    await form.getByLabel('Повторите пароль', { exact: true }).fill(this.password);
    await form.getByRole('button', { name: 'Создать аккаунт', exact: true }).click();
    // The toast comes last in the sign-up handler: once it shows, the screen has been
    // replaced and a tab press is not lost in that redraw.
    await this.page.getByText('Регистрация прошла успешно', { exact: true }).waitFor();
    await this.button('Profile', 'Выйти').waitFor();
  }

  /** Signs in on the open sign-in screen; resolves once the request is over either way. */
  private async signIn(expectSuccess: boolean) {
    const form = this.screen('AuthScreen');
    await form.getByLabel('E-mail', { exact: true }).fill(this.email);
    await form.getByLabel('Пароль', { exact: true }).fill(this.password);
    await form.getByRole('button', { name: 'Войти', exact: true }).last().click();
    if (!expectSuccess) return;
    await this.page.getByText('Вы успешно авторизовались', { exact: true }).waitFor();
    await this.button('Profile', 'Выйти').waitFor();
  }

  private async underFault() {
    const { page } = this.journey;
    const third = this.newProducts[2];

    await this.step('a like the shop does not confirm leaves the heart as it was', async () => {
      await this.tab('Main', 'Main');
      const heart = this.button('Main', 'В избранное').nth(2);
      const picture = () => heart.locator('img').getAttribute('src');
      const before = await picture();
      await this.pressAndSettle(/^\/api\/wishlist\/add$/, () => heart.click());
      if ((await picture()) !== before) throw new Error('the heart changed without an answer');
    });

    await this.step('profile signed in: personal data, orders, favourites', async () => {
      await this.tab('Profile', 'Profile');
      await this.open('Profile', 'Личный кабинет', 'CabinetScreen');
      await this.back('CabinetScreen', 'Profile');
      await this.open('Profile', 'Мои заказы', 'MyOrderScreen');
      await this.screen('MyOrderScreen').getByRole('button', { name: /^№ / }).click();
      await this.screen('OrderInformation').waitFor();
      await this.back('OrderInformation', 'MyOrderScreen');
      await this.back('MyOrderScreen', 'Profile');
      // Its focus reload fails: the screen shows what it has and stays usable.
      await this.open('Profile', 'Избранное', 'FavoriteScreen');
      await this.back('FavoriteScreen', 'Profile');
    });

    await this.step('profile: sign out, every entry of the menu', async () => {
      await this.button('Profile', 'Выйти').click();
      await page.getByTestId('exit-sheet').getByRole('button', { name: 'Да' }).click();
      await this.button('Profile', 'Личный кабинет').waitFor();
      const entries: [string, string][] = [
        ['Мои бонусы', 'Bonuses'],
        ['Мои заказы', 'AuthScreen'],
        ['Избранное', 'AuthScreen'],
        ['Статьи', 'NewsScreen'],
        ['Акции', 'PromotionScreen'],
        ['О доставке', 'AboutDelivery'],
      ];
      for (const [entry, screen] of entries) {
        await this.open('Profile', entry, screen);
        await this.back(screen, 'Profile');
      }
    });

    await this.step('profile: a sign-in that cannot reach the shop', async () => {
      await this.open('Profile', 'Личный кабинет', 'AuthScreen');
      // A slow request is left running: the tour goes on in the other tabs meanwhile.
      await this.signIn(false);
    });

    await this.step('home: a new product opens its screen', async () => {
      await this.tab('Main', 'Main');
      await this.screen('Main')
        .getByRole('button', { name: third.name, exact: true })
        .first()
        .click();
      const product = this.screen('ProductScreen');
      await product.waitFor();
      // The sizes are the product's own: the sheet opens once its record is in, and while a
      // fault keeps the record away the button does nothing.
      const recordIn = await product
        .getByText(third.name.toUpperCase(), { exact: true })
        .isVisible();
      if (recordIn) {
        await this.open('ProductScreen', 'Выбрать размер', 'size-sheet');
        await page.getByRole('button', { name: 'Закрыть выбор размера' }).click();
        await page.getByTestId('size-sheet').waitFor({ state: 'hidden' });
      }
      await this.button('ProductScreen', 'Добавить в корзину').click();
      await this.back('ProductScreen', 'Catalog');
    });

    await this.step('home: search from the stored products', async () => {
      await this.tab('Main', 'Main');
      await this.button('Main', 'Поиск').click();
      const search = page.getByRole('dialog');
      await search.getByRole('textbox', { name: 'Поиск' }).fill(third.name);
      await search.getByRole('button', { name: third.name, exact: true }).click();
      await this.screen('ProductScreen').waitFor();
      await this.back('ProductScreen', 'Catalog');
    });

    await this.step(
      'catalogue: both sections, a category, its products, sort and filter',
      async () => {
        await this.tab('Catalog', 'Catalog');
        const catalog = this.screen('Catalog');
        await catalog.getByRole('tab', { name: 'Мужчинам' }).click();
        await catalog.getByRole('tab', { name: 'Женщинам' }).click();
        await this.tab('Main', 'Main');
        await this.open('Main', 'Женское', 'CategoryScreen');
        // A slow answer keeps the spinner turning until the client gives up (15 s).
        await this.button('CategoryScreen', 'Вся женская обувь').click({ timeout: 20_000 });
        await this.screen('ProductList').waitFor();
        await this.open('ProductList', 'Популярные', 'sort-sheet');
        await page.getByRole('button', { name: 'по возрастанию цены', exact: true }).click();
        await page.getByTestId('sort-sheet').waitFor({ state: 'hidden' });
        await this.open('ProductList', 'Фильтры', 'FilterScreen');
        await this.open('FilterScreen', 'Размер', 'FilterSize');
        await this.button('FilterSize', 'Применить').click();
        await this.screen('FilterScreen').waitFor();
        await this.open('FilterScreen', 'Цена', 'FilterPrice');
        await this.back('FilterPrice', 'FilterScreen');
        // The sort request fails or is slow: the shopper stays on the filter screen. A slow
        // answer (this request has no time-out) opens the products later, wherever the
        // shopper is by then. An answer that comes at once opens them now.
        if (this.fault.answered) {
          await this.button('FilterScreen', 'Показать товары').click();
          await this.screen('ProductList').waitFor();
        } else {
          await this.pressAndSettle(/^\/api\/sort/, () =>
            this.button('FilterScreen', 'Показать товары').click(),
          );
          await this.screen('FilterScreen').waitFor();
          await this.back('FilterScreen', 'ProductList');
        }
        await this.back('ProductList', 'CategoryScreen');
        await this.back('CategoryScreen', 'Catalog');
      },
    );

    await this.step('basket: the entry and the checkout form', async () => {
      await this.tab('Basket', 'Basket');
      await this.screen('Basket').getByTestId('basket-entry').first().waitFor();
      await this.open('Basket', 'Оформить', 'DeliveryScreen');
      await this.back('DeliveryScreen', 'Basket');
    });

    await this.step('profile: the same sign-in form is usable again', async () => {
      await this.tab('Profile', 'AuthScreen');
      // A slow request gives up after the client's time-out (15 s).
      const form = this.screen('AuthScreen');
      await form.getByTestId('button-spinner').waitFor({ state: 'detached', timeout: 20_000 });
      await this.button('AuthScreen', 'Войти').last().getByText('Войти').waitFor();
    });
  }

  private async recovery() {
    const { page, shop, watch } = this.journey;

    await this.step('recovery: back to the sign-in form', async () => {
      // A slow answer of the filter may have opened its products in the catalogue tab.
      if (await this.screen('ProductList').isVisible()) {
        await this.back('ProductList', 'Catalog');
        await this.tab('Profile', 'AuthScreen');
      }
    });

    await this.step('recovery: sign in', async () => {
      await this.screen('AuthScreen').waitFor();
      await this.signIn(true);
    });

    await this.step('recovery: favourites on focus show the wishlist of the server', async () => {
      // The token of the sign-in just made is read from its answer as it comes.
      await watch.settle();
      const token = [...watch.tokens].at(-1);
      const wishlist = await api<Product[]>(shop.origin, 'wishlist', token);
      const liked = new Set(this.newProducts.slice(0, 2).map((product) => product.id));
      const got = new Set(wishlist.map((product) => product.id));
      if (![...liked].every((id) => got.has(id))) {
        throw new Error(`wishlist lost a like: ${[...got]}`);
      }
      await this.open('Profile', 'Избранное', 'FavoriteScreen');
      const favourites = this.screen('FavoriteScreen');
      for (const product of wishlist) {
        await favourites.getByText(nameOnCard(product.name)).first().waitFor();
      }
      const shown = await favourites.getByRole('button', { name: 'В избранное' }).count();
      if (shown !== wishlist.length) {
        throw new Error(`favourites show ${shown} cards, the server has ${wishlist.length}`);
      }
      await this.back('FavoriteScreen', 'Profile');
    });

    await this.step('recovery: a newly opened product screen loads', async () => {
      const product = this.newProducts[1];
      await this.tab('Main', 'Main');
      await this.screen('Main')
        .getByRole('button', { name: product.name, exact: true })
        .first()
        .click();
      await this.screen('ProductScreen').getByText(product.name.toUpperCase()).first().waitFor();
      await this.back('ProductScreen', 'Catalog');
    });

    await this.step('recovery: a newly opened category and its product list load', async () => {
      const [subcategory] = await api<Category[]>(shop.origin, 'subcategories/2');
      const products = await api<Product[]>(shop.origin, `category/items/${subcategory.id}`);
      await this.tab('Main', 'Main');
      await this.open('Main', 'Мужское', 'CategoryScreen');
      await this.open('CategoryScreen', subcategory.name, 'ProductList');
      const list = this.screen('ProductList');
      await list.getByText(`${products.length} товаров`, { exact: true }).waitFor();
      await list.getByText(nameOnCard(products[0].name)).first().waitFor();
    });

    await this.step('recovery: the product list shows the filter result on focus', async () => {
      const sized = await fetch(`${shop.origin}/api/sort`, {
        method: 'POST',
        body: JSON.stringify([{ value: '39' }]),
      });
      const { data } = (await sized.json()) as { data: Product[] };
      await this.open('ProductList', 'Фильтры', 'FilterScreen');
      await this.open('FilterScreen', 'Размер', 'FilterSize');
      await this.button('FilterSize', 'Применить').click();
      await this.open('FilterScreen', 'Показать товары', 'ProductList');
      await this.screen('ProductList')
        .getByText(`${data.length} товаров`, { exact: true })
        .waitFor();
      await this.back('ProductList', 'CategoryScreen');
      await this.back('CategoryScreen', 'Catalog');
    });

    await this.step('recovery: news, an article, promotions and their products load', async () => {
      const [post] = await api<{ name: string }[]>(shop.origin, 'posts');
      const [sale] = await api<{ id: number; name: string }[]>(shop.origin, 'sales');
      const saleProducts = await api<Product[]>(shop.origin, `sale/${sale.id}`);
      await this.tab('Profile', 'Profile');
      await this.open('Profile', 'Статьи', 'NewsScreen');
      // A post's row is named by all it shows, its title first.
      await this.screen('NewsScreen').getByRole('button', { name: post.name }).first().click();
      await this.screen('NewsOpen').waitFor();
      await this.screen('NewsOpen')
        .getByTestId('news-article')
        .getByText(post.name)
        .first()
        .waitFor();
      await this.back('NewsOpen', 'NewsScreen');
      await this.back('NewsScreen', 'Profile');
      await this.open('Profile', 'Акции', 'PromotionScreen');
      await this.open('PromotionScreen', `ПЕРЕЙТИ К ТОВАРАМ: ${sale.name}`, 'ProductList');
      const list = this.screen('ProductList');
      await list.getByText(`${saleProducts.length} товаров`, { exact: true }).waitFor();
      await this.back('ProductList', 'Catalog');
      await this.tab('Profile', 'PromotionScreen');
      await this.back('PromotionScreen', 'Profile');
    });

    await this.step('no uncaught error', async () => {
      // A turn of the page: every error it raised before has reached the watch by then.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      if (watch.uncaught.length) throw new Error(`uncaught: ${watch.uncaught.join('\n')}`);
    });
  }
}

/** Runs one fault journey on its own shop server and database. */
export async function runJourney(
  browser: Browser,
  build: Build,
  fault: Fault,
): Promise<JourneyResult> {
  const started = Date.now();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-journey-'));
  const shop = new ShopProcess({
    databasePath: path.join(dataDir, 'shop.db'),
    webRoot: build.webRoot,
    env: { SCRYPT_N: '1024' },
  });
  await shop.start();
  const { context, page, watch } = await openPhone(browser);
  page.setDefaultTimeout(10_000);
  const label = `${fault.name.replace(/\W+/g, '-')}-${build.name}`;
  const tour = new Tour({ build, page, context, shop, watch }, fault, label);
  let error: string | undefined;
  try {
    await tour.run();
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // Playwright's call log is coloured; its first lines say what was awaited.
    const plain = message
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .slice(0, 4)
      .join('\n');
    const picture = path.join(tmpdir(), `faults-${label}.png`);
    await page.screenshot({ path: picture }).catch(() => undefined);
    error = `${tour.where}: ${plain}\nscreenshot: ${picture}`;
  }
  await watch.settle();
  await context.close();
  await shop.stop();
  rmSync(dataDir, { recursive: true, force: true });
  if (!error && watch.uncaught.length) error = `uncaught: ${watch.uncaught.join('\n')}`;
  if (!error && shop.errorLines().length) error = `server errors: ${shop.errorLines().join('\n')}`;
  return {
    fault: fault.name,
    build: build.name,
    passed: !error,
    error,
    steps: tour.steps,
    uncaught: watch.uncaught,
    serverErrors: shop.errorLines(),
    seconds: (Date.now() - started) / 1000,
    serverLines: shop.lines,
    consoleLines: watch.consoleLines,
    tokens: [...watch.tokens],
    passwords: [tour.password],
    strayAuthorization: watch.strayAuthorization,
    wishlistRequestsWithToken: watch.wishlistRequestsWithToken,
  };
}
