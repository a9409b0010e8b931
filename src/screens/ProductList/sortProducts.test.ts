/*
 * Checks both sort choices on one shared list, comparing only ids. By price the ids run 2, 5
 * (100), 1, 4 (500), 6 (1000), 3 (9000), whereas comparing prices as text would put 1000 before
 * 500.
 */
import type { ProductRecord } from '@/api';

import { sortProducts, type SortChoice } from './sortProducts';

const product = (id: number, price: number, created_at: string): ProductRecord => ({
  id,
  name: `Товар ${id}`,
  price,
  image: `/p/${id}.png`,
  created_at,
});

// Two price ties (1/4 at 500, 2/5 at 100) and two date ties (2/3, 4/5) show stability.
const list = [
  product(1, 500, '2023-03-01 10:00:00'),
  product(2, 100, '2023-05-01 10:00:00'),
  product(3, 9000, '2023-05-01 10:00:00'),
  product(4, 500, '2022-12-31 23:59:59'),
  product(5, 100, '2024-01-02 08:00:00'),
  product(6, 1000, '2023-01-15 00:00:00'),
];

describe('sortProducts', () => {
  it.each<[string, SortChoice, number[]]>([
    ['by price as numbers, the cheapest first (1000 after 500, 9000 last)', 1, [2, 5, 1, 4, 6, 3]],
    ['by date, the newest first', 2, [5, 2, 3, 1, 6, 4]],
  ])('sorts %s, keeping ties in their order', (_case, choice, ids) => {
    expect(sortProducts(list, choice).map((entry) => entry.id)).toEqual(ids);
  });

  it('leaves the list it was given untouched', () => {
    // The ids are copied beforehand because an in-place sort would reorder `list` itself, and the
    // cases above share it.
    const before = list.map((entry) => entry.id);
    sortProducts(list, 1);
    expect(list.map((entry) => entry.id)).toEqual(before);
  });
});
