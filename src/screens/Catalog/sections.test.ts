/*
 * Checks that the section filter accepts only the numbers 0 and 1 and keeps the order of the list.
 */
import type { CategoryRecord } from '@/api';

import { sectionCategories } from './sections';

/**
 * isMan is typed unknown so that the list can mix numbers, text, null, a boolean and a missing
 * value.
 */
const category = (id: number, isMan: unknown): CategoryRecord => ({
  id,
  name: `Категория ${id}`,
  image: `categories/${id}.jpg`,
  isMan,
});

// Both sections pick from the one list the categories request returns.
const list = [
  category(1, 0),
  category(2, 1),
  category(3, 0),
  category(4, undefined),
  category(5, '0'),
  category(6, '1'),
  category(7, null),
  category(8, true),
  category(9, 2),
];

it.each([
  [true, 'women', [1, 3]],
  [false, 'men', [2]],
])(
  'shoes %s shows the %s categories in list order, nothing with isMan not 0 or 1',
  (shoes, _, ids) => {
    // Comparing ids shows both the selection and its order: '0' and true are left out although
    // loose equality would match them.
    expect(sectionCategories(list, shoes).map((entry) => entry.id)).toEqual(ids);
  },
);
