/*
 * Checks the header title, banner text and banner flag for pairs of category id and section
 * number.
 */
import { categoryTitles } from './titles';

it.each([
  [1, 0, 'Женская обувь', 'Вся женская обувь', true],
  [2, 1, 'Мужская обувь', 'Вся мужская обувь', true],
  // The shoe categories follow isMan alone, not their own id.
  [1, 1, 'Мужская обувь', 'Вся мужская обувь', true],
  [2, 0, 'Женская обувь', 'Вся женская обувь', true],
  [1, null, 'Мужская обувь', 'Вся мужская обувь', true],
  [3, 0, 'Аксесуары', '', false],
  [3, 1, 'Аксесуары', '', false],
  [12, 0, 'Аксесуары', '', false],
])('category %s with isMan %s: "%s", banner "%s"', (id, isMan, title, banner, hasBanner) => {
  // The whole object is compared, so title, banner and flag must agree. A null isMan yields the
  // men's titles because only an exact 0 selects the women's.
  expect(categoryTitles(id, isMan)).toEqual({
    title,
    title_category: banner,
    hasMainCategory: hasBanner,
  });
});
