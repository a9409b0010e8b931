import { useMutation } from '@tanstack/react-query';

import { getPromotions, getPromotionsById, type ProductRecord, type SaleRecord } from '@/api';

import { failed } from './failures';
import { useSection } from './section';

const NONE: SaleRecord[] = [];

const promotionsRequest = async () =>
  (await getPromotions().catch(failed('getPromotions failed'))).data.data;

/** The shop's promotions, loaded on mount. */
export const usePromotions = () => useSection(['promotions'], promotionsRequest, NONE);

/**
 * Loads a promotion's products on each press and hands them on: those of the press made
 * last, and none once the screen has closed.
 */
export function usePromotionProducts(
  show: (promotion: SaleRecord, products: ProductRecord[]) => void,
) {
  const { mutate } = useMutation({
    mutationFn: async (promotion: SaleRecord) =>
      (
        await getPromotionsById(promotion.id).catch(
          failed('getPromotionsById failed', promotion.id),
        )
      ).data.data,
  });
  return (promotion: SaleRecord) =>
    mutate(promotion, { onSuccess: (products) => show(promotion, products) });
}
