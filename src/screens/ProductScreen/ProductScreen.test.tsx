/*
 * Runs the product screen against a test shop server, with expected values computed from the same
 * seed catalogue the server uses. One seeded product has a discount and one has none, and moving
 * between them shows what must change and what must survive. Tests first wait for a sign that the
 * product has loaded, because the screen's buttons do nothing before that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ProductRecord } from '@/api';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { products as seeded } from '../../../server/seed/catalogue';

import { ProductScreen } from './ProductScreen';

/**
 * Switches off the default trimming and collapsing of whitespace, so that prices are compared
 * character by character.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The 30 is relied on below, both for the badge text and for the 70 in the expected price. The
 * comma guarantees at least two sizes to choose from.
 */
const onSale = seeded.find((entry) => entry.salePercents === 30 && entry.sizes.includes(','))!;
const plain = seeded.find((entry) => entry.salePercents === null && entry.sizes.includes(','))!;

/**
 * `navigateWith` hands over a new params object, as a navigation would, so it also puts the chosen
 * size back to the default.
 */
function openProduct(id: number) {
  const { navigation, store, rerenderWith } = renderScreen(ProductScreen, 'ProductScreen', { id });
  return { navigation, store, navigateWith: (next: number) => rerenderWith({ id: next }) };
}

/**
 * The screen draws names in capitals, so the seeded name is converted before the search.
 */
const shownName = (name: string) => screen.findByText(name.toUpperCase());

/**
 * Call it only once the product has loaded, otherwise the first press does not open the sheet.
 */
function chooseSize(label: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Выбрать размер' }));
  fireEvent.press(
    within(screen.getByTestId('size-sheet')).getByRole('button', { name: `Размер ${label}` }),
  );
}

describe('with the shop server', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShopServer();
  });
  afterAll(() => shop.close());

  it('shows the full price struck through, the discounted one, the badge and the bonus', async () => {
    openProduct(onSale.id);
    await screen.findByTestId('sale-badge');
    // Both amounts are cut, not rounded: a price of 45999 would give 32199 from 32199.3. The bonus
    // is a twentieth of the full price, not of the discounted one.
    const discounted = Math.trunc((onSale.price * 70) / 100);
    expect(screen.getByTestId('old-price')).toHaveTextContent(`${onSale.price} тг.`, exact);
    expect(screen.getByTestId('new-price')).toHaveTextContent(`${discounted} тг.`, exact);
    expect(screen.getByTestId('sale-badge')).toHaveTextContent('30%', exact);
    expect(screen.getByTestId('bonus')).toHaveTextContent(
      `${Math.trunc(onSale.price / 20)} бонусов`,
      exact,
    );
  });

  it('adds one basket entry with the chosen size per press, and opens the size table', async () => {
    const { store, navigation } = openProduct(plain.id);
    await shownName(plain.name);
    const second = plain.sizes.split(',')[1];
    chooseSize(second);
    expect(screen.queryByTestId('size-sheet')).toBeNull();

    const add = screen.getByRole('button', { name: 'Добавить в корзину' });
    fireEvent.press(add);
    fireEvent.press(add);
    const app = store.getState().appReducer;
    // Two presses make two separate entries rather than one with a quantity of two.
    expect(app.basket.map((entry) => [entry.id, entry.size])).toEqual([
      [plain.id, second],
      [plain.id, second],
    ]);
    expect(app.basketItemCount).toBe(2);
    expect(app.total_price).toBe(2 * plain.price);

    fireEvent.press(screen.getByRole('button', { name: 'Выбрать размер' }));
    fireEvent.press(screen.getByText('Таблица размеров'));
    expect(navigation.navigate).toHaveBeenCalledWith('TableSizeScreen');
    expect(screen.queryByTestId('size-sheet')).toBeNull();
  });

  it('loads the product of a new id parameter, dropping the earlier discount', async () => {
    const { navigateWith } = openProduct(onSale.id);
    await screen.findByTestId('sale-badge');
    navigateWith(plain.id);
    await shownName(plain.name);
    // The badge is checked only after the undiscounted price has appeared; checking at once could
    // catch a moment before the new state settled.
    await waitFor(() =>
      expect(screen.getByTestId('new-price')).toHaveTextContent(`${plain.price} тг.`, exact),
    );
    expect(screen.queryByTestId('sale-badge')).toBeNull();
    expect(screen.queryByText(onSale.name.toUpperCase())).toBeNull();
  });

  it('loads a search result in place and keeps the chosen size for the basket', async () => {
    const { store, navigation } = openProduct(plain.id);
    await shownName(plain.name);
    const size = plain.sizes.split(',')[0];
    chooseSize(size);
    // Search matches against the products in the store, and id with name is all it needs here,
    // hence the cast.
    const searchable = [plain, onSale].map(({ id, name }) => ({ id, name }) as ProductRecord);
    // A dispatch from outside a component needs `act`, so that the updates it causes are applied
    // before the next step.
    act(() => {
      store.dispatch({ type: 'GET_ALL_PRODUCTS', payload: searchable });
    });

    fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Поиск'),
      onSale.name.slice(0, 12).toLowerCase(),
    );
    fireEvent.press(screen.getByRole('button', { name: onSale.name }));
    await screen.findByTestId('sale-badge');
    expect(screen.getByText(onSale.name.toUpperCase())).toBeTruthy();
    // Changing the params in place, instead of navigating, is what lets the size survive.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.setParams).toHaveBeenCalledWith({ id: onSale.id });

    fireEvent.press(screen.getByRole('button', { name: 'Добавить в корзину' }));
    // The basket holds the second product with the size chosen while the first one was shown.
    expect(store.getState().appReducer.basket.map((entry) => [entry.id, entry.size])).toEqual([
      [onSale.id, size],
    ]);
  });
});
