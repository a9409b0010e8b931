/*
 * Tests the product search at three levels: `searchProducts` as a plain function, the
 * `useProductSearch` hook joined to `SearchModal` on a small screen, and the modal alone with
 * props written by hand. The screen tests fill a store by a dispatched action, open the modal with
 * its button and read the rows back by their accessible names. The last test runs two hooks over
 * one store to show that text and results belong to each hook.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Modal, Pressable, View } from 'react-native';
import { Provider } from 'react-redux';

import type { ProductRecord } from '@/api';
import { searchProducts, useProductSearch } from '@/state';
import { createAppStore } from '@/store';

import { SearchModal } from '.';

/**
 * Price and image follow from the id: 3 gives a price of 3000 and `/images/3.png`.
 */
const product = (id: number, name: string): ProductRecord => ({
  id,
  name,
  price: 1000 * id,
  image: `/images/${id}.png`,
  created_at: '2024-01-01 00:00:00',
});

/**
 * The names mix upper and lower case, Cyrillic and Latin, and one holds a Ё, so the queries below
 * can tell these apart. Later tests also pick products by position: `products[1]` is the one with
 * id 2.
 */
const products = [
  product(1, 'Ботинки Зимние'),
  product(2, 'кеды белые'),
  product(3, 'Sneakers WHITE'),
  product(4, 'Сумка «Ёлка»'),
];

describe('searchProducts', () => {
  // Case is ignored in both alphabets, but letters are not folded into each other. The single
  // Cyrillic «е» finds 1 and 2; it misses 4, which has only Ё, and 3, whose e is Latin. An empty
  // query matches every product.
  it.each([
    ['ботинки', [1]],
    ['БОТИНКИ', [1]],
    ['КЕДЫ', [2]],
    ['белые', [2]],
    ['white', [3]],
    ['sneakers white', [3]],
    ['ёлка', [4]],
    ['е', [1, 2]],
    ['туфли', []],
    ['', [1, 2, 3, 4]],
  ])('%j finds the products %j, in list order', (text, ids) => {
    expect(searchProducts(products, text).map((found) => found.id)).toEqual(ids);
  });

  it('finds nothing before the products are loaded', () => {
    expect(searchProducts([], 'кеды')).toEqual([]);
    expect(searchProducts([], '')).toEqual([]);
  });
});

/**
 * The products go in through an action rather than a preset state, so the reducer takes part in
 * these tests.
 */
function storeWith(list: ProductRecord[]) {
  const store = createAppStore();
  store.dispatch({ type: 'GET_ALL_PRODUCTS', payload: list });
  return store;
}

/**
 * Joins the hook to the modal as a screen does: everything but `onSelect` and `autoCapitalize`
 * comes from `modalProps`.
 */
function SearchScreen({ onSelect }: { onSelect: (id: number) => void }) {
  const search = useProductSearch();
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Открыть" onPress={search.open} />
      <SearchModal {...search.modalProps} onSelect={onSelect} autoCapitalize="none" />
    </View>
  );
}

/**
 * Leaves the modal open, so a test can begin with typing. The default store is built anew at each
 * call, because a default argument is evaluated when the function runs.
 */
function renderScreen(store = storeWith(products)) {
  const onSelect = jest.fn();
  render(
    <Provider store={store}>
      <SearchScreen onSelect={onSelect} />
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
  return { onSelect, store };
}

/**
 * Looks up each known product by name, so the answer comes in the order of `products`, whatever
 * the order on screen. It shows which rows are present, not how they are sorted.
 */
const rowNames = () =>
  products
    .map((item) => item.name)
    .filter((name) => screen.queryByRole('button', { name }) !== null);

describe('SearchModal on a screen', () => {
  // The text is empty both at the start and after clearing, yet the rows differ: at the start
  // nothing has been searched, while clearing is a change of text and runs a search that matches
  // everything.
  it('lists nothing on first opening; typing filters and clearing lists every product', () => {
    renderScreen();
    expect(screen.getByText('Поиск:', { exact: false })).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Поиск'), 'БЕЛ');
    expect(screen.getByText('Поиск: БЕЛ')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['кеды белые']);

    fireEvent.changeText(screen.getByLabelText('Поиск'), '');
    expect(rowNames()).toEqual(products.map((item) => item.name));
  });

  // The result is worked out when the text changes and then kept. Products that arrive later leave
  // the rows as they were until the next change, here from «кеды» to «кед», searches the new list.
  it('searches the products as they stood when the text changed', () => {
    const { store } = renderScreen(storeWith([]));
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'кеды');
    expect(rowNames()).toEqual([]);

    act(() => {
      store.dispatch({ type: 'GET_ALL_PRODUCTS', payload: products });
    });
    expect(rowNames()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Поиск'), 'кед');
    expect(rowNames()).toEqual(['кеды белые']);
  });

  // The field is gone while the modal is closed, so the text and rows seen on reopening must come
  // from the hook, which stays mounted with the screen.
  it('closes on a backdrop press and shows the same text and rows when opened again', () => {
    renderScreen();
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'ботинки');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть поиск' }));
    expect(screen.queryByLabelText('Поиск')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(screen.getByLabelText('Поиск')).toHaveDisplayValue('ботинки');
    expect(rowNames()).toEqual(['Ботинки Зимние']);
  });

  it("closes on Android's Back, which the modal hears as a request to close", () => {
    renderScreen();
    // There is no Back button to press in a test, so the prop is called by hand. `act` makes React
    // finish the resulting redraw before the next line looks at the screen.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByLabelText('Поиск')).toBeNull();
  });

  // Both callbacks write to one array, which shows their order as well as the calls themselves.
  // Nothing is awaited after the press, so both must have run by the time it returns.
  it('a row press closes the modal, then hands over the product id', () => {
    const calls: string[] = [];
    render(
      <SearchModal
        visible
        searchText=""
        result={products}
        onChangeText={() => {}}
        onClose={() => calls.push('close')}
        onSelect={(id) => calls.push(`select ${id}`)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sneakers WHITE' }));
    expect(calls).toEqual(['close', 'select 3']);
  });

  it('the field takes no correction and the capitalisation the screen asks for', () => {
    renderScreen();
    expect(screen.getByLabelText('Поиск').props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      placeholder: 'Поиск',
    });
  });
});

it('two screens keep their own text and results', () => {
  const store = storeWith(products);
  // Both hooks run in one component under one store, so any state they shared would show up in the
  // other's result.
  const { result } = renderHook(() => ({ home: useProductSearch(), catalog: useProductSearch() }), {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
  act(() => result.current.home.search('кеды'));
  expect(result.current.home).toMatchObject({ searchText: 'кеды', result: [products[1]] });
  expect(result.current.catalog).toMatchObject({ searchText: '', result: [] });

  // The first hook is checked again after the second has searched, which would reveal a result
  // overwritten late.
  act(() => result.current.catalog.search('sneakers'));
  expect(result.current.home.result).toEqual([products[1]]);
  expect(result.current.catalog.result).toEqual([products[2]]);
});
