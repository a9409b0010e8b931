/*
 * Works out the next state from the current one and an action, without changing the old objects.
 * Both slice reducers see every action and return their slice untouched when it isn't theirs;
 * combinedReducer relies on that identity. Basket count and total are stored values, so
 * CHANGE_BASKET_COUNT has to follow a basket change for them to match.
 */
import type { Action, AppState, FilterState, RootState } from './types';

export const DEFAULT_SIZE = '39';

export const initialState: { app: AppState; filter: FilterState } = {
  app: {
    name: 'Brivelle',
    auth: false,
    token: '',
    user: {},
    basketItemCount: 0,
    basket: [],
    total_price: 0,
    allProducts: [],
    user_wishlist: [],
  },
  filter: {
    filterPrice: {},
    filter: [],
  },
};

export function appReducer(state: AppState = initialState.app, action: Action): AppState {
  switch (action.type) {
    case 'AUTH':
      return { ...state, auth: true };
    case 'GET_TOKEN':
      // A missing payload gives an empty token and user; auth is set separately, by AUTH.
      return { ...state, token: action.payload?.token ?? '', user: action.payload?.user ?? {} };
    case 'LOG_OUT':
      return { ...state, auth: false, token: '', user_wishlist: [] };
    case 'ADD_BASKET':
      // `||` also replaces an empty size. Adding the same product again appends another entry.
      return {
        ...state,
        basket: [...state.basket, { ...action.payload, size: action.size || DEFAULT_SIZE }],
      };
    case 'CHANGE_BASKET_COUNT':
      return {
        ...state,
        basketItemCount: state.basket.length,
        total_price: state.basket.reduce((sum, entry) => sum + entry.price, 0),
      };
    case 'DELETE_BASKET_ITEM':
      // Strict comparison on id alone: every entry of that product goes, whatever its size.
      return { ...state, basket: state.basket.filter((entry) => entry.id !== action.payload) };
    case 'GET_ALL_PRODUCTS':
      return { ...state, allProducts: action.payload };
    case 'ADD_FIVORITES':
      return { ...state, user_wishlist: action.payload };
    default:
      return state;
  }
}

export function filterReducer(
  state: FilterState = initialState.filter,
  action: Action,
): FilterState {
  switch (action.type) {
    case 'PRICE':
      return { ...state, filterPrice: { from: action.from, to: action.to } };
    case 'FILTER':
      return { ...state, filter: [...state.filter, ...action.payload] };
    case 'CLEAR':
      return { ...state, filter: [], filterPrice: {} };
    default:
      return state;
  }
}

export function combinedReducer(state: RootState | undefined, action: Action): RootState {
  const app = appReducer(state?.appReducer, action);
  const filter = filterReducer(state?.filterReducer, action);
  // Returning the same root object lets subscribers see that nothing changed; a first call has no
  // state and always builds one.
  if (state && app === state.appReducer && filter === state.filterReducer) return state;
  return { appReducer: app, filterReducer: filter };
}
