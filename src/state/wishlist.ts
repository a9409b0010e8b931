import { useCallback, useEffect } from 'react';

import {
  addFivorites,
  deleteFivorites,
  formOf,
  getFivorites,
  listOf,
  type ApiResponse,
  type ProductRecord,
  type WishlistEnvelope,
  type WishlistRecord,
} from '@/api';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import type { Action } from '@/store';

import { failed, useLatest } from './latest';

type Id = number | string;
type Dispatch = (action: Action) => unknown;
/** What a wishlist request needs to know about the signed-in user. */
export type Session = { auth: boolean; token: string };

export const NOT_SIGNED_IN = 'Вы не авторизованы';

/** An absent wishlist (an answer without one) counts as empty. */
export function isInWishlist(
  wishlist: readonly WishlistRecord[] | undefined,
  id: unknown,
): boolean {
  return Array.isArray(wishlist) && wishlist.some((entry) => entry?.item_id === id);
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

/** Signed out, a heart only shows a toast. */
function signedOut(session: Session): boolean {
  if (!session.auth) showToast(NOT_SIGNED_IN);
  return !session.auth;
}

/** The card's heart: removes a liked product, adds any other; signed out only a toast. */
export function toggleLikeItem(
  session: Session,
  wishlist: readonly WishlistRecord[] | undefined,
  dispatch: Dispatch,
  product: { id: Id },
): Promise<boolean> {
  if (signedOut(session)) return Promise.resolve(false);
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
  if (signedOut(session)) return Promise.resolve(false);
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

const NONE: ProductRecord[] = [];

/**
 * The wishlist's products as the server lists them, loaded on every focus: only the latest
 * load shows. `remove` takes a product out of the shown list at once.
 */
export function useFavorites(token: string, onFocus: (listener: () => void) => () => void) {
  const favorites = useLatest<ProductRecord[]>(NONE);
  const { load, set } = favorites;
  // Memoised by hand though compiled: it is the focus listener, and its effect's dependency.
  const reload = useCallback(
    () =>
      load(
        () =>
          getFivorites(token).then(
            // Another status leaves the list as it was.
            (answer) => (answer.status === 200 ? listOf(answer.data) : null),
            failed('Favourites failed to load:'),
          ),
        { land: (list, shown) => list ?? shown },
      ),
    [load, token],
  );
  useEffect(() => onFocus(reload), [onFocus, reload]);
  // A load still in flight may predate the removal: it is dropped, the next focus loads anew.
  const remove = (id: Id) => set((list) => list.filter((product) => product.id !== id));
  return { fivorites: favorites.data, remove };
}
