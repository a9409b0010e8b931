/*
 * Renders the basket screen over a real store and checks what the shopper sees after entries are
 * added or deleted. The entries go in through the same actions the app dispatches, so the
 * reducer's count and sum are tested together with the screen. Most tests start from one helper,
 * which returns the store and the navigation for later checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProductRecord } from '@/api';
import { createAppStore } from '@/store';
import { renderScreen } from '@/testing/renderScreen';

import { Basket } from './Basket';

/**
 * Only the id, price and name matter to these tests; the default name is built from the id, so the
 * delete button of product 5 is found as "Удалить Товар 5".
 */
const product = (id: number, price: number, name = `Товар ${id}`): ProductRecord => ({
  id,
  name,
  price,
  type: 'Ботинки',
  image: `/storage/items/${id}.png`,
  created_at: '2024-03-01 10:00:00',
});

// The action logger writes every dispatch in development builds.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function renderBasket(entries: [ProductRecord, string?][]) {
  // A new store for each call keeps the entries of one test out of the next.
  const store = createAppStore();
  for (const [record, size] of entries) {
    // The size travels beside the payload, not inside the record, so one product can be added in
    // several sizes.
    store.dispatch({ type: 'ADD_BASKET', payload: record, size });
    // The count and the sum that the screen reads are brought up to date by this second action.
    store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
  }
  const { navigation } = renderScreen(Basket, 'Basket', undefined, store);
  return { store, navigation };
}

it('an empty basket shows the zero count and "Пусто" with no sums and no way to checkout', () => {
  renderBasket([]);
  expect(screen.getByRole('header')).toHaveTextContent('Моя корзина 0 товара');
  expect(screen.getByText('Пусто')).toBeOnTheScreen();
  // queryBy gives null for a missing element, where getBy would throw.
  expect(screen.queryByText('Товаров на сумму')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Оформить' })).toBeNull();
});

it('shows an entry with its size and the sums, the total as one run of digits', () => {
  renderBasket([[product(7, 900, 'Лоферы Марго'), '37']]);
  expect(screen.getByRole('header')).toHaveTextContent('Моя корзина 1 товара');
  expect(screen.getByText('ЛОФЕРЫ МАРГО')).toBeOnTheScreen();
  expect(screen.getByText('Размер: 37')).toBeOnTheScreen();
  expect(screen.getByText('Цвет:')).toBeOnTheScreen();
  // The card and the goods sum.
  expect(screen.getAllByText('900 ₸')).toHaveLength(2);
  expect(screen.getByText('1 000 ₸')).toBeOnTheScreen();
  // 900 for the goods plus 1000 for delivery. The total has no space between its digits, unlike
  // the delivery row above.
  expect(screen.getByText('1900 ₸')).toBeOnTheScreen();
});

it('writes a large total without digit grouping', () => {
  renderBasket([
    [product(1, 12000), '38'],
    [product(2, 7500), '40'],
  ]);
  // 12000 + 7500 is 19500 for the goods, and delivery brings the total to 20500.
  expect(screen.getByText('19500 ₸')).toBeOnTheScreen();
  expect(screen.getByText('20500 ₸')).toBeOnTheScreen();
});

// Product 5 has two cards whose delete buttons share a name; the number picks which one is
// pressed, and the outcome must be the same.
it.each([0, 1])(
  'deleting card %i of a product in two sizes takes both entries, the count and sums follow',
  (card) => {
    const { store } = renderBasket([
      [product(5, 3000), '37'],
      [product(9, 800), '41'],
      [product(5, 3000), '39'],
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('Моя корзина 3 товара');

    fireEvent.press(screen.getAllByRole('button', { name: 'Удалить Товар 5' })[card]);

    expect(screen.getByRole('header')).toHaveTextContent('Моя корзина 1 товара');
    expect(screen.getAllByTestId('basket-entry')).toHaveLength(1);
    expect(screen.getByText('Размер: 41')).toBeOnTheScreen();
    // Only the 800 entry is left, and delivery makes it 1800.
    expect(screen.getByText('1800 ₸')).toBeOnTheScreen();
    expect(store.getState().appReducer.basket.map((entry) => entry.id)).toEqual([9]);
  },
);

it('deleting the last entry switches to the empty view at once', () => {
  // The sum footer and the checkout button belong to the list, so they must vanish with the last
  // entry.
  renderBasket([[product(3, 500), undefined]]);
  // An entry put in without a size carries the default one.
  expect(screen.getByText('Размер: 39')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Удалить Товар 3' }));
  expect(screen.getByText('Пусто')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Оформить' })).toBeNull();
});

it('"Оформить" opens the checkout form', () => {
  const { navigation } = renderBasket([[product(3, 500), '36']]);
  fireEvent.press(screen.getByRole('button', { name: 'Оформить' }));
  expect(navigation.navigate).toHaveBeenCalledWith('DeliveryScreen');
});

it('follows the store while open: an entry added elsewhere shows up', () => {
  const { store } = renderBasket([]);
  // act lets React render the store's change before the checks below; these dispatches do not come
  // through fireEvent, which wraps itself.
  act(() => {
    store.dispatch({ type: 'ADD_BASKET', payload: product(4, 2500), size: '38' });
    store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
  });
  expect(screen.getByRole('header')).toHaveTextContent('Моя корзина 1 товара');
  expect(screen.getByText('3500 ₸')).toBeOnTheScreen();
});
