/*
 * Drives the filter screen against a test shop server and a store prepared with actions. The first
 * group of tests covers the list of rows: the fixed ones, those loaded from the server, where a
 * press leads and what a reset clears. The second covers "Показать товары", which goes back, opens
 * the product list or stays put, depending on the stored choice and the server's answer. Expected
 * data is fetched from the same server, so the tests do not repeat its contents.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getFilters, type ProductRecord } from '@/api';
import type { Action } from '@/store/types';
import { logLines } from '@/testing/logLines';
import { renderScreen, storeWith } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { FilterScreen } from './FilterScreen';

let shop: TestShop;
beforeAll(async () => {
  // One server serves the whole file, so it has to be up before the first test renders or fetches.
  shop = await startShopServer();
});
afterAll(() => shop.close());
// Puts the real fetch back after the tests that spy on it, so that recorded calls do not carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Carries one value per action. The reducer appends, so dispatching '39' and then '42' leaves both
 * stored in that order.
 */
const chosen = (value: string): Action => ({ type: 'FILTER', payload: [{ value }] });
const price = (from: string, to: string): Action => ({ type: 'PRICE', from, to });

/**
 * Names come in render order and include the header and footer buttons, which groupRows takes out
 * again.
 */
const rowNames = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
const FRAME = ['Назад', 'Сбросить фильтры'];
/**
 * Filters by name, so a server group named like one of the screen's own buttons would drop out of
 * the result.
 */
const groupRows = () => rowNames().filter((name) => ![...FRAME, 'Показать товары'].includes(name));

/** Products the server gives for a request made by hand, to compare with the screen's. */
async function serverProducts(method: 'GET' | 'POST', path: string, body?: string) {
  const answer = await fetch(`${shop.origin}/api/${path}`, { method, body });
  const products = ((await answer.json()) as { data: ProductRecord[] }).data;
  // Guards the comparison: with an empty list on both sides, a test could pass without showing
  // that the right products arrived.
  expect(products.length).toBeGreaterThan(0);
  return products;
}

describe('FilterScreen groups', () => {
  // A category of 0 is expected to load the groups of category 1 just like a missing one, so a
  // fallback that catches undefined alone would fail the third case.
  it.each([
    { when: 'the category has groups', id: 3, asked: 3 },
    { when: 'no category is given', id: undefined, asked: 1 },
    { when: 'the category is 0', id: 0, asked: 1 },
  ])('shows "Цена", "Размер", then the server groups when $when', async ({ id, asked }) => {
    const groups = (await getFilters(asked)).data.data.map((group) => group.name);
    renderScreen(FilterScreen, 'FilterScreen', { id });
    // The fixed rows are drawn before the answer arrives, hence the wait until the server's groups
    // follow them.
    await waitFor(() => expect(groupRows()).toEqual(['Цена', 'Размер', ...groups]));
  });

  it('keeps the two fixed groups when the groups cannot be loaded', async () => {
    // Logging is captured before rendering, because the request for the groups starts with the
    // screen.
    const logged = logLines();
    renderScreen(FilterScreen, 'FilterScreen', { id: 9999 });
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('getFilters failed', 9999, expect.any(String)),
    );
    expect(groupRows()).toEqual(['Цена', 'Размер']);
  });

  it('opens the option screen by the row position, whatever the group id', async () => {
    // Category 1 lists "Цвет" (id 1) and "Сезон" (id 2) at positions 3 and 4.
    const { navigation } = renderScreen(FilterScreen, 'FilterScreen', { id: 1 });
    // The rows from the server must be on screen before the loop presses them.
    await screen.findByRole('button', { name: 'Сезон' });
    for (const name of ['Цена', 'Размер', 'Цвет', 'Сезон']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // "Цена" and "Цвет" both carry id 1 yet open different screens, because they stand at
    // positions 1 and 3. "Размер" and "Сезон" show the same for id 2.
    expect(navigation.navigate.mock.calls).toEqual([
      ['FilterPrice', { id: 1, title: 'Цена' }],
      ['FilterSize', { id: 2, title: 'Размер' }],
      ['FilterColor', { id: 1, title: 'Цвет' }],
      ['FilterColor', { id: 2, title: 'Сезон' }],
    ]);
  });

  it('empties the values and the range on "Сбросить фильтры" and still offers the reset', async () => {
    const store = storeWith(chosen('42'), price('1000', '5000'));
    renderScreen(FilterScreen, 'FilterScreen', { id: 1 }, store);
    await screen.findByRole('button', { name: 'Цвет' });
    // The rows are remembered to show that a reset empties the choice but leaves the loaded groups
    // in place.
    const before = groupRows();
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить фильтры' }));
    expect(store.getState().filterReducer).toEqual({ filter: [], filterPrice: {} });
    // The header now receives an empty array as its reset value, and the button has to remain for
    // that too.
    expect(screen.getByRole('button', { name: 'Сбросить фильтры' })).toBeTruthy();
    expect(groupRows()).toEqual(before);
  });
});

describe('FilterScreen "Показать товары"', () => {
  it.each([
    { when: 'nothing is chosen', actions: [] },
    { when: 'only "До" is set', actions: [price('', '40000')] },
    { when: 'values were chosen and then reset', actions: [chosen('42'), { type: 'CLEAR' }] },
  ] as { when: string; actions: Action[] }[])(
    'goes back without asking the server when $when',
    async ({ actions }) => {
      const { navigation } = renderScreen(FilterScreen, 'FilterScreen', {}, storeWith(...actions));
      // Every request leaves through fetch at once, when the press sends it.
      const sent = jest.spyOn(global, 'fetch');
      fireEvent.press(screen.getByRole('button', { name: 'Показать товары' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // Can be checked straight after the press without waiting, since a request would already
      // have gone through the spy.
      expect(sent).not.toHaveBeenCalled();
    },
  );

  // Each request is the one the screen should be equivalent to. A lower bound of "0" is sent as
  // from=0, while an upper bound alone is dropped: sizes with just "До" set give a POST to sort
  // without a query.
  it.each<{ when: string; actions: Action[]; request: [string, string, string?] }>([
    {
      when: 'only a range is set',
      actions: [price('20000', '40000')],
      request: ['GET', 'sort/price?from=20000&to=40000'],
    },
    {
      when: 'the lower bound is "0" and the upper empty',
      actions: [price('0', '')],
      request: ['GET', 'sort/price?from=0&to='],
    },
    {
      when: 'sizes are chosen and only "До" is set',
      actions: [chosen('39'), chosen('42'), price('', '40000')],
      request: ['POST', 'sort', '[{"value":"39"},{"value":"42"}]'],
    },
    {
      when: 'a colour and a range are chosen',
      actions: [chosen('Чёрный'), price('20000', '40000')],
      request: ['POST', 'sort?from=20000&to=40000', '[{"value":"Чёрный"}]'],
    },
  ])('returns to the product list with the server products when $when', async (example) => {
    const [method, path, body] = example.request;
    // This call takes the tuple's method, path and body directly and bypasses the screen's choice
    // of request, so a wrong choice there shows up as different items.
    const expected = await serverProducts(method as 'GET' | 'POST', path, body);
    const store = storeWith(...example.actions);
    const { navigation } = renderScreen(FilterScreen, 'FilterScreen', { id: 1 }, store);
    fireEvent.press(screen.getByRole('button', { name: 'Показать товары' }));
    // Navigation happens once the products have arrived, not on the press itself.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(navigation.navigate).toHaveBeenCalledWith('Product', {
      isMan: null,
      title: 'Товары',
      id: null,
      category: true,
      items: expected,
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Showing products keeps the choice for the next visit.
    expect(store.getState().filterReducer).toEqual(
      storeWith(...example.actions).getState().filterReducer,
    );
  });

  // The logged name also tells which request was chosen: a value without a range leads to
  // getProductNoPrice, a range without values to getProductByPrice.
  it.each([
    {
      when: 'the server does not know a value',
      actions: [chosen('Фиолетовый')],
      failure: 'getProductNoPrice failed',
    },
    {
      when: 'a bound is not a number',
      actions: [price('abc', '')],
      failure: 'getProductByPrice failed',
    },
  ] as { when: string; actions: Action[]; failure: string }[])(
    'stays open when the request fails: $when',
    async ({ actions, failure }) => {
      const { navigation } = renderScreen(FilterScreen, 'FilterScreen', {}, storeWith(...actions));
      const logged = logLines();
      fireEvent.press(screen.getByRole('button', { name: 'Показать товары' }));
      // Waiting for the log line comes first. Straight after the press the checks below would pass
      // simply because no answer had come yet.
      await waitFor(() => expect(logged).toHaveBeenCalledWith(failure, expect.any(String)));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('FilterScreen')).toBeTruthy();
    },
  );
});
