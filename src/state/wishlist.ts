import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import {
  addFivorites,
  deleteFivorites,
  formOf,
  getFivorites,
  type ProductRecord,
  type WishlistRecord,
} from '@/api';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import type { Action } from '@/store';

import { failed } from './failures';
import { endSession, isSessionEnded } from './session';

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

/** What a press on a heart asks for: the other state, or always liked, or always not. */
export type HeartPress = 'toggle' | 'like' | 'unlike';

/** A product whose heart has a request out: the state the shopper's last press asked for. */
const wanted = new Map<string, { liked: boolean; settled: Promise<boolean> }>();

/**
 * Sends one wishlist request. On status 200 the answer's wishlist replaces the store's
 * (`beforeStore` runs just before) and the product's new state is given; otherwise the
 * state stays unknown (undefined). A refused token signs the shopper out here.
 */
async function sendWishlist(
  token: string,
  id: Id,
  like: boolean,
  dispatch: Dispatch,
  beforeStore?: () => void,
): Promise<boolean | undefined> {
  try {
    const answer = await (like
      ? addFivorites(token, formOf({ item_id: id }))
      : deleteFivorites(token, id));
    if (answer.status !== 200) return undefined;
    beforeStore?.();
    dispatch({ type: 'ADD_FIVORITES', payload: answer.data.user_wishlist });
    return isInWishlist(answer.data.user_wishlist, id);
  } catch (error) {
    // The message names the method and address only; the token travels in a header.
    logFailure('Wishlist request failed:', error);
    if (isSessionEnded(error)) endSession(dispatch);
    return undefined;
  }
}

/**
 * A press on a product's heart. Signed out it only shows a toast. With no request out for
 * the product it sends one; presses while one is out only change what the shopper wants,
 * and once it answers, a request follows if the product is not yet in that state. The heart
 * itself follows the store, so it changes with each answer. Resolves to whether the store
 * was updated; never rejects. `onRemoved` runs before the store drops the product.
 */
export function pressHeart(
  session: Session,
  wishlist: readonly WishlistRecord[] | undefined,
  dispatch: Dispatch,
  id: Id,
  press: HeartPress,
  onRemoved?: () => void,
): Promise<boolean> {
  if (!session.auth) {
    showToast(NOT_SIGNED_IN);
    return Promise.resolve(false);
  }
  const key = `${session.token}\n${typeof id}:${id}`;
  const out = wanted.get(key);
  const asked = (liked: boolean) => (press === 'toggle' ? !liked : press === 'like');
  if (out) {
    out.liked = asked(out.liked);
    return out.settled;
  }
  const entry = { liked: asked(isInWishlist(wishlist, id)), settled: Promise.resolve(false) };
  entry.settled = (async () => {
    let stored = false;
    try {
      for (;;) {
        const want = entry.liked;
        const now = await sendWishlist(
          session.token,
          id,
          want,
          dispatch,
          want ? undefined : onRemoved,
        );
        if (now === undefined) return stored;
        stored = true;
        if (entry.liked === now) return stored;
      }
    } finally {
      wanted.delete(key);
    }
  })();
  wanted.set(key, entry);
  return entry.settled;
}

const NONE: ProductRecord[] = [];

/**
 * The wishlist's products as the server lists them, loaded on every focus (not on mount:
 * the first focus comes with it). `remove` takes a product out of the shown list at once.
 */
export function useFavorites(
  token: string,
  dispatch: Dispatch,
  onFocus: (listener: () => void) => () => void,
) {
  const client = useQueryClient();
  const queryKey = ['wishlist', token];
  const favorites = useQuery<ProductRecord[]>({
    queryKey,
    queryFn: async () => {
      try {
        const answer = await getFivorites(token).catch(failed('Favourites failed to load:'));
        // Another status leaves the list as it was.
        return answer.status === 200 ? answer.data.data : (client.getQueryData(queryKey) ?? NONE);
      } catch (error) {
        if (isSessionEnded(error)) endSession(dispatch);
        throw error;
      }
    },
    enabled: false,
  });
  const { refetch } = favorites;
  // A load still in flight is left for the new one: it may predate a change made since.
  const reload = useEffectEvent(() => {
    const query = client.getQueryCache().find({ queryKey, exact: true });
    if (query?.state.fetchStatus !== 'fetching') void refetch();
    else void client.cancelQueries({ queryKey }).then(() => refetch());
  });
  useEffect(() => onFocus(() => reload()), [onFocus]);
  const remove = (id: Id) => {
    const drop = () =>
      client.setQueryData<ProductRecord[]>(queryKey, (list) =>
        (list ?? NONE).filter((product) => product.id !== id),
      );
    drop();
    // A load still in flight may predate the removal: it is dropped (the cancel puts back
    // the list it started from, so the product goes again), and the next focus loads anew.
    void client.cancelQueries({ queryKey }).then(drop);
  };
  return { fivorites: favorites.data ?? NONE, remove };
}
