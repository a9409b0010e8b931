import { storageImage } from '@/state';

export { discountOf } from '@/state/product';

/**
 * The price to show. Computed in whole numbers: floating point (price − 0.01 × sale × price)
 * lands just under some whole results, e.g. 44.99… for 100 at 55 %.
 */
export function returnNewPrice(price: number, isSale: boolean, sale: number): number {
  if (!isSale) return Math.trunc(price);
  return Math.trunc((price * (100 - sale)) / 100);
}

/** Bonuses earned: 5 % of the full price, whole bonuses only. */
export function bonusOf(price: number): number {
  return Math.trunc(price / 20);
}

/** The sizes text cut at every comma; pieces are kept as they are, blanks and empties too. */
export function splitSizes(sizes: string | undefined | null): string[] {
  if (!sizes) return [];
  return String(sizes).split(',');
}

/** Drops every "<…>" tag; a "<" without a closing ">" and entities stay. */
export function stripMarkup(text: string | undefined | null): string {
  if (!text) return '';
  return String(text).replace(/<[^>]+>/g, '');
}

export const sliderImages = (names: unknown): string[] =>
  Array.isArray(names) ? names.map((name) => storageImage(String(name))) : [];
