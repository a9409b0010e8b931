import { skipToken, useQuery } from '@tanstack/react-query';
import { useDeferredValue } from 'react';

import { getProductSale, getProductsItems, type ProductSaleRecord } from '@/api';
import { log } from '@/platform/log';

import { failed } from './failures';

type Id = number | string;

/**
 * The discount an answer gives, or null when it gives none: `sale` "false", or a `percents`
 * that is no positive number (a 0 % badge beside the price struck through at itself).
 */
export function discountOf(body: ProductSaleRecord | null | undefined): number | null {
  if (!body || body.sale === 'false') return null;
  const percents = Number(body.percents);
  return Number.isFinite(percents) && percents > 0 ? percents : null;
}

export const productKey = (id: Id) => ['product', String(id)] as const;

const productRequest = (id: Id) => async () => {
  log('ProductScreen id', id);
  const answer = await getProductsItems(id).catch(failed('getProductsItems failed', id));
  const record = answer.data.data ?? null;
  // An answer without a record is no product: the screen stays without one.
  if (record) log('ProductScreen product', record);
  return record;
};

const saleRequest = (id: Id) => async () => {
  const answer = await getProductSale(id).catch(failed('getProductSale failed', id));
  const percents = discountOf(answer.data);
  if (percents !== null) log('ProductScreen sale', answer.data);
  return percents;
};

/**
 * The product a screen shows, with its discount: that of the id the route gives, or of the
 * one picked in place since that route came. Until its record is in, there is none.
 */
export function useProduct<P extends { id?: Id } | undefined>(params: P) {
  const id = params?.id;
  const product = useQuery({
    queryKey: productKey(id ?? ''),
    queryFn: id == null ? skipToken : productRequest(id),
  });
  const record = product.data ?? undefined;
  // Asked for by the record's own id, once the record is in.
  const sale = useQuery({
    queryKey: ['productSale', String(record?.id ?? '')],
    queryFn: record ? saleRequest(record.id) : skipToken,
  });
  // An answer is drawn a render late, where a big screen renders in slices the browser can
  // paint and take taps between; a render for another id in between shows no product.
  const percents = record ? (sale.data ?? null) : null;
  // The compiler keeps the object while its fields stay: a new one would defer every render.
  const now = { id, record, percents };
  const drawn = useDeferredValue(now);
  const shown = drawn.id === id ? drawn : { record: undefined, percents: null };
  return {
    /** The id the screen shows now. */
    id,
    product_item: shown.record,
    isSale: shown.percents !== null,
    sale: shown.percents ?? 0,
  };
}
