/*
 * Opens each screen in the table against one shop server, performs the case's presses or focuses,
 * and compares the requests the server logged with the list the case expects. The server and its
 * log are shared by all cases, so a run judges only the entries logged after its own starting
 * mark. Order is ignored but repeats count, so a request sent twice must be listed twice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as api from '@/api';
import type { PostRecord, SaleRecord } from '@/api';
import type { RouteKey, RouteParams, ScreenProps } from '@/app/types';
import { Catalog } from '@/screens/Catalog/Catalog';
import { CategoryScreen } from '@/screens/CategoryScreen/CategoryScreen';
import { FavoriteScreen } from '@/screens/FavoriteScreen/FavoriteScreen';
import { FilterColor } from '@/screens/FilterColor/FilterColor';
import { FilterSeason } from '@/screens/FilterOptions/FilterSeason';
import { FilterScreen } from '@/screens/FilterScreen/FilterScreen';
import { Main } from '@/screens/Main/Main';
import { NewsOpen } from '@/screens/NewsOpen/NewsOpen';
import { NewsScreen } from '@/screens/NewsScreen/NewsScreen';
import { ProductList } from '@/screens/ProductList/ProductList';
import { ProductScreen } from '@/screens/ProductScreen/ProductScreen';
import { PromotionScreen } from '@/screens/PromotionScreen/PromotionScreen';
import { createAppStore, type AppStore } from '@/store';
import { raiseFocus, renderScreen } from '@/testing/renderScreen';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

/**
 * Filled in `beforeAll`, after the case table has been built: the table may read them only inside
 * functions that run during a test.
 */
let shop: TestShop;
let posts: PostRecord[];
let sales: SaleRecord[];
beforeAll(async () => {
  shop = await startShopServer();
  posts = (await api.getNews()).data.data;
  sales = (await api.getPromotions()).data.data;
});
afterAll(() => shop.close());

type View = ReturnType<typeof renderScreen>;

/**
 * Since a case has a `then` method, awaiting one or returning it from an async function would
 * treat it as a promise and call that method.
 */
type Case = {
  open: (store: AppStore) => View;
  /** What the shopper does once the screen has sent its first requests. */
  then?: (view: View) => void | Promise<void>;
  /** Every request the server receives, as its log writes them, in any order. */
  requests: string[] | (() => string[]);
  /**
   * The sign-in happens before the starting mark, so its own requests do not belong in `requests`.
   */
  signedIn?: boolean;
};

function screenCase<R extends RouteKey>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params: RouteParams[R],
): Case['open'] {
  // The cast gives every route's render result the one `View` type the table needs; it changes
  // nothing at run time.
  return (store) => renderScreen(Screen, name, params, store) as unknown as View;
}

const cases: [string, Case][] = [
  [
    'home: slider, new products and all products',
    {
      open: screenCase(Main, 'Main', undefined),
      requests: ['GET /api/slider', 'GET /api/items/new', 'GET /api/items'],
    },
  ],
  [
    'catalogue: categories and popular products',
    {
      open: screenCase(Catalog, 'Catalog', undefined),
      requests: ['GET /api/categories', 'GET /api/items/popular'],
    },
  ],
  [
    'category: its subcategories',
    {
      open: screenCase(CategoryScreen, 'Category', { category_id: 1, isMan: 0 }),
      requests: ['GET /api/subcategories/1'],
    },
  ],
  [
    'product list: chips and the section, then a chip',
    {
      open: screenCase(ProductList, 'Product', { isMan: 0, title: 'Все', category_id: 1 }),
      // `findByRole` retries until the chip is drawn, so the press does not depend on how soon the
      // chips arrive.
      then: async () => {
        fireEvent.press(await screen.findByRole('button', { name: 'Балетки' }));
      },
      requests: ['GET /api/subcategories/1', 'GET /api/items/woman', 'GET /api/category/items/6'],
    },
  ],
  [
    'product: its record, then its discount',
    {
      open: screenCase(ProductScreen, 'ProductScreen', { id: 3 }),
      requests: ['GET /api/item/3', 'GET /api/item/issale/3'],
    },
  ],
  [
    'news: the posts',
    { open: screenCase(NewsScreen, 'NewsScreen', undefined), requests: ['GET /api/posts'] },
  ],
  [
    'article: the posts and the article, then another in place',
    {
      open: screenCase(NewsOpen, 'NewsOpen', { id: 1 }),
      // `findByRole` also fails on several matches, so the second post's name must belong to a
      // single button.
      then: async () => {
        fireEvent.press(await screen.findByRole('button', { name: posts[1].name }));
      },
      requests: () => ['GET /api/posts', 'GET /api/post/1', `GET /api/post/${posts[1].id}`],
    },
  ],
  [
    'promotions: the list, then a promotion pressed twice',
    {
      open: screenCase(PromotionScreen, 'PromotionScreen', undefined),
      // Nothing is awaited between the presses. Both must reach the server, because
      // `useLatestRequest` uses the `same` text only to decide which answers pass, never to skip a
      // send.
      then: async () => {
        const button = await screen.findByLabelText(`ПЕРЕЙТИ К ТОВАРАМ: ${sales[0].name}`);
        fireEvent.press(button);
        fireEvent.press(button);
      },
      requests: () => ['GET /api/sales', ...Array(2).fill(`GET /api/sale/${sales[0].id}`)],
    },
  ],
  [
    'filter: the groups of its category',
    {
      open: screenCase(FilterScreen, 'FilterScreen', { id: 1 }),
      requests: ['GET /api/filters/1'],
    },
  ],
  [
    'filter options: the options of the group',
    {
      open: screenCase(FilterColor, 'FilterColor', { id: 3, title: 'Цвет' }),
      requests: ['GET /api/filter/3'],
    },
  ],
  [
    'season: the options of the group',
    {
      open: screenCase(FilterSeason, 'FilterSeason', { id: 4 }),
      requests: ['GET /api/filter/4'],
    },
  ],
  [
    'favourites: the wishlist on each focus',
    {
      open: screenCase(FavoriteScreen, 'FavoriteScreen', undefined),
      // `useFavorites` hands its load to `onFocus` on mounting, so the two focuses raised here
      // account for the two wishlist entries.
      then: (view) => {
        raiseFocus(view.navigation);
        raiseFocus(view.navigation);
      },
      requests: ['GET /api/wishlist', 'GET /api/wishlist'],
      signedIn: true,
    },
  ],
];

it.each(cases)('%s', async (_name, { open, then, requests: expected, signedIn }) => {
  const requests = typeof expected === 'function' ? expected() : expected;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = createAppStore();
  if (signedIn) await signInNewShopper(store);
  // Taken after the sign-in and before the screen opens: with 12 entries logged so far,
  // `slice(12)` leaves just this case's requests.
  const from = shop.requests().length;
  const view = open(store);
  await then?.(view);
  const sent = () => shop.requests().slice(from);
  // "At least" lets a surplus request end the wait and show up in the comparison below, instead of
  // running into a timeout.
  await waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(requests.length));
  // Requests sent in parallel may arrive in any order, hence the sorting; the copy keeps the
  // case's own array unchanged.
  expect(sent().sort()).toEqual([...requests].sort());
});
