import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import {
  addFivorites,
  deleteFivorites,
  formOf,
  type ApiResponse,
  type ProductRecord,
  type WishlistEnvelope,
  type WishlistRecord,
} from '../api';
import { logFailure } from '../platform/log';
import { showToast } from '../platform/toast';
import { useAppDispatch, useAppSelector, type Action, type RootState } from '../store';

type Id = number | string;
type Dispatch = (action: Action) => unknown;
/** What a wishlist request needs to know about the signed-in user. */
export type Session = { auth: boolean; token: string };

export const NOT_SIGNED_IN = 'Вы не авторизованы';

/** Ids are compared by type and value: 5 and "5" are different products. */
export function isInBasket(basket: readonly { id: unknown }[], id: unknown): boolean {
  return basket.some((entry) => entry.id === id);
}

/** An absent wishlist (an answer without one) counts as empty. */
export function isInWishlist(
  wishlist: readonly WishlistRecord[] | undefined,
  id: unknown,
): boolean {
  return Array.isArray(wishlist) && wishlist.some((entry) => entry?.item_id === id);
}

/** Takes every entry of the product out of the basket, or puts it in with the default size. */
export function toggleBasketItem(
  dispatch: Dispatch,
  basket: readonly { id: unknown }[],
  product: ProductRecord,
): void {
  if (isInBasket(basket, product.id)) {
    dispatch({ type: 'DELETE_BASKET_ITEM', payload: product.id });
  } else {
    dispatch({ type: 'ADD_BASKET', payload: product });
  }
  // Recounted after the change, within the same press.
  dispatch({ type: 'CHANGE_BASKET_COUNT' });
}

/** Always adds another entry; the product screen's "Добавить в корзину". */
export function addToBasket(dispatch: Dispatch, product: ProductRecord, size?: string): void {
  dispatch({ type: 'ADD_BASKET', payload: product, size });
  dispatch({ type: 'CHANGE_BASKET_COUNT' });
}

/**
 * Sends one wishlist request. On status 200 the answer's wishlist replaces the store's
 * (`beforeStore` runs just before); a failure is only logged. Resolves to whether the
 * store was updated; never rejects.
 */
async function sendWishlist(
  request: () => Promise<ApiResponse<WishlistEnvelope | null>>,
  dispatch: Dispatch,
  beforeStore?: () => void,
): Promise<boolean> {
  try {
    const answer = await request();
    if (answer.status !== 200) return false;
    beforeStore?.();
    dispatch({ type: 'ADD_FIVORITES', payload: answer.data?.user_wishlist });
    return true;
  } catch (error) {
    // The message names the method and address only; the token travels in a header.
    logFailure('Wishlist request failed:', error);
    return false;
  }
}

/** The card's heart: removes a liked product, adds any other; signed out only a toast. */
export function toggleLikeItem(
  session: Session,
  wishlist: readonly WishlistRecord[] | undefined,
  dispatch: Dispatch,
  product: { id: Id },
): Promise<boolean> {
  if (!session.auth) {
    showToast(NOT_SIGNED_IN);
    return Promise.resolve(false);
  }
  const id = product.id;
  return sendWishlist(
    () =>
      isInWishlist(wishlist, id)
        ? deleteFivorites(session.token, id)
        : addFivorites(session.token, formOf({ item_id: id })),
    dispatch,
  );
}

/** The product screen's heart: always adds, also when the product is liked already. */
export function likeProduct(
  session: Session,
  dispatch: Dispatch,
  product: { id: Id },
): Promise<boolean> {
  if (!session.auth) {
    showToast(NOT_SIGNED_IN);
    return Promise.resolve(false);
  }
  return sendWishlist(() => addFivorites(session.token, formOf({ item_id: product.id })), dispatch);
}

/**
 * The favourites screen's heart: always removes, without testing the sign-in (the screen
 * is only reached signed in). `onRemoved` runs on success before the store changes, so the
 * screen can drop the product from its own list first.
 */
export function unlikeProduct(
  token: string,
  dispatch: Dispatch,
  id: Id,
  onRemoved?: () => void,
): Promise<boolean> {
  return sendWishlist(() => deleteFivorites(token, id), dispatch, onRemoved);
}

export type CardActions = {
  isBasketValue: (id: unknown) => boolean;
  isLikedValue: (id: unknown) => boolean;
  toggleBasket: (product: ProductRecord) => void;
  toggleLike: (product: { id: Id }) => Promise<boolean>;
  addToBasket: (product: ProductRecord, size?: string) => void;
  likeProduct: (product: { id: Id }) => Promise<boolean>;
  unlikeProduct: (id: Id, onRemoved?: () => void) => Promise<boolean>;
};

/**
 * The two tests and two toggles of product cards, bound to the store. The tests follow
 * the store on every render; the toggles read the store at the moment of the press, so
 * they stay stable across renders and never act on a stale basket or wishlist.
 */
export function useCardActions(): CardActions {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const basket = useAppSelector((state) => state.appReducer.basket);
  const wishlist = useAppSelector((state) => state.appReducer.user_wishlist);

  const isBasketValue = useCallback((id: unknown) => isInBasket(basket, id), [basket]);
  const isLikedValue = useCallback((id: unknown) => isInWishlist(wishlist, id), [wishlist]);

  const actions = useMemo(() => {
    const app = () => store.getState().appReducer;
    return {
      toggleBasket: (product: ProductRecord) => toggleBasketItem(dispatch, app().basket, product),
      toggleLike: (product: { id: Id }) =>
        toggleLikeItem(app(), app().user_wishlist, dispatch, product),
      addToBasket: (product: ProductRecord, size?: string) => addToBasket(dispatch, product, size),
      likeProduct: (product: { id: Id }) => likeProduct(app(), dispatch, product),
      unlikeProduct: (id: Id, onRemoved?: () => void) =>
        unlikeProduct(app().token, dispatch, id, onRemoved),
    };
  }, [store, dispatch]);

  return useMemo(
    () => ({ isBasketValue, isLikedValue, ...actions }),
    [isBasketValue, isLikedValue, actions],
  );
}
