/*
 * Checks the basket and wishlist actions of useCardActions with a real store and a local shop
 * server, through a rendered card and through the bare hook. Basket presses change the store at
 * once, while wishlist changes wait for the server's answer, so those tests look at the state
 * before and after it. Toasts are replaced by a spy throughout, and fetch is faked only where a
 * failed request is needed. Tests that need a store build their own, but the server and the
 * catalogue are shared.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as api from '@/api';
import type { ProductRecord } from '@/api';
import { Container } from '@/components';
import * as toastModule from '@/platform/toast';
import { createAppStore, type AppStore } from '@/store';
import { logLines } from '@/testing/logLines';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { isInBasket, isInWishlist, useCardActions } from '.';

let shop: TestShop;
let catalogue: ProductRecord[];

beforeAll(async () => {
  // The server has to be up before the catalogue is requested. The list is loaded once, and the
  // tests only read from it.
  shop = await startShopServer();
  catalogue = (await api.getallProducts()).data.data;
});
afterAll(() => shop.close());

let toast: jest.SpyInstance;
beforeEach(() => {
  // Spied on the module object, so calls made by the hook are recorded here and no real toast is
  // shown.
  toast = jest.spyOn(toastModule, 'showToast').mockImplementation(() => {});
});
// Puts the real fetch back, so a test that made it fail does not affect the next; beforeEach then
// spies on the toast again.
afterEach(() => jest.restoreAllMocks());

/**
 * A minimal host for the hook: the card's flags come from the store through it, and presses go
 * back through it. A press therefore shows its effect only by way of a store change and a redraw.
 */
function Card({ product }: { product: ProductRecord }) {
  const { isBasketValue, isLikedValue, toggleBasket, toggleLike } = useCardActions();
  return (
    <Container
      title={product.name}
      new_price={product.price}
      img={api.serverImage(product.image)}
      isBasket={isBasketValue(product.id)}
      isLiked={isLikedValue(product.id)}
      onPressBasket={() => toggleBasket(product)}
      onPressLike={() => toggleLike(product)}
    />
  );
}

function renderCard(store: AppStore, product: ProductRecord) {
  render(
    <Provider store={store}>
      <Card product={product} />
    </Provider>,
  );
  // Functions, not elements: each call looks the button up again, so an assertion after a press
  // sees the current one.
  return {
    heart: () => screen.getByRole('button', { name: 'В избранное' }),
    basket: () => screen.getByRole('button', { name: 'В корзину' }),
  };
}

/**
 * Reads the state at the moment of the call, so it must be called again after a dispatch.
 */
const app = (store: AppStore) => store.getState().appReducer;

describe('tests by id', () => {
  const basket = [{ id: 5 }, { id: 7 }];
  // Ids match by strict equality: 5 is held, the text '5' is not. The wishlist rows below follow
  // the same rule on item_id, and an absent wishlist counts as empty.
  it.each([
    [5, true],
    [7, true],
    ['5', false],
    [6, false],
  ])('basket with ids 5 and 7 holds %j: %s', (id, held) => {
    expect(isInBasket(basket, id)).toBe(held);
  });

  it.each([
    ['an absent wishlist', false, undefined],
    ['an empty wishlist', false, []],
    ['a wishlist with the same id', true, [{ item_id: 5 }]],
    ['a wishlist with the id as text', false, [{ item_id: '5' }]],
  ])('%s: product 5 liked = %s', (_, liked, wishlist) => {
    expect(isInWishlist(wishlist, 5)).toBe(liked);
  });
});

describe('basket toggle', () => {
  it('puts the product in and takes it out again, recounting each time', () => {
    const store = createAppStore();
    const { basket } = renderCard(store, catalogue[0]);
    expect(basket()).not.toBeSelected();

    fireEvent.press(basket());
    expect(app(store)).toMatchObject({ basketItemCount: 1, total_price: catalogue[0].price });
    // The press passes no size, so '39' is the default filled in on the way to the store.
    expect(app(store).basket[0]).toMatchObject({ id: catalogue[0].id, size: '39' });
    expect(basket()).toBeSelected();

    fireEvent.press(basket());
    expect(app(store)).toMatchObject({ basketItemCount: 0, total_price: 0, basket: [] });
    expect(basket()).not.toBeSelected();
  });

  it('takes out every entry of a product that stands in the basket twice', () => {
    const store = createAppStore();
    const [product, other] = catalogue;
    // The same product stands here in sizes 38 and 41 with another one between them. One press
    // removes both entries, and the recount goes from 3 to 1.
    store.dispatch({ type: 'ADD_BASKET', payload: product, size: '38' });
    store.dispatch({ type: 'ADD_BASKET', payload: other, size: '40' });
    store.dispatch({ type: 'ADD_BASKET', payload: product, size: '41' });
    store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
    const { basket } = renderCard(store, product);
    expect(basket()).toBeSelected();

    fireEvent.press(basket());
    expect(app(store).basket.map((entry) => entry.id)).toEqual([other.id]);
    expect(app(store).basketItemCount).toBe(1);
  });
});

describe('like toggle', () => {
  it('signed out shows the toast and sends nothing', () => {
    const store = createAppStore();
    // Without a mock implementation the spy still passes calls on; it only records whether a
    // request was made.
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { heart } = renderCard(store, catalogue[0]);
    fireEvent.press(heart());
    expect(toast).toHaveBeenCalledWith('Вы не авторизованы');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(heart()).not.toBeSelected();
  });

  it('adds a product that is not liked once the answer arrives', async () => {
    const store = createAppStore();
    const token = await signInNewShopper(store);
    const product = catalogue[1];
    const { heart } = renderCard(store, product);

    fireEvent.press(heart());
    // Checked straight after the press, before the answer can arrive: the heart must not be
    // selected ahead of the server.
    expect(heart()).not.toBeSelected();
    await waitFor(() => expect(heart()).toBeSelected());
    // Asks the server itself, so the test proves more than a changed store. Its list identifies
    // products by id, where the store's wishlist uses item_id.
    const onServer = (await api.getFivorites(token)).data.data.map((item) => item.id);
    expect(onServer).toEqual([product.id]);
  });

  it('removes a liked product, the heart turning grey only after the answer', async () => {
    const store = createAppStore();
    const token = await signInNewShopper(store);
    const [product, kept] = catalogue;
    // A second liked product is there to show that the removal takes out the pressed one alone,
    // both in the store and on the server.
    await api.addFivorites(token, api.formOf({ item_id: kept.id }));
    const added = await api.addFivorites(token, api.formOf({ item_id: product.id }));
    store.dispatch({ type: 'ADD_FIVORITES', payload: added.data.user_wishlist });
    const { heart } = renderCard(store, product);
    expect(heart()).toBeSelected();

    fireEvent.press(heart());
    expect(heart()).toBeSelected();
    await waitFor(() => expect(heart()).not.toBeSelected());
    expect(app(store).user_wishlist).toEqual([expect.objectContaining({ item_id: kept.id })]);
    const onServer = (await api.getFivorites(token)).data.data.map((item) => item.id);
    expect(onServer).toEqual([kept.id]);
  });

  // Builds a signed-in store by dispatches alone, with no request, so the token can be one the
  // shop never issued. The first product is liked beforehand, so a press on its heart asks for a
  // removal.
  function signedInWith(token: string) {
    const store = createAppStore();
    store.dispatch({ type: 'AUTH' });
    store.dispatch({ type: 'GET_TOKEN', payload: { token, user: app(store).user as never } });
    store.dispatch({ type: 'ADD_FIVORITES', payload: [{ item_id: catalogue[0].id }] });
    return store;
  }

  it('on a failed request only logs, and the wishlist stays as it was', async () => {
    const store = signedInWith('some-token');
    const before = app(store).user_wishlist;
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const logSpy = logLines();
    const { heart } = renderCard(store, catalogue[0]);

    fireEvent.press(heart());
    await waitFor(() =>
      expect(logSpy).toHaveBeenCalledWith('Wishlist request failed:', expect.any(String)),
    );
    // toBe compares references: a failed request must leave the very same array, not an equal
    // copy.
    expect(app(store).user_wishlist).toBe(before);
    expect(heart()).toBeSelected();
    expect(toast).not.toHaveBeenCalled();
    // The whole log is searched, since an error text could carry the token along.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('some-token');
  });

  it('a token the shop refuses signs the shopper out here, and says so', async () => {
    const store = signedInWith('not-a-token');
    const logSpy = logLines();
    const { heart } = renderCard(store, catalogue[0]);

    // This request does reach the server. Its refusal clears the sign-in flag, the token and the
    // wishlist, unlike the network failure above, which leaves the wishlist alone.
    fireEvent.press(heart());
    await waitFor(() => expect(app(store).auth).toBe(false));
    expect(toast).toHaveBeenCalledWith('Сессия истекла. Войдите снова');
    expect(app(store)).toMatchObject({ token: '', user_wishlist: [] });
    expect(heart()).not.toBeSelected();
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('not-a-token');
  });
});

describe('variants', () => {
  // Returns a getter because a redraw can give the hook new values; a result kept from before
  // would go on showing the earlier state.
  function renderActions(store: AppStore) {
    const { result } = renderHook(() => useCardActions(), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    return () => result.current;
  }

  it('the product screen heart adds even a liked product, and keeps it liked', async () => {
    const store = createAppStore();
    const token = await signInNewShopper(store);
    const actions = renderActions(store);
    const product = catalogue[2];
    await act(() => actions().likeProduct(product));
    // likeProduct does not toggle: the second call leaves the product liked, and the server still
    // lists it once.
    await act(() => actions().likeProduct(product));
    expect(actions().isLikedValue(product.id)).toBe(true);
    const onServer = (await api.getFivorites(token)).data.data.map((item) => item.id);
    expect(onServer).toEqual([product.id]);
  });

  it('the product screen heart signed out shows the toast only', async () => {
    const store = createAppStore();
    const actions = renderActions(store);
    // The promise resolves to false instead of rejecting, so the caller needs no catch to learn
    // that nothing was added.
    await expect(actions().likeProduct(catalogue[0])).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('Вы не авторизованы');
  });

  it('the favourites heart lets the screen drop the product before the store changes', async () => {
    const store = createAppStore();
    const token = await signInNewShopper(store);
    const product = catalogue[0];
    const added = await api.addFivorites(token, api.formOf({ item_id: product.id }));
    store.dispatch({ type: 'ADD_FIVORITES', payload: added.data.user_wishlist });
    const actions = renderActions(store);

    let likedWhenDropped: boolean | undefined;
    // Looks at the store at the moment the callback runs. Liked here and no longer liked after the
    // act shows the order: callback first, store change second.
    const onRemoved = jest.fn(() => {
      likedWhenDropped = isInWishlist(app(store).user_wishlist, product.id);
    });
    await act(() => actions().unlikeProduct(product.id, onRemoved));
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(likedWhenDropped).toBe(true);
    expect(actions().isLikedValue(product.id)).toBe(false);
  });
});
