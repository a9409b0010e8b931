import type { ProductRecord } from '@/api';
import type { Action } from '@/store';

type Dispatch = (action: Action) => unknown;

/** Ids are compared by type and value: 5 and "5" are different products. */
export function isInBasket(basket: readonly { id: unknown }[], id: unknown): boolean {
  return basket.some((entry) => entry.id === id);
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
