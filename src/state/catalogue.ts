import { getCategories, getPopularProducts, getSubCategories, type CategoryRecord } from '@/api';
import { log } from '@/platform/log';

import { failed } from './failures';
import { useSection } from './section';

type Id = number | string;
const NONE: never[] = [];

const categoriesRequest = async () => {
  const answer = await getCategories().catch(failed('Categories request failed:'));
  log('Categories:', answer.status);
  return answer.data.data;
};

const popularRequest = async () => {
  const answer = await getPopularProducts().catch(failed('Popular products request failed:'));
  log('Popular products:', answer.status);
  return answer.data.data;
};

/** Both sections' categories in one list, and the popular products, loaded on mount. */
export function useCatalogue() {
  const categories = useSection(['categories'], categoriesRequest, NONE);
  const popular = useSection(['products', 'popular'], popularRequest, NONE);
  return { categories, popular };
}

const subCategoriesOf = (id: Id) => async (): Promise<CategoryRecord[]> => {
  const answer = await getSubCategories(id).catch(failed('Subcategories request failed:', id));
  log('Subcategories:', answer.status);
  return answer.data.data;
};

/** The subcategories of a category; without one, none are asked for. */
export const useSubCategories = (id: Id | null | undefined) =>
  useSection(id == null ? null : ['subcategories', String(id)], subCategoriesOf(id ?? ''), NONE);
