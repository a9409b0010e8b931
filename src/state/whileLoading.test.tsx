/*
 * Draws real screens against a test shop server and checks each scenario at two moments: while one
 * chosen answer is held back, and after it is let go. Each scenario is a row of a table, and the
 * runner at the end takes a row through its steps in a fixed order. The steps are separate
 * closures, so they share the store, the rendered view and the merge helper through module
 * variables, which an earlier step must fill before a later one reads them. One server lives
 * through the whole table, so its request log carries over from row to row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '@/api';
import type { ProductRecord } from '@/api';
import * as toastModule from '@/platform/toast';
import { FavoriteScreen } from '@/screens/FavoriteScreen/FavoriteScreen';
import { Main } from '@/screens/Main/Main';
import { ProductList } from '@/screens/ProductList/ProductList';
import { ProductScreen } from '@/screens/ProductScreen/ProductScreen';
import { createAppStore, type AppStore } from '@/store';
import { holdAnswer } from '@/testing/holdAnswer';
import { fakeNavigation, raiseFocus, renderScreen } from '@/testing/renderScreen';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { products as seeded } from '../../server/seed/catalogue';

import { messages } from './messages';

// What a screen shows while the answer for what the shopper chose is still on its way, and
// once it lands: never the record, list or state of an earlier choice.

const named = (name: string) => seeded.find((product) => product.name === name)!;
/**
 * Both names must match the seed exactly. The `!` hides a missing product from the type checker,
 * and the table below reads `.id` while it is being built, so a renamed product stops the file as
 * it loads.
 */
const sandals = named('Босоножки «Томирис»');
const courtShoes = named('Туфли-лодочки «Аделина»');
/**
 * A string given to `findByText` must match the whole text, case included, so this finds the
 * product screen's upper-cased heading and passes over the same name written in its own case.
 */
const upper = (product: { name: string }) => product.name.toUpperCase();

let shop: TestShop;
// Read before any screen is drawn: the sneakers of subcategory 11, and a promotion's products.
let sneakers: ProductRecord[];
let promoted: ProductRecord[];
// The sales are asked for first because a promotion's address needs its id; the two lists do not
// depend on each other and load together.
beforeAll(async () => {
  shop = await startShopServer();
  const list = async (path: string) =>
    (await (await fetch(`${shop.origin}/api/${path}`)).json()).data as ProductRecord[];
  const [sale] = (await (await fetch(`${shop.origin}/api/sales`)).json()).data;
  [sneakers, promoted] = await Promise.all([list('category/items/11'), list(`sale/${sale.id}`)]);
});
afterAll(() => shop.close());

let toast: jest.SpyInstance;
// `restoreAllMocks` takes both spies away after each test, so they are set up anew here. With
// `showToast` replaced nothing is drawn: a toast can be checked only through the spy.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Filled by the rows that pass a store to their screen. The list rows open theirs without one, so
 * there this still holds whatever an earlier row left.
 */
let store: AppStore;
type View = {
  navigation: ReturnType<typeof fakeNavigation>;
  rerenderWith: (next: object) => void;
};
let view: View;
/** Any screen's view: the table's cases give each the parameters of its own route. */
const asView = (rendered: object) => rendered as unknown as View;

const basket = () => store.getState().appReducer.basket.map((entry) => entry.id);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The opening guillemet tells product cards from other buttons: «Томирис» is in a card's label,
 * while a chip such as "Балетки" has none. The `queryAll` form gives an empty array instead of
 * throwing, so "no cards" can be compared with `[]`.
 */
const cardNames = () =>
  screen.queryAllByRole('button', { name: /«/ }).map((card) => card.props.accessibilityLabel);

/**
 * Returns only once the product's heading is drawn, so its own request is over before the runner
 * starts a hold.
 */
async function openProduct(product: { id: number; name: string }) {
  store = createAppStore();
  const searchable = [sandals, courtShoes].map(({ id, name }) => ({ id, name }));
  // The in-place search reads the store's products, not the server's. Two records with an id and a
  // name are enough, since matching looks at the name alone.
  store.dispatch({ type: 'GET_ALL_PRODUCTS', payload: searchable as ProductRecord[] });
  view = asView(renderScreen(ProductScreen, 'ProductScreen', { id: product.id }, store));
  await screen.findByText(upper(product));
}

/** While the chosen product loads, the screen has no product: its buttons act on nothing. */
function showsNoProduct() {
  expect(screen.queryByText(upper(sandals))).toBeNull();
  expect(screen.getByTestId('new-price')).toHaveTextContent('');
  // `getByRole` throws when a button is missing, so the buttons must stay on screen during
  // loading. Had the earlier product been kept behind them, this press would put its id in the
  // basket and the next one would open its sizes.
  press('Добавить в корзину');
  press('Выбрать размер');
  expect(basket()).toEqual([]);
  expect(screen.queryByRole('button', { name: /^Размер / })).toBeNull();
}

/**
 * Returns a function that merges new parameters into all those given so far, as the navigator
 * does. After `{ id: 2, data: promoted }`, merging `{ id: 11 }` still passes `data: promoted`, so
 * the list has to work out from what changed which source is meant.
 */
async function openList(first: object) {
  view = asView(renderScreen(ProductList, 'Product', first));
  let params = first;
  return (next: object) => {
    params = { ...params, ...next };
    view.rerenderWith(params);
  };
}

type Case = {
  /** The address whose answer is held. */
  held: string;
  /** What happens before the hold starts: the screen as it was. */
  before?: () => Promise<void>;
  /** The shopper's choice whose answer is held. */
  choose: () => void | Promise<void>;
  /** What is on screen while the answer is held. */
  whileHeld: () => void | Promise<void>;
  /** What is on screen once it has landed. */
  landed: () => Promise<void>;
};

let mergeParams: (next: object) => void;
/**
 * Length of the server's request log just before a row's choice. Slicing from it leaves out
 * sign-up, the screen's first loads and everything from earlier rows.
 */
let sentFrom = 0;
const sentSince = () => shop.requests().slice(sentFrom);

/**
 * The table is built while the file loads, before `beforeAll` has run. `shop`, `sneakers` and
 * `promoted` may therefore be read only inside the steps; `held` can use the seeded ids, which are
 * there at once.
 */
const cases: [string, Case][] = [
  [
    'product from a card: the previous product is not shown',
    {
      held: `/item/${courtShoes.id}`,
      before: () => openProduct(sandals),
      choose: () => view.rerenderWith({ id: courtShoes.id }),
      whileHeld: showsNoProduct,
      landed: async () => {
        await screen.findByText(upper(courtShoes));
        expect(screen.queryByText(upper(sandals))).toBeNull();
      },
    },
  ],
  [
    'product from the home search: the basket gets the product chosen, once it is in',
    {
      held: `/item/${courtShoes.id}`,
      before: () => openProduct(sandals),
      choose: () => view.rerenderWith({ id: courtShoes.id }),
      whileHeld: showsNoProduct,
      landed: async () => {
        await screen.findByText(upper(courtShoes));
        press('Добавить в корзину');
        // Exactly one id also proves that the press made during the hold was not kept and carried
        // out later.
        expect(basket()).toEqual([courtShoes.id]);
      },
    },
  ],
  [
    'product after an in-place search: a navigation to the first product shows it again',
    {
      held: `/item/${sandals.id}`,
      before: async () => {
        await openProduct(sandals);
        press('Поиск');
        // "лодочки" is in the court shoes' name and not in the sandals'. Picking the result
        // changes the product in place, while the route's parameters still hold the sandals' id.
        fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'лодочки');
        press(courtShoes.name);
        await screen.findByText(upper(courtShoes));
      },
      // The same id as the route had, brought by a new navigation.
      choose: () => view.rerenderWith({ id: sandals.id }),
      // Its record is in already: that product's own data stands in while it is asked again.
      whileHeld: () => {
        expect(screen.getByText(upper(sandals))).toBeTruthy();
        expect(screen.queryByText(upper(courtShoes))).toBeNull();
      },
      landed: async () => {
        await waitFor(() => expect(screen.getByText(upper(sandals))).toBeTruthy());
        expect(screen.queryByText(upper(courtShoes))).toBeNull();
      },
    },
  ],
  [
    'list after a promotion: a slide brings its own products, not the promotion kept',
    {
      held: '/category/items/11',
      before: async () => {
        mergeParams = await openList({ title: 'Скидки', id: 2, category: true, data: promoted });
        expect(cardNames().length).toBeGreaterThan(0);
      },
      // `data` keeps its old value, so it does not count as a change; `id` goes from 2 to 11 with
      // `category` true, which makes subcategory 11 the source.
      choose: () => mergeParams({ isMan: null, title: 'Акция', id: 11, category: true }),
      whileHeld: () => {
        expect(screen.getByText('Акция')).toBeTruthy();
        expect(screen.getByText('0 товаров')).toBeTruthy();
        expect(cardNames()).toEqual([]);
      },
      landed: async () => {
        await screen.findByText(`${sneakers.length} товаров`);
        expect(cardNames().every((name) => name.startsWith('Кроссовки «'))).toBe(true);
      },
    },
  ],
  [
    'list given a new source: the new title stands over no products and no old chips',
    {
      held: '/category/items/11',
      before: async () => {
        mergeParams = await openList({ isMan: 0, title: 'Вся женская обувь', category_id: 1 });
        await screen.findByRole('button', { name: 'Балетки' });
        await screen.findAllByRole('button', { name: /«/ });
      },
      // The merge leaves `category_id` at 1. An unchanged value counts as not given, so the new
      // list has no chip category and the old chips go.
      choose: () => mergeParams({ isMan: null, title: 'Акция', id: 11, category: true }),
      whileHeld: () => {
        expect(screen.getByText('Акция')).toBeTruthy();
        expect(cardNames()).toEqual([]);
        expect(screen.queryByRole('button', { name: 'Балетки' })).toBeNull();
      },
      landed: async () => {
        await screen.findByText(`${sneakers.length} товаров`);
        expect(screen.getByText('Акция')).toBeTruthy();
      },
    },
  ],
  [
    'home: a failed section says so, and "Повторить" asks again; the footer stands meanwhile',
    {
      held: '/items/new',
      before: async () => {
        const realFetch = global.fetch;
        // The one-time implementation answers only the first fetch after it is set, so this row
        // needs `/items/new` to be the first request the home screen sends. Any other first
        // request is passed to the real fetch, and then no section fails.
        const once = jest
          .spyOn(global, 'fetch')
          .mockImplementationOnce((input, init) =>
            String(input).endsWith('/api/items/new')
              ? Promise.reject(new TypeError('Network request failed'))
              : realFetch(input, init),
          );
        store = createAppStore();
        view = asView(renderScreen(Main, 'Main', undefined, store));
        expect(screen.getByLabelText('Смотреть каталог')).toBeTruthy();
        await screen.findByText(messages.sectionFailed);
        // Put back before the hold starts, so that the press on "Повторить" reaches the server.
        once.mockRestore();
      },
      choose: () => press('Повторить'),
      whileHeld: () => {
        expect(screen.queryAllByText(/^\d+ ₸$/)).toEqual([]);
        expect(screen.getByLabelText('Смотреть каталог')).toBeTruthy();
      },
      landed: async () => {
        await screen.findAllByText(/^\d+ ₸$/);
        expect(screen.queryByText(messages.sectionFailed)).toBeNull();
      },
    },
  ],
  [
    'heart pressed twice while its answer is held: the product ends as the last press asked',
    {
      held: '/wishlist/add',
      before: async () => {
        store = createAppStore();
        await signInNewShopper(store);
        view = asView(renderScreen(Main, 'Main', undefined, store));
        await screen.findAllByText(/^\d+ ₸$/);
      },
      choose: () => {
        // Taken before the presses, so the log slice begins with the add they cause.
        sentFrom = shop.requests().length;
        const [heart] = screen.getAllByRole('button', { name: 'В избранное' });
        fireEvent.press(heart);
        fireEvent.press(heart);
      },
      whileHeld: () => {
        const [heart] = screen.getAllByRole('button', { name: 'В избранное' });
        expect(heart).not.toBeSelected();
      },
      landed: async () => {
        // The second press, made while the add was out, sends the removal once it is in.
        await waitFor(() =>
          expect(sentSince()).toEqual([
            'POST /api/wishlist/add',
            expect.stringMatching(/^GET \/api\/wishlist\/delete\//),
          ]),
        );
        await waitFor(() => expect(store.getState().appReducer.user_wishlist).toEqual([]));
        const [heart] = screen.getAllByRole('button', { name: 'В избранное' });
        expect(heart).not.toBeSelected();
      },
    },
  ],
  [
    'expired token: the favourites sign the shopper out here and say so, opening nothing',
    {
      held: '/wishlist',
      before: async () => {
        store = createAppStore();
        // The token is given up through the API itself: `signOut` would also dispatch `LOG_OUT`,
        // and the store would be signed out before the focus.
        const token = await signInNewShopper(store);
        // The server forgets the token; the app still holds it.
        await api.userLogout(token);
        view = asView(renderScreen(FavoriteScreen, 'FavoriteScreen', undefined, store));
      },
      choose: () => raiseFocus(view.navigation),
      whileHeld: () => {
        expect(store.getState().appReducer.auth).toBe(true);
        expect(toast).not.toHaveBeenCalled();
      },
      landed: async () => {
        await waitFor(() => expect(store.getState().appReducer.auth).toBe(false));
        expect(store.getState().appReducer.token).toBe('');
        // `endSession` dispatches `LOG_OUT` and shows the toast in one synchronous run, so once
        // `auth` is false this needs no waiting.
        expect(toast).toHaveBeenCalledWith(messages.sessionEnded);
        expect(view.navigation.navigate).not.toHaveBeenCalled();
        expect(view.navigation.replace).not.toHaveBeenCalled();
      },
    },
  ],
];

it.each(cases)('%s', async (_name, { held, before, choose, whileHeld, landed }) => {
  await before?.();
  // Held only after `before` is done; otherwise a row whose opening loads the same address, as the
  // in-place search row does with the sandals, would wait for its own answer.
  const hold = holdAnswer(held);
  try {
    await act(async () => {
      await choose();
    });
    // Without this wait the checks could run before the choice had sent its request, and would
    // pass on a screen that asked for nothing.
    await hold.arrived;
    await whileHeld();
    hold.release();
    await landed();
  } finally {
    // Runs even when a check fails, so a held address does not stall the rows after it.
    hold.restore();
  }
});
