import { useMutation } from '@tanstack/react-query';

import {
  getFilterById,
  getFilters,
  getProductByPrice,
  getProductNoPrice,
  getProductWithPrice,
  type FilterOptionRecord,
  type ProductRecord,
} from '@/api';
import { log } from '@/platform/log';
import type { FilterPrice, FilterValue } from '@/store/types';

import { failed } from './failures';
import { useSection } from './section';

type Id = number | string;
type Group = { id: number; name: string };
const NONE: never[] = [];

/** The filter groups the shop defines for a category (1 when none is given). */
export function useFilterGroups(categoryId: number | undefined) {
  const id = categoryId || 1;
  return useSection<Group[]>(
    ['filters', String(id)],
    async () =>
      (await getFilters(id).catch(failed('getFilters failed', categoryId))).data.data.map(
        ({ id, name }) => ({ id, name }),
      ),
    NONE,
  );
}

/** The options of one filter group; nothing is asked without a group. */
export const useFilterOptions = (id: Id | undefined) =>
  useSection<FilterOptionRecord[]>(
    id == null ? null : ['filter', String(id)],
    async () => (await getFilterById(id ?? '').catch(failed('getFilterById failed', id))).data.data,
    NONE,
  );

export type FilterRequest = 'getProductByPrice' | 'getProductNoPrice' | 'getProductWithPrice';

const requests = {
  getProductByPrice: (_filter: FilterValue[], price: FilterPrice) => getProductByPrice(price),
  getProductNoPrice: (filter: FilterValue[]) => getProductNoPrice(filter),
  getProductWithPrice: getProductWithPrice,
} as const;

type Choice = { name: FilterRequest; filter: FilterValue[]; price: FilterPrice };

/**
 * The filtered products: every press sends, and the answer with status 200 to the press
 * made last is handed on, unless the screen has closed.
 */
export function useFilteredProducts(show: (products: ProductRecord[]) => void) {
  const { mutate } = useMutation({
    mutationFn: async ({ name, filter, price }: Choice) => {
      const answer = await requests[name](filter, price).catch(failed(`${name} failed`));
      if (answer.status === 200) return answer.data.data;
      log('Filtered products not shown: status', answer.status);
      return null;
    },
  });
  return (name: FilterRequest, filter: FilterValue[], price: FilterPrice) =>
    mutate({ name, filter, price }, { onSuccess: (products) => products && show(products) });
}
