/*
 * Mounts the real `AppNavigator` over a new store before each test and drives it from outside with
 * `navigateTo` and `pushTo`. Results are read mostly from the navigation state, which `snapshot`
 * flattens into the selected tab and one list of names per tab. Each step goes through `act2`, so
 * that its updates have landed before the next line looks. The last tests turn to the basket tab:
 * its spoken count and its badge.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ServerData } from '@/state/ServerData';
import { createAppStore } from '@/store';

import { AppNavigator } from './AppNavigator';
import { navigateTo, navigationRef, pushTo } from './navigation';
import { goods } from './TabBar';

/** The selected tab and, per tab, the route names of its stack with their params. */
function snapshot(): { tab: string } & Record<string, string[]> {
  const state = navigationRef.getRootState()!;
  // A tab whose stack has not mounted has no `state` yet, so it is listed with its first screen
  // alone, which bears the tab's own name. Parameters are joined to the name as JSON, as in
  // `ProductScreen{"id":3}`, so one string comparison covers both.
  const stacks = Object.fromEntries(
    state.routes.map((tab) => [
      tab.name,
      (tab.state?.routes ?? [{ name: tab.name, params: undefined }]).map((route) =>
        route.params ? `${route.name}${JSON.stringify(route.params)}` : route.name,
      ),
    ]),
  );
  return { ...stacks, tab: state.routes[state.index].name } as never;
}

const act2 = (step: () => void) => act(async () => step());

// No shop: the screens' loads fail at once (the origin under jest leads nowhere), and these
// tests look at the navigation state only.
let store: ReturnType<typeof createAppStore>;

// The tab view tidies up on a timer of its own after a switch; with jest's timers it runs
// only inside the testing library's waits, never between a test's steps.
jest.useFakeTimers();

beforeEach(async () => {
  store = createAppStore();
  render(
    <Provider store={store}>
      <ServerData>
        <AppNavigator />
      </ServerData>
    </Provider>,
  );
  // Waiting for home means the navigator is mounted before a test navigates or reads
  // `getRootState()`.
  await screen.findByTestId('Main');
});

it.each([
  ['ProductScreen', { id: 3 }, 'Catalog'],
  ['Category', { category_id: 1, isMan: 0 }, 'Catalog'],
  ['Product', { title: 'Акция' }, 'Catalog'],
  ['Catalog', undefined, 'Catalog'],
  ['FavoriteScreen', undefined, 'Profile'],
  ['AuthScreen', undefined, 'Profile'],
] as const)('navigate(%s, %j) from home selects the %s tab', async (route, params, tab) => {
  await act2(() => navigateTo(route, params as never));
  expect(snapshot().tab).toBe(tab);
  // The state alone would not prove that the screen was drawn, so its test id is awaited too. Two
  // screens use an id that differs from their route name.
  await screen.findByTestId(
    route === 'Category' ? 'CategoryScreen' : route === 'Product' ? 'ProductList' : route,
  );
});

it('opens a route of another stack above that stack first screen, so back leads to it', async () => {
  await act2(() => navigateTo('ProductScreen', { id: 3 }));
  expect(snapshot().Catalog).toEqual(['Catalog', 'ProductScreen{"id":3}']);
});

// The detour through `Main` leaves the product open in the Catalog stack, and choosing the tab by
// its key must not reset it.
it('navigate to a tab key shows its stack as it was left', async () => {
  await act2(() => navigateTo('ProductScreen', { id: 3 }));
  await act2(() => navigateTo('Main'));
  expect(snapshot().tab).toBe('Main');
  await act2(() => navigateTo('Catalog'));
  expect(snapshot()).toMatchObject({
    tab: 'Catalog',
    Catalog: ['Catalog', 'ProductScreen{"id":3}'],
  });
});

it('navigate returns to the lowest open screen of the route, merging parameters', async () => {
  await act2(() => navigateTo('ProductScreen', { id: 3 }));
  // `pushTo` is needed for the second product, as `navigateTo` would reuse the one already open.
  await act2(() => pushTo('ProductScreen', { id: 4 }));
  await act2(() => navigateTo('TableSizeScreen'));
  expect(snapshot().Catalog).toEqual([
    'Catalog',
    'ProductScreen{"id":3}',
    'ProductScreen{"id":4}',
    'TableSizeScreen',
  ]);
  // Of the two open product screens the lower one is kept: everything above it is closed and its
  // `id` goes from 3 to 9, so four entries become two.
  await act2(() => navigateTo('ProductScreen', { id: 9 }));
  expect(snapshot().Catalog).toEqual(['Catalog', 'ProductScreen{"id":9}']);
});

it('navigate to the screen on top without parameters changes nothing', async () => {
  await act2(() => navigateTo('Product', { title: 'Товары', id: 5 }));
  const before = snapshot();
  // With no parameters there is nothing to merge, so the list keeps its title and `id: 5`.
  await act2(() => navigateTo('Product'));
  expect(snapshot()).toEqual(before);
});

it('push always opens another screen, also from another tab', async () => {
  await act2(() => pushTo('ProductScreen', { id: 1 }));
  await act2(() => navigateTo('Main'));
  // The same route with the same `id` still adds a second entry, on the Catalog stack left open
  // earlier, and brings that tab to the front.
  await act2(() => pushTo('ProductScreen', { id: 1 }));
  expect(snapshot()).toMatchObject({
    tab: 'Catalog',
    Catalog: ['Catalog', 'ProductScreen{"id":1}', 'ProductScreen{"id":1}'],
  });
});

const badge = () => screen.getByTestId('basket-badge');

// The Russian noun depends on the last two digits: 1, 21 and 22 go by the last digit, while 11, 12
// and 111 take the form used for 5.
it.each([
  [0, '0 товаров'],
  [1, '1 товар'],
  [3, '3 товара'],
  [5, '5 товаров'],
  [11, '11 товаров'],
  [12, '12 товаров'],
  [21, '21 товар'],
  [22, '22 товара'],
  [111, '111 товаров'],
])('the basket tab counts %j as %j', (count, said) => {
  expect(goods(count)).toBe(said);
});

it('the basket badge shows the count, 0 at start, and follows the store', async () => {
  expect(badge()).toHaveTextContent('0');
  expect(screen.getByRole('tab', { name: 'Корзина: 0 товаров' })).toBeTruthy();
  // Both actions go out in one step, so the badge is read only after the count has been updated.
  await act2(() => {
    store.dispatch({
      type: 'ADD_BASKET',
      payload: { id: 1, name: 'Туфли', price: 5, image: '', created_at: '' },
    });
    store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
  });
  expect(badge()).toHaveTextContent('1');
  expect(screen.getByRole('tab', { name: 'Корзина: 1 товар' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
  // `TabIcon` picks this test id from its tint, apart from the tab's accessibility state checked
  // above, so the count of one catches a second highlighted ring or none.
  expect(screen.getAllByTestId('tab-ring-selected')).toHaveLength(1);
});
