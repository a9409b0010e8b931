/** Header title, banner text and whether the screen has the banner into the whole section. */
export type CategoryTitles = { title: string; title_category: string; hasMainCategory: boolean };

/** Ids 1 and 2 are the shoe categories; their titles follow `isMan` alone. */
export function categoryTitles(category_id: number | undefined, isMan: unknown): CategoryTitles {
  if (!(Number(category_id) < 3)) {
    return { title: 'Аксесуары', title_category: '', hasMainCategory: false };
  }
  return isMan === 0
    ? { title: 'Женская обувь', title_category: 'Вся женская обувь', hasMainCategory: true }
    : { title: 'Мужская обувь', title_category: 'Вся мужская обувь', hasMainCategory: true };
}
