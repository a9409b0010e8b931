import type { ProductRecord } from '../../api';

/** 1: by price, the cheapest first; 2: by date, the newest first. */
export type SortChoice = 1 | 2;

export const INITIAL_SORT_NAME = 'Популярные';

export const SORT_NAMES: Record<SortChoice, string> = {
  1: 'По возрастанию цены',
  2: 'Новинки',
};

const byPrice = (a: ProductRecord, b: ProductRecord) => Number(a.price) - Number(b.price);

// Dates are ISO-like texts, so text order is date order.
const newestFirst = (a: ProductRecord, b: ProductRecord) => {
  const left = String(a.created_at ?? '');
  const right = String(b.created_at ?? '');
  return left < right ? 1 : left > right ? -1 : 0;
};

/** A sorted copy; products with equal keys keep their relative order (sort is stable). */
export function sortProducts(list: readonly ProductRecord[], choice: SortChoice): ProductRecord[] {
  return [...list].sort(choice === 1 ? byPrice : newestFirst);
}

/**
 * Remembers the order a sort gave to a list that came in the route parameters, so that a
 * focus bringing the same list back shows it in that order; a new list shows as received.
 */
export class ParamListOrder {
  private readonly orders = new WeakMap<readonly ProductRecord[], ProductRecord[]>();

  remember(source: readonly ProductRecord[], ordered: ProductRecord[]): void {
    this.orders.set(source, ordered);
  }

  shown(source: ProductRecord[]): ProductRecord[] {
    return this.orders.get(source) ?? source;
  }
}
