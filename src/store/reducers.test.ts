/*
 * Checks the reducers mostly without a store: lists of actions are folded through rootReducer and
 * the resulting state is compared. A replay starts from a new root state unless an earlier result
 * is passed in, which lets a test go on from a filled basket or a signed-in account. The last test
 * goes through a real store instead, so the middleware is covered too. The USER_LOGOUT test also
 * touches the mocked key-value storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ProductRecord } from '@/api/records';

import type { Action, RootState } from './types';

import { createAppStore, initialState, rootReducer } from './index';

const shoe: ProductRecord = {
  id: 7,
  name: 'Ботинки',
  price: 900,
  image: '/p/7.png',
  created_at: '',
};
const bag: ProductRecord = { id: 8, name: 'Сумка', price: 2500, image: '/p/8.png', created_at: '' };

/**
 * Folds the actions in order. Without `from` it begins with CLEAR on an undefined state, which
 * makes both slices take their initial values.
 */
const replay = (actions: Action[], from?: RootState): RootState =>
  actions.reduce<RootState>(
    (state, action) => rootReducer(state, action),
    from ?? rootReducer(undefined, { type: 'CLEAR' }),
  );
const start = () => replay([]);

describe('basket', () => {
  it('keeps a product added twice as two entries, counted twice, removed by one delete', () => {
    const filled = replay([
      { type: 'ADD_BASKET', payload: shoe, size: '41' },
      { type: 'ADD_BASKET', payload: shoe },
      { type: 'ADD_BASKET', payload: bag, size: '' },
      { type: 'CHANGE_BASKET_COUNT' },
    ]);
    // The second shoe has no size and the bag an empty one; both fall back to '39'.
    expect(filled.appReducer.basket.map((entry) => [entry.id, entry.size])).toEqual([
      [7, '41'],
      [7, '39'],
      [8, '39'],
    ]);
    expect(filled.appReducer.basketItemCount).toBe(3);
    expect(filled.appReducer.total_price).toBe(900 + 900 + 2500);

    // One delete drops both entries with id 7, leaving the bag: count 1, total 2500.
    const emptied = replay(
      [{ type: 'DELETE_BASKET_ITEM', payload: 7 }, { type: 'CHANGE_BASKET_COUNT' }],
      filled,
    );
    expect(emptied.appReducer.basket.map((entry) => entry.id)).toEqual([8]);
    expect(emptied.appReducer.basketItemCount).toBe(1);
    expect(emptied.appReducer.total_price).toBe(2500);
  });

  it('changes count and total only on CHANGE_BASKET_COUNT', () => {
    const added = replay([{ type: 'ADD_BASKET', payload: shoe }]);
    expect(added.appReducer.basket).toHaveLength(1);
    expect([added.appReducer.basketItemCount, added.appReducer.total_price]).toEqual([0, 0]);
    const counted = replay([{ type: 'CHANGE_BASKET_COUNT' }], added);
    // The basket is empty after the delete, yet count and total keep 1 and 900 until the next
    // CHANGE_BASKET_COUNT.
    const deleted = replay([{ type: 'DELETE_BASKET_ITEM', payload: 7 }], counted);
    expect([deleted.appReducer.basketItemCount, deleted.appReducer.total_price]).toEqual([1, 900]);
  });

  // The string '7' is not strictly equal to the stored number 7, so nothing is removed.
  it('compares ids by type and value', () => {
    const state = replay([
      { type: 'ADD_BASKET', payload: shoe },
      { type: 'DELETE_BASKET_ITEM', payload: '7' },
    ]);
    expect(state.appReducer.basket).toHaveLength(1);
  });

  it('gives 0 and 0 for an empty basket', () => {
    const state = replay([{ type: 'CHANGE_BASKET_COUNT' }]);
    expect([state.appReducer.basketItemCount, state.appReducer.total_price]).toEqual([0, 0]);
  });
});

describe('account', () => {
  // The recount comes last, so count 1 and total 900 are there for the logout tests to keep or
  // lose.
  const signedIn = () =>
    replay([
      { type: 'AUTH' },
      {
        type: 'GET_TOKEN',
        payload: {
          token: 'tok',
          user: { name: 'Айгуль', email: 'a@b.kz', phone: '', birthdate: '' },
        },
      },
      { type: 'ADD_FIVORITES', payload: [{ item_id: 7 }] },
      { type: 'ADD_BASKET', payload: shoe },
      { type: 'CHANGE_BASKET_COUNT' },
    ]);

  it('LOG_OUT clears the sign-in and wishlist but keeps the user and the basket', () => {
    const before = signedIn();
    const after = replay([{ type: 'LOG_OUT' }], before);
    // Spreading the earlier state makes the test fail if LOG_OUT changes a field beyond these
    // three.
    expect(after.appReducer).toEqual({
      ...before.appReducer,
      auth: false,
      token: '',
      user_wishlist: [],
    });
  });

  it('ADD_FIVORITES without a payload leaves the wishlist absent', () => {
    const state = replay([{ type: 'ADD_FIVORITES', payload: undefined }], signedIn());
    expect(state.appReducer.user_wishlist).toBeUndefined();
  });

  it('USER_LOGOUT gives the initial state and clears the storage', async () => {
    await AsyncStorage.setItem('primary', '{}');
    const state = replay([{ type: 'USER_LOGOUT' }], signedIn());
    expect(state).toEqual({ appReducer: initialState.app, filterReducer: initialState.filter });
    // clearStorage returns no promise to wait for, so the test yields a turn before looking at the
    // storage.
    await Promise.resolve();
    expect(AsyncStorage.clear).toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('filter', () => {
  it('appends values without de-duplicating, sets the price and clears both', () => {
    const chosen = replay([
      { type: 'FILTER', payload: [{ value: '39' }] },
      { type: 'FILTER', payload: [{ value: '39' }] },
      { type: 'PRICE', from: '0', to: '' },
    ]);
    expect(chosen.filterReducer).toEqual({
      filter: [{ value: '39' }, { value: '39' }],
      filterPrice: { from: '0', to: '' },
    });
    expect(replay([{ type: 'CLEAR' }], chosen).filterReducer).toEqual(initialState.filter);
  });
});

it('never changes a slice in place and leaves unknown actions alone', () => {
  const before = start();
  // A text snapshot reveals a change made inside the old state, which comparing references would
  // miss.
  const frozen = JSON.stringify(before);
  const after = replay(
    [
      { type: 'ADD_BASKET', payload: shoe },
      { type: 'FILTER', payload: [] },
    ],
    before,
  );
  expect(JSON.stringify(before)).toBe(frozen);
  expect(after.appReducer.basket).not.toBe(before.appReducer.basket);
  // Same object, not just an equal one: combinedReducer returns its input when neither slice
  // changed.
  expect(rootReducer(before, { type: 'UNKNOWN' } as unknown as Action)).toBe(before);
});

it('dispatches synchronously through the store', () => {
  const store = createAppStore();
  store.dispatch({ type: 'ADD_BASKET', payload: shoe });
  store.dispatch({ type: 'CHANGE_BASKET_COUNT' });
  expect(store.getState().appReducer.basketItemCount).toBe(1);
});
