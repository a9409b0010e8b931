import { useCallback, useEffect } from 'react';

import {
  getProductSale,
  getProductsItems,
  recordOf,
  type ProductDetailRecord,
  type ProductSaleRecord,
} from '@/api';
import { log } from '@/platform/log';

import { failed, useLatest } from './latest';

type Id = number | string;
/** A discount in percent, and the record it belongs to. */
type Discount = { for: ProductDetailRecord; percents: number | null };

/** The discount an answer gives, or null when it gives none (its `sale` is "false"). */
export function discountOf(body: ProductSaleRecord | null | undefined): number | null {
  if (!body || body.sale === 'false') return null;
  return Number(body.percents);
}

/**
 * The product a screen shows, with its discount. Only the product chosen last is shown
 * (by the route or in place), and only the discount asked for that very record.
 */
export function useProduct(routeId: Id | undefined) {
  const product = useLatest<ProductDetailRecord | undefined>(undefined);
  const sale = useLatest<Discount | undefined>(undefined);
  const { load } = product;
  const loadSale = sale.load;

  // Memoised by hand though compiled: a change would reload the product in the effect below.
  const loadProduct = useCallback(
    (id: Id) => {
      log('ProductScreen id', id);
      load(
        () =>
          getProductsItems(id).then(
            (answer) => recordOf(answer.data),
            failed('getProductsItems failed', id),
          ),
        { land: (record, shown) => record ?? shown },
      );
    },
    [load],
  );

  const record = product.data;
  // showProduct: the record is in; its discount is asked for by the record's own id.
  useEffect(() => {
    if (!record) return;
    log('ProductScreen product', record);
    loadSale(() =>
      getProductSale(record.id).then(
        (answer) => {
          const percents = discountOf(answer.data);
          if (percents !== null) log('ProductScreen sale', answer.data);
          return { for: record, percents };
        },
        failed('getProductSale failed', record.id),
      ),
    );
  }, [record, loadSale]);

  // Loads again when a navigation brings this open screen another product.
  useEffect(() => {
    if (routeId != null) loadProduct(routeId);
  }, [routeId, loadProduct]);

  const percents = record && sale.data?.for === record ? sale.data.percents : null;
  return {
    product_item: record,
    isSale: percents !== null,
    sale: percents ?? 0,
    loadProduct,
  };
}
