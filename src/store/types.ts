/*
 * Describes the store's two slices and the actions that may change them; `type` tells the actions
 * apart, so a switch on it narrows the payload.
 */
import type {
  FilterPrice,
  FilterValue,
  ProductRecord,
  UserRecord,
  WishlistRecord,
} from '@/api/records';

export type { FilterPrice, FilterValue };

/**
 * One entry per unit added; there is no quantity, and ids may repeat.
 */
export type BasketEntry = ProductRecord & { size: string };

export type AppState = {
  name: string;
  auth: boolean;
  token: string;
  /**
   * An empty object until GET_TOKEN brings a user.
   */
  user: UserRecord | Record<string, never>;
  /**
   * Recomputed with total_price by CHANGE_BASKET_COUNT, so both can lag behind basket.
   */
  basketItemCount: number;
  basket: BasketEntry[];
  total_price: number;
  allProducts: ProductRecord[];
  /** Absent when an answer carried no wishlist; readers treat absent as empty. */
  user_wishlist: WishlistRecord[] | undefined;
};

export type FilterState = {
  filterPrice: FilterPrice;
  filter: FilterValue[];
};

export type RootState = {
  appReducer: AppState;
  filterReducer: FilterState;
};

export type Action =
  | { type: 'AUTH' }
  | { type: 'GET_TOKEN'; payload: { token: string; user: UserRecord } }
  | { type: 'LOG_OUT' }
  | { type: 'ADD_BASKET'; payload: ProductRecord; size?: string }
  | { type: 'CHANGE_BASKET_COUNT' }
  | { type: 'DELETE_BASKET_ITEM'; payload: number | string }
  | { type: 'GET_ALL_PRODUCTS'; payload: ProductRecord[] }
  | { type: 'ADD_FIVORITES'; payload: WishlistRecord[] | undefined }
  | { type: 'PRICE'; from?: string; to?: string }
  | { type: 'FILTER'; payload: FilterValue[] }
  | { type: 'CLEAR' }
  | { type: 'USER_LOGOUT' };

export type ActionType = Action['type'];
