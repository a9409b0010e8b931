/*
 * Runs the favourites screen against a test shop server, with a real store and a newly signed-in
 * shopper for each test. Products are liked through the API first, then the screen is rendered and
 * its focus listener is called by hand, since rendering alone loads nothing. Expectations compare
 * the visible card titles with the catalogue and look into the store's wishlist and basket. The
 * server and catalogue are shared by the whole file, while shoppers and stores are not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '@/api';
import type { ProductRecord } from '@/api';
import { createAppStore, type AppStore } from '@/store';
import { logLines } from '@/testing/logLines';
import { renderScreen } from '@/testing/renderScreen';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { EMPTY, FavoriteScreen } from './FavoriteScreen';

let shop: TestShop;
let catalogue: ProductRecord[];
// The server must be up before the catalogue is fetched; the tests then take their products and
// expected titles from that one answer.
beforeAll(async () => {
  shop = await startShopServer();
  catalogue = (await api.getallProducts()).data.data;
});
afterAll(() => shop.close());
// Undoes the fetch and log spies, so the rejecting fetch of one test can't break the requests of
// the next.
afterEach(() => jest.restoreAllMocks());

/** A fresh signed-in shopper whose wishlist on the server holds the given products. */
async function shopperLiking(products: ProductRecord[]) {
  const store = createAppStore();
  const token = await signInNewShopper(store);
  // Likes are sent one at a time so they reach the server in the given order, which the expected
  // card order relies on.
  for (const product of products)
    await api.addFivorites(token, api.formOf({ item_id: product.id }));
  return { store, token };
}

/** Renders the screen and raises its focus event, as the navigator does on every return. */
function open(store: AppStore) {
  const view = renderScreen(FavoriteScreen, 'FavoriteScreen', undefined, store);
  // The mocked addListener records each subscription as an event and listener pair. Exactly one,
  // for focus, must exist after the first render; focus() then calls that listener inside act so
  // its state updates are applied.
  const calls = view.navigation.addListener.mock.calls as unknown as [string, () => void][];
  expect(calls.map(([event]) => event)).toEqual(['focus']);
  const focus = () => act(() => calls[0][1]());
  return { ...view, focus };
}

/**
 * Keeps only texts that equal an upper-cased catalogue name, in screen order, so the header,
 * prices and empty message drop out.
 */
const cardTitles = () =>
  screen
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => catalogue.some((p) => p.name.toUpperCase() === text));

describe('FavoriteScreen', () => {
  it('shows "Пусто" for an empty wishlist', async () => {
    const { store } = await shopperLiking([]);
    // The spy still calls the real fetch. It is set after the sign-in requests, so its first
    // result is the request that focus sends.
    const sent = jest.spyOn(global, 'fetch');
    const { focus } = open(store);
    // The empty message also shows before any load, so seeing it proves nothing about the answer;
    // that is why the test waits for the response body below.
    expect(screen.getByText(EMPTY)).toBeTruthy();
    await focus();
    // the answer (an empty list) has been read and shown
    const answer: Response = await sent.mock.results[0].value;
    await waitFor(() => expect(answer.bodyUsed).toBe(true));
    // A body counts as used as soon as reading begins, so this empty act lets the remaining
    // promise steps and state updates finish.
    await act(async () => {});
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('loads on every focus, so a product unliked elsewhere is gone on return', async () => {
    const [first, second] = catalogue;
    const { store, token } = await shopperLiking([first, second]);
    const { focus } = open(store);
    await focus();
    await waitFor(() =>
      expect(cardTitles()).toEqual([first.name.toUpperCase(), second.name.toUpperCase()]),
    );
    // Both cards may carry the same price, so one match or more is accepted.
    expect(screen.getAllByText(`${first.price} ₸`).length).toBeGreaterThan(0);

    // Deleted through the API behind the screen's back, so only the next focus can make the card
    // go.
    await api.deleteFivorites(token, first.id);
    await focus();
    await waitFor(() => expect(cardTitles()).toEqual([second.name.toUpperCase()]));
  });

  it('removes a card by its heart at once and hands the wishlist to the store', async () => {
    const [first, second] = catalogue;
    const { store } = await shopperLiking([first, second]);
    const { focus } = open(store);
    await focus();
    await waitFor(() => expect(cardTitles()).toHaveLength(2));

    // A function, not a stored list: after the first removal, index 0 must find the heart of the
    // card that is left.
    const hearts = () => screen.getAllByRole('button', { name: 'В избранное' });
    fireEvent.press(hearts()[0]);
    await waitFor(() => expect(cardTitles()).toEqual([second.name.toUpperCase()]));
    expect(store.getState().appReducer.user_wishlist).toEqual([
      expect.objectContaining({ item_id: second.id }),
    ]);

    fireEvent.press(hearts()[0]);
    await waitFor(() => expect(screen.getByText(EMPTY)).toBeTruthy());
    expect(store.getState().appReducer.user_wishlist).toEqual([]);
  });

  it('keeps the list when a load or a removal fails', async () => {
    const [first] = catalogue;
    const { store } = await shopperLiking([first]);
    const { focus } = open(store);
    await focus();
    await waitFor(() => expect(cardTitles()).toHaveLength(1));
    // Log capture starts after the successful load, so only the two failures provoked below are
    // counted.
    const logged = logLines();

    // From here every fetch rejects, so the reload and then the heart's removal request both fail.
    // The logged messages must come in that order and the card must stay.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await focus();
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    const failures = () =>
      logged.mock.calls.map(([line]) => String(line)).filter((line) => /failed/.test(line));
    await waitFor(() =>
      expect(failures()).toEqual(['Favourites failed to load:', 'Wishlist request failed:']),
    );
    expect(cardTitles()).toHaveLength(1);
  });

  it('toggles the basket and opens the product', async () => {
    const [first] = catalogue;
    const { store } = await shopperLiking([first]);
    const { focus, navigation } = open(store);
    await focus();
    await waitFor(() => expect(cardTitles()).toHaveLength(1));

    // Queried anew each time so that the selected state is read from the latest render.
    const basketIcon = () => screen.getByRole('button', { name: 'В корзину' });
    fireEvent.press(basketIcon());
    expect(store.getState().appReducer.basket).toEqual([
      expect.objectContaining({ id: first.id, size: '39' }),
    ]);
    expect(store.getState().appReducer.basketItemCount).toBe(1);
    expect(basketIcon().props.accessibilityState.selected).toBe(true);
    fireEvent.press(basketIcon());
    expect(store.getState().appReducer.basketItemCount).toBe(0);
    expect(basketIcon().props.accessibilityState.selected).toBe(false);

    // The card's accessible name is the product name as the catalogue has it, though its visible
    // title is upper-cased.
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductScreen', { id: first.id });
    expect(within(screen.getByTestId('FavoriteScreen')).queryByText(EMPTY)).toBeNull();
  });
});
