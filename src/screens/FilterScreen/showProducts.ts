import type { FilterPrice, FilterValue } from '@/store/types';

/** What "Показать товары" does for the stored values and price range. */
export type ShowProductsStep =
  'back' | 'getProductByPrice' | 'getProductNoPrice' | 'getProductWithPrice';

/**
 * Only the lower bound decides whether a range is set; "0" is a bound like any other.
 * An upper bound alone is not a range.
 */
export function showProductsStep(filter: FilterValue[], price: FilterPrice): ShowProductsStep {
  const hasFrom = typeof price.from === 'string' && price.from !== '';
  if (filter.length === 0) return hasFrom ? 'getProductByPrice' : 'back';
  return hasFrom ? 'getProductWithPrice' : 'getProductNoPrice';
}
