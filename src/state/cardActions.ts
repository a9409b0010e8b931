import { useStore } from 'react-redux';

import type { ProductRecord } from '@/api';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';

import { addToBasket, isInBasket, toggleBasketItem } from './basket';
import { isInWishlist, pressHeart } from './wishlist';

type Id = number | string;

export type CardActions = {
  isBasketValue: (id: unknown) => boolean;
  isLikedValue: (id: unknown) => boolean;
  toggleBasket: (product: ProductRecord) => void;
  /** The card's heart: the other state than the one the shopper last asked for. */
  toggleLike: (product: { id: Id }) => Promise<boolean>;
  addToBasket: (product: ProductRecord, size?: string) => void;
  /** The product screen's heart: always adds, also when the product is liked already. */
  likeProduct: (product: { id: Id }) => Promise<boolean>;
  /** The favourites screen's heart: always removes; `onRemoved` runs before the store changes. */
  unlikeProduct: (id: Id, onRemoved?: () => void) => Promise<boolean>;
};

/**
 * The two tests and the toggles of product cards, bound to the store. The tests follow
 * the store on every render; the toggles read the store at the moment of the press, so
 * they stay stable across renders and never act on a stale basket or wishlist.
 */
export function useCardActions(): CardActions {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const basket = useAppSelector((state) => state.appReducer.basket);
  const wishlist = useAppSelector((state) => state.appReducer.user_wishlist);

  const isBasketValue = (id: unknown) => isInBasket(basket, id);
  const isLikedValue = (id: unknown) => isInWishlist(wishlist, id);

  const app = () => store.getState().appReducer;
  const heart = (id: Id, press: 'toggle' | 'like' | 'unlike', onRemoved?: () => void) =>
    pressHeart(app(), app().user_wishlist, dispatch, id, press, onRemoved);
  return {
    isBasketValue,
    isLikedValue,
    toggleBasket: (product: ProductRecord) => toggleBasketItem(dispatch, app().basket, product),
    toggleLike: (product: { id: Id }) => heart(product.id, 'toggle'),
    addToBasket: (product: ProductRecord, size?: string) => addToBasket(dispatch, product, size),
    likeProduct: (product: { id: Id }) => heart(product.id, 'like'),
    unlikeProduct: (id: Id, onRemoved?: () => void) => heart(id, 'unlike', onRemoved),
  };
}
