export { sortProducts, type SortChoice } from '@/state/lists';

export const INITIAL_SORT_NAME = 'Популярные';

/**
 * The `Record` type makes the compiler demand both labels.
 */
export const SORT_NAMES: Record<1 | 2, string> = {
  1: 'По возрастанию цены',
  2: 'Новинки',
};
