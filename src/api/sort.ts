import { checked, checks } from './answers';
import { apiBase, maxAnswerBytes, whenShopOriginKnown } from './config';
import { createHttpClient, type RequestOptions } from './http';
import type { FilterPrice, FilterValue } from './records';

// The filter requests go outside apiClient: no time-out, no logging, no token.
const plainClient = createHttpClient({ timeout: 0, maxAnswerBytes });
const ACCEPT = { Accept: 'application/json' };

/** `url` is the path under the API's prefix. */
const products = (request: RequestOptions) =>
  whenShopOriginKnown(() => {
    const url = apiBase() + request.url;
    return checked(
      plainClient.request({ ...request, url }),
      checks.products,
      `${request.method} ${url}`,
    );
  });

/**
 * A missing bound is still sent, but empty: `{ from: '100' }` gives `from=100&to=`.
 */
const range = (price: FilterPrice) =>
  `from=${encodeURIComponent(price.from ?? '')}&to=${encodeURIComponent(price.to ?? '')}`;

/** The compact JSON text of the chosen values, in their order, duplicates included. */
export const filterBody = (filter: FilterValue[]) =>
  JSON.stringify(filter.map((entry) => ({ value: entry.value })));

export const getProductByPrice = (price: FilterPrice) =>
  products({ method: 'GET', url: `sort/price?${range(price)}`, headers: ACCEPT });

export const getProductNoPrice = (filter: FilterValue[]) =>
  products({ method: 'POST', url: 'sort', headers: ACCEPT, body: filterBody(filter) });

export const getProductWithPrice = (filter: FilterValue[], price: FilterPrice) =>
  products({
    method: 'POST',
    url: `sort?${range(price)}`,
    headers: ACCEPT,
    body: filterBody(filter),
  });
