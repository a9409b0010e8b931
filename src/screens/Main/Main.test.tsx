/*
 * Exercises the home screen against one test shop server shared by the tests here, checking what
 * is drawn, which requests are sent and where presses lead. The product lists are fetched
 * beforehand as expected values. Most tests go through openHome, which renders the screen and
 * waits for the grid, the slider and the footer. The start-up tests call startHomeRequests before
 * rendering, because the order of request and mount is what they check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ProductRecord } from '@/api';
import { clearNotificationTray } from '@/notifications';
import { startHomeRequests } from '@/state';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { Main } from './Main';

// Jest hoists this call above the imports, so Main already receives the mocked function when it
// loads.
jest.mock('@/notifications', () => ({ clearNotificationTray: jest.fn() }));

let shop: TestShop;
// Read before the home is drawn: while it waits on a request of the test's own, the home's
// answers would land outside act().
let newProducts: ProductRecord[];
let all: ProductRecord[];
beforeAll(async () => {
  shop = await startShopServer();
  // The server wraps its lists in `data`; the cast is not checked at run time.
  const list = async (path: string) =>
    (await (await fetch(`${shop.origin}/api/${path}`)).json()).data as ProductRecord[];
  [newProducts, all] = await Promise.all([list('items/new'), list('items')]);
});
afterAll(() => shop.close());

async function openHome() {
  const { navigation, store } = renderScreen(Main, 'Main', undefined);
  // Matches a text that is wholly a price, such as "4500 ₸", so its appearance means the product
  // cards are drawn. `slide-2` below counts from 0 and needs at least three pictures.
  await screen.findAllByText(/^\d+ ₸$/);
  await screen.findByTestId('slide-2');
  // What is below the fold comes in the frame after the cards.
  await screen.findByLabelText('Смотреть каталог');
  return { navigation, store };
}

it('on mount fills the grid, the slider and the search list, and clears the tray', async () => {
  const { store } = await openHome();
  await waitFor(() => expect(store.getState().appReducer.allProducts).toEqual(all));
  // getByText throws on two matches as well as on none, so the first product's price has to be
  // unique on the screen.
  expect(screen.getByText(`${newProducts[0].price} ₸`)).toBeTruthy();
  expect(screen.getAllByTestId('slider-dot-current')).toHaveLength(1);
  expect(clearNotificationTray).toHaveBeenCalledTimes(1);
});

it('takes the answers of the requests sent at start-up, which reach the server once each', async () => {
  // Kept in sorted order, because `sent` sorts what it returns: the order of arrival is not fixed.
  const home = ['GET /api/items', 'GET /api/items/new', 'GET /api/slider'];
  // The server's log also holds requests of earlier tests. With 9 entries so far, slice(9) leaves
  // only those of this test.
  const from = shop.requests().length;
  const sent = () => shop.requests().slice(from).sort();
  startHomeRequests();
  // All three are at the server before anything is drawn.
  await waitFor(() => expect(sent()).toEqual(home));
  const { store } = await openHome();
  await waitFor(() => expect(store.getState().appReducer.allProducts.length).toBeGreaterThan(0));
  // Had home asked again on mount, a fourth entry would stand here.
  expect(sent()).toEqual(home);
});

it('new products answered before home mounts are in its first frame, the slider after', async () => {
  await startHomeRequests();
  renderScreen(Main, 'Main', undefined);
  // Nothing awaited: the first render has drawn them.
  expect(screen.getByText(`${newProducts[0].price} ₸`)).toBeTruthy();
  await screen.findByTestId('slide-2');
});

it('the slider held for the start-up new products still comes when they fail', async () => {
  // Taken before the spy is set; calling `global.fetch` inside the mock would call the mock
  // itself.
  const fetchOriginal = global.fetch;
  const sent = jest
    .spyOn(global, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith('/api/items/new')
        ? Promise.reject(new TypeError('Network request failed'))
        : fetchOriginal(input, init),
    );
  try {
    // The failure is in before the home mounts, which does not ask again by itself.
    await startHomeRequests();
    renderScreen(Main, 'Main', undefined);
    await screen.findByTestId('slide-2');
    expect(screen.queryAllByText(/^\d+ ₸$/)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    // Counted on the spy, since the rejected call never gets as far as the server's log.
    expect(
      sent.mock.calls.filter(([input]) => String(input).endsWith('/api/items/new')),
    ).toHaveLength(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave the mocked fetch to later tests.
    sent.mockRestore();
  }
});

it.each([
  ['Слайд 2', 'Product', { isMan: null, title: 'Акция', id: 11, category: true }],
  ['Женское', 'Category', { category_id: 1, isMan: 0 }],
  ['Мужское', 'Category', { category_id: 2, isMan: 1 }],
  ['Смотреть каталог', 'Catalog', undefined],
  // Signed out, the favourites lead to the sign-in screen.
  ['Избранное', 'AuthScreen', undefined],
])('"%s" navigates to %s %j', async (label, route, params) => {
  const { navigation } = await openHome();
  fireEvent.press(screen.getByLabelText(label));
  // Comparing the whole list of calls also proves that one press navigates exactly once.
  expect(navigation.navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
});

it('a card pushes its product; its basket icon puts it into the basket', async () => {
  const { navigation, store } = await openHome();
  const [first] = screen.getAllByText(/^\d+ ₸$/);
  fireEvent.press(first);
  expect(navigation.push).toHaveBeenCalledWith('ProductScreen', { id: expect.any(Number) });
  // Taken from the push, so the basket entry below is compared with the very product that was
  // pressed.
  const id = navigation.push.mock.calls[0][1].id;

  fireEvent.press(screen.getAllByLabelText('В корзину')[0]);
  expect(store.getState().appReducer.basket.map((entry) => [entry.id, entry.size])).toEqual([
    [id, '39'],
  ]);
  expect(store.getState().appReducer.basketItemCount).toBe(1);
});

it('the Instagram icon opens the shop site', async () => {
  // Resolves to a promise because the footer chains `catch` on the result.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openHome();
  fireEvent.press(screen.getByLabelText('Instagram'));
  expect(openURL).toHaveBeenCalledWith(shop.origin);
});
