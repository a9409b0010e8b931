/*
 * Exercises the category screen with real requests, against a local test server for the successful
 * cases and an address that fails for the last one. The tests wait for the loaded tiles or for the
 * spinner to go, then check titles, navigation parameters and the remaining buttons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setShopOrigin } from '@/api/config';
import type { RouteParams } from '@/app/types';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { CategoryScreen } from './CategoryScreen';

/**
 * Returns the mocked navigation together with a function that renders the same screen with other
 * parameters, as a return through navigation would.
 */
function openCategory(params: RouteParams['Category']) {
  const { navigation, rerenderWith } = renderScreen(CategoryScreen, 'Category', params);
  return { navigation, showWith: rerenderWith };
}

describe('with the shop server', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShopServer();
  });
  // Closing the server after the group releases it, so that it does not outlive the tests.
  afterAll(() => shop.close());

  it('loads again when a navigation returns to it with other parameters', async () => {
    const { showWith } = openCategory({ category_id: 1, isMan: 0 });
    await screen.findByText('Лоферы');
    expect(screen.getByText('Женская обувь')).toBeTruthy();

    // Both parameters change at once, so the tiles and the titles must both follow, and the old
    // tile must be gone.
    showWith({ category_id: 2, isMan: 1 });
    await screen.findByText('Мокасины');
    expect(screen.queryByText('Лоферы')).toBeNull();
    expect(screen.getByText('Мужская обувь')).toBeTruthy();
    expect(screen.getByText('Вся мужская обувь')).toBeTruthy();
  });

  it('opens the product list of a tile, and of the whole section from the banner', async () => {
    const { navigation } = openCategory({ category_id: 2, isMan: 1 });
    // The tile exists only after the answer, so it has to be awaited. The banner is in the same
    // list, so a plain lookup is enough for it afterwards.
    fireEvent.press(await screen.findByLabelText('Мокасины'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Product', {
      isMan: 1,
      title: 'Мокасины',
      id: 13,
      category: true,
    });
    fireEvent.press(screen.getByLabelText('Вся мужская обувь'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Product', {
      isMan: 1,
      title: 'Вся мужская обувь',
      category_id: 2,
    });
  });
});

it('stops the spinner when the request fails and leaves the panel empty', async () => {
  setShopOrigin('http://127.0.0.1:9');
  // Category 3 is outside the shoe sections and has no banner, so after the failure nothing but
  // the header's buttons can remain.
  const { navigation } = openCategory({ category_id: 3, isMan: 1 });
  expect(screen.getByTestId('category-loader')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('category-loader')).not.toBeOnTheScreen());
  // The pattern matches any non-empty name, so a tile or banner left on the screen would show up
  // as an extra label.
  expect(
    screen.queryAllByRole('button', { name: /./ }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Назад', 'Поиск']);
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.goBack).toHaveBeenCalled();
});
