/*
 * Checks against a test shop server that the season screen keeps a single choice to itself and
 * that applying it leaves the store alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getFilterById } from '@/api';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { FilterSeason } from './FilterSeason';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());

const chosen = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

it('FilterSeason holds one of the group options, none at first, and stores nothing', async () => {
  const seasons = (await getFilterById(2)).data.data.map((option) => option.value);
  const { store, navigation } = renderScreen(FilterSeason, 'FilterSeason', { id: 2 });
  // Taken before the options load, so the final check covers loading as well as pressing and
  // applying.
  const before = store.getState();
  await screen.findByRole('radio', { name: seasons[0] });
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(seasons);
  expect(chosen()).toEqual([]);
  fireEvent.press(screen.getByRole('radio', { name: seasons[1] }));
  // The second press must replace the first choice, not join it.
  fireEvent.press(screen.getByRole('radio', { name: seasons[3] }));
  expect(chosen()).toEqual([seasons[3]]);
  fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
  // toBe compares identity, so even an equal but newly built state would fail.
  expect(store.getState()).toBe(before);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
