import {
  getFilterById,
  getFilters,
  getProductByPrice,
  getProductNoPrice,
  getProductWithPrice,
  listOf,
  type FilterOptionRecord,
  type ProductRecord,
} from '@/api';
import { log } from '@/platform/log';
import type { FilterPrice, FilterValue } from '@/store/types';

import { failed, useLatestRequest, useLoaded } from './latest';

type Id = number | string;
type Group = { id: number; name: string };
const NONE: never[] = [];

/** The filter groups the shop defines for a category (1 when none is given). */
export const useFilterGroups = (categoryId: number | undefined) =>
  useLoaded<Group[]>(
    String(categoryId || 1),
    () =>
      getFilters(categoryId || 1).then(
        (answer) => listOf(answer.data).map(({ id, name }) => ({ id, name })),
        failed('getFilters failed', categoryId),
      ),
    NONE,
  );

/** The options of one filter group; nothing is asked without a group. */
export const useFilterOptions = (id: Id | undefined) =>
  useLoaded<FilterOptionRecord[]>(
    id == null ? null : String(id),
    () =>
      getFilterById(id ?? '').then(
        (answer) => listOf(answer.data),
        failed('getFilterById failed', id),
      ),
    NONE,
  );

export type FilterRequest = 'getProductByPrice' | 'getProductNoPrice' | 'getProductWithPrice';

const requests = {
  getProductByPrice: (_filter: FilterValue[], price: FilterPrice) => getProductByPrice(price),
  getProductNoPrice: (filter: FilterValue[]) => getProductNoPrice(filter),
  getProductWithPrice: getProductWithPrice,
} as const;

/**
 * The filtered products: every press sends, and each answer with status 200 for the choice
 * sent last is handed on, unless the screen has closed.
 */
export function useFilteredProducts(show: (products: ProductRecord[]) => void) {
  const latest = useLatestRequest();
  return (name: FilterRequest, filter: FilterValue[], price: FilterPrice) =>
    latest.send(
      () =>
        requests[name](filter, price).then(
          (answer) => {
            if (answer.status === 200) return listOf(answer.data);
            log('Filtered products not shown: status', answer.status);
            return null;
          },
          failed(`${name} failed`),
        ),
      (products) => products && show(products),
      undefined,
      JSON.stringify([name, filter, price]),
    );
}
