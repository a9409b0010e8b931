import {
  getCategories,
  getPopularProducts,
  getSubCategories,
  listOf,
  type CategoryRecord,
  type ProductRecord,
} from '@/api';
import { log } from '@/platform/log';

import { failed, useLoaded } from './latest';

type Id = number | string;
const NONE: never[] = [];

/** Both sections' categories in one list, and the popular products, loaded on mount. */
export function useCatalogue() {
  const categories = useLoaded<CategoryRecord[]>(
    'categories',
    () =>
      getCategories().then((answer) => {
        log('Categories:', answer.status);
        return listOf(answer.data);
      }, failed('Categories request failed:')),
    NONE,
  );
  const popular = useLoaded<ProductRecord[]>(
    'popular',
    () =>
      getPopularProducts().then((answer) => {
        log('Popular products:', answer.status);
        return listOf(answer.data);
      }, failed('Popular products request failed:')),
    NONE,
  );
  return { categories, popular };
}

export const subCategoriesOf = (id: Id) =>
  getSubCategories(id).then(
    (answer) => {
      log('Subcategories:', answer.status);
      return listOf(answer.data);
    },
    failed('Subcategories request failed:', id),
  );

/**
 * The subcategories of a category, loaded again when `key` (the parameters that chose it)
 * changes; a null key loads nothing and shows none.
 */
export const useSubCategories = (key: string | null, id: Id | undefined) =>
  useLoaded<CategoryRecord[]>(key, () => subCategoriesOf(id ?? ''), NONE);
