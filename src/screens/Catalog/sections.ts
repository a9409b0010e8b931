import type { CategoryRecord } from '@/api';

/** The section's number on the route to a category: 0 women's, 1 men's. */
export const sectionNumber = (shoes: boolean) => (shoes ? 0 : 1);

/**
 * The categories of one section. `isMan` is compared as a number, so an entry without it,
 * or with the digit sent as text, belongs to neither section.
 */
export function sectionCategories(list: CategoryRecord[], shoes: boolean): CategoryRecord[] {
  const wanted = sectionNumber(shoes);
  return list.filter((category) => category.isMan === wanted);
}
