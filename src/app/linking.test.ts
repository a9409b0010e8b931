/*
 * Checks the `linking` object both ways without mounting a navigator: addresses are parsed into
 * navigation states, and hand-built states are written back as addresses. `fromPath` and `toPath`
 * pass it its own `config`, and `opened` reduces a parsed state to the tab, stack and top
 * parameters that the tables compare. The last test joins the two directions in a round trip.
 * Route keys matter here, because `./linking` remembers list addresses by key for as long as the
 * module lives.
 */
import { findFocusedRoute, type NavigationState } from '@react-navigation/native';

import { linking } from './linking';

const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config as never);
const toPath = (state: object) =>
  linking.getPathFromState!(state as NavigationState, linking.config as never);

/** The tab an address selects, the names of its stack from the bottom, and the top's params. */
function opened(path: string) {
  const state = fromPath(path);
  if (!state) return undefined;
  // A parsed state may come without an `index`; its last route is then the one shown.
  const tab = state.routes[state.index ?? state.routes.length - 1];
  const stack = tab.state!.routes;
  return {
    tab: tab.name,
    stack: stack.map((route) => route.name),
    params: findFocusedRoute(state)?.params,
  };
}

// Numbers are expected as numbers, not text: the `2` of `/product/2` has to come out as `{ id: 2
// }`. Where no parameter is kept, `params` is undefined rather than an empty object.
describe('an address opens its screen over the stack a fresh navigation leaves', () => {
  test.each([
    ['/', 'Main', ['Main'], undefined],
    ['/catalog', 'Catalog', ['Catalog'], undefined],
    ['/product/2', 'Catalog', ['Catalog', 'ProductScreen'], { id: 2 }],
    [
      '/catalog/category/1?isMan=0',
      'Catalog',
      ['Catalog', 'Category'],
      { category_id: 1, isMan: 0 },
    ],
    [
      '/catalog/products?category=true&id=7&isMan=0&title=%D0%91%D0%BE%D1%82%D0%B8%D0%BD%D0%BA%D0%B8',
      'Catalog',
      ['Catalog', 'Product'],
      { category: true, id: 7, isMan: 0, title: 'Ботинки' },
    ],
    ['/catalog/products?promotion=3', 'Catalog', ['Catalog', 'Product'], { promotion: 3 }],
    ['/sizes', 'Catalog', ['Catalog', 'TableSizeScreen'], undefined],
    ['/basket/checkout', 'Basket', ['Basket', 'DeliveryScreen'], undefined],
    ['/promotions', 'Profile', ['Profile', 'PromotionScreen'], undefined],
    ['/news/4', 'Profile', ['Profile', 'NewsOpen'], { id: 4 }],
    ['/news/4?article=2', 'Profile', ['Profile', 'NewsOpen'], { id: 4, article: 2 }],
    ['/profile/favourites', 'Profile', ['Profile', 'FavoriteScreen'], undefined],
    ['/profile/order?id=5', 'Profile', ['Profile', 'OrderInformation'], { id: 5 }],
  ])('%s', (path, tab, stack, params) => {
    expect(opened(path)).toEqual({ tab, stack, params });
  });

  // A bad parameter is dropped alone and its valid neighbours stay: `isMan=yes` is not a whole
  // number, so only `category_id: 1` is left.
  test.each([
    ['an id that is no number', '/product/abc', undefined],
    ['a parameter of another kind', '/catalog/category/1?isMan=yes', { category_id: 1 }],
    ['a parameter the route does not take', '/news/4?data=%5B%5D&items=x', { id: 4 }],
  ])('drops %s', (_, path, params) => {
    expect(opened(path)?.params).toEqual(params);
  });

  test('an unknown address opens nothing of its own', () => {
    expect(fromPath('/no/such/page')).toBeUndefined();
  });
});

/** A root state showing `route` in the `tab`'s stack, above the tab's first screen. */
const showing = (tab: string, route: { key: string; name: string; params?: object }) => ({
  index: 1,
  routes: [
    { name: 'Main', key: 'main' },
    { name: tab, key: `tab-${tab}`, state: { index: 1, routes: [{ name: tab }, route] } },
  ],
});

describe('the address of what is shown', () => {
  const products = [{ id: 1, name: 'Туфли' }];

  // The query follows the order of the route's entry in `ADDRESSES`, not that of the params
  // object, so `title` precedes `isMan` in the section list. With `data` present, `id: 3` is
  // written as `promotion=3`. Each list has its own key, so that no case can pick up an address
  // remembered for another.
  test.each([
    [
      'a product',
      showing('Catalog', { key: 'p', name: 'ProductScreen', params: { id: 2 } }),
      '/product/2',
    ],
    [
      'a section list, without its nulls',
      showing('Catalog', {
        key: 'l1',
        name: 'Product',
        params: { isMan: 1, title: 'Мужское', category_id: 2, id: null },
      }),
      '/catalog/products?title=%D0%9C%D1%83%D0%B6%D1%81%D0%BA%D0%BE%D0%B5&isMan=1&category_id=2',
    ],
    [
      'a promotion, by its id and not its products',
      showing('Catalog', {
        key: 'l2',
        name: 'Product',
        params: { title: 'Лето', id: 3, category: true, data: products },
      }),
      '/catalog/products?title=%D0%9B%D0%B5%D1%82%D0%BE&promotion=3',
    ],
    [
      'an article',
      showing('Profile', { key: 'n', name: 'NewsOpen', params: { id: 4 } }),
      '/news/4',
    ],
  ])('%s', (_, state, path) => {
    expect(toPath(state)).toBe(path);
  });

  test('a filter result keeps the address of the list it was filtered from', () => {
    // The order counts: writing the unfiltered list first is what stores its address under `l3`.
    // The filtered route has the same key and carries `items`, so the stored address is used.
    // Under a new key its null `id` and `isMan` would drop out, leaving only the title and
    // `category=true`.
    const list = { key: 'l3', name: 'Product', params: { isMan: 0, id: 9, category: true } };
    const before = toPath(showing('Catalog', list));
    const filtered = {
      ...list,
      params: { ...list.params, isMan: null, title: 'Товары', id: null, items: products },
    };
    expect(toPath(showing('Catalog', filtered))).toBe(before);
    // The literal address makes sure the two equal results are also the right one.
    expect(before).toBe('/catalog/products?category=true&id=9&isMan=0');
  });

  test('every address written opens the same screen again', () => {
    // `isMan: 0` is a useful value here, since a check for truthiness in either direction would
    // lose it.
    const state = showing('Catalog', {
      key: 'c',
      name: 'Category',
      params: { category_id: 1, isMan: 0 },
    });
    expect(opened(toPath(state))).toEqual({
      tab: 'Catalog',
      stack: ['Catalog', 'Category'],
      params: { category_id: 1, isMan: 0 },
    });
  });
});
