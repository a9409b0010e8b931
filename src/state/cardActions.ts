import { useStore } from 'react-redux';

import type { ProductRecord } from '@/api';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';

import { addToBasket, isInBasket, toggleBasketItem } from './basket';
import { isInWishlist, likeProduct, toggleLikeItem, unlikeProduct } from './wishlist';

type Id = number | string;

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

  const isBasketValue = (id: unknown) => isInBasket(basket, id);
  const isLikedValue = (id: unknown) => isInWishlist(wishlist, id);

  const app = () => store.getState().appReducer;
  return {
    isBasketValue,
    isLikedValue,
    toggleBasket: (product: ProductRecord) => toggleBasketItem(dispatch, app().basket, product),
    toggleLike: (product: { id: Id }) =>
      toggleLikeItem(app(), app().user_wishlist, dispatch, product),
    addToBasket: (product: ProductRecord, size?: string) => addToBasket(dispatch, product, size),
    likeProduct: (product: { id: Id }) => likeProduct(app(), dispatch, product),
    unlikeProduct: (id: Id, onRemoved?: () => void) =>
      unlikeProduct(app().token, dispatch, id, onRemoved),
  };
}
