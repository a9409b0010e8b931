import {
  getPromotions,
  getPromotionsById,
  listOf,
  type ProductRecord,
  type SaleRecord,
} from '@/api';

import { failed, useLatestRequest, useLoaded } from './latest';

const NONE: SaleRecord[] = [];

const promotionsRequest = () =>
  getPromotions().then((answer) => listOf(answer.data), failed('getPromotions failed'));

/** The shop's promotions, loaded on mount. */
export const usePromotions = () => useLoaded('promotions', promotionsRequest, NONE);

/**
 * Loads a promotion's products and hands them on: those of the promotion pressed last (each
 * press of it), and none once the screen has closed.
 */
export function usePromotionProducts(
  show: (promotion: SaleRecord, products: ProductRecord[]) => void,
) {
  const latest = useLatestRequest();
  return (promotion: SaleRecord) =>
    latest.send(
      () =>
        getPromotionsById(promotion.id).then(
          (answer) => listOf(answer.data),
          failed('getPromotionsById failed', promotion.id),
        ),
      (products) => show(promotion, products),
      undefined,
      String(promotion.id),
    );
}
