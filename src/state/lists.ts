import { useEffect, useEffectEvent, useRef, useState } from 'react';

import {
  getAllProductsMen,
  getAllProductsWomen,
  getProducts,
  getPromotionsById,
  listOf,
  type ProductRecord,
} from '@/api';
import { log } from '@/platform/log';

import { useSubCategories } from './catalogue';
import { failed, useLatest } from './latest';

/** 1: by price, the cheapest first; 2: by date, the newest first. */
export type SortChoice = 1 | 2;

/** What chooses a product list, as its route gives it. */
export type ListParams = {
  title?: string;
  data?: ProductRecord[];
  category?: boolean;
  id?: number | null;
  isMan?: number | null;
  category_id?: number;
  items?: ProductRecord[];
  /** A promotion's id, for its products when they are not given (an address opened). */
  promotion?: number;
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

type Shown = {
  products: ProductRecord[];
  /** The parameter list (`data` or `items`) shown, if any. */
  source: ProductRecord[] | null;
  /** The order the last sort gave a parameter list: it comes back in it on the next focus. */
  sorted?: { source: ProductRecord[]; order: ProductRecord[] };
  /** A sort chosen while a list was on its way: that list takes it when it lands. */
  sortWhileLoading?: SortChoice;
};

const showParamList = (shown: Shown, source: ProductRecord[]): Shown => ({
  ...shown,
  products: shown.sorted?.source === source ? shown.sorted.order : source,
  source,
  sortWhileLoading: undefined,
});

const received = (list: ProductRecord[], shown: Shown): Shown => ({
  ...shown,
  products: shown.sortWhileLoading ? sortProducts(list, shown.sortWhileLoading) : list,
  source: null,
  sortWhileLoading: undefined,
});

function sourceRequest(params: ListParams) {
  const { promotion } = params;
  const request =
    promotion != null
      ? () => getPromotionsById(promotion)
      : params.category
        ? () => getProducts(params.id ?? '')
        : params.isMan === 0
          ? getAllProductsWomen
          : getAllProductsMen;
  return () =>
    request().then((answer) => listOf(answer.data), failed('ProductList products failed'));
}

// A list that leaves now was asked for after any sort so far.
const loading = {
  land: received,
  start: (shown: Shown) => ({ ...shown, sortWhileLoading: undefined }),
};

/** The parameters that choose what the list shows, apart from a ready `data` list. */
const sourceKeyOf = (params: ListParams) =>
  JSON.stringify([
    params.title,
    params.category,
    params.id,
    params.isMan,
    params.category_id,
    params.promotion,
  ]);

type Seen = { key: string; data?: ProductRecord[]; items?: ProductRecord[] };

/**
 * A product list's server data: its source (given or loaded), the subcategory chips, a
 * chip's products and the filter result shown on focus. Sources, chips and filter results
 * all fill the one list, and only the latest of them shows.
 */
export function useProductList(params: ListParams, onFocus: (listener: () => void) => () => void) {
  const [name, setName] = useState('');
  const shown = useLatest<Shown>({ products: [], source: null });
  const { load, set, update } = shown;
  const categoryId = params.category_id;
  const categories = useSubCategories(categoryId != null ? String(categoryId) : null, categoryId);

  // The parameters at the last source load, and the `items` then left over from an earlier
  // filter result: a filter screen's return changes `items` and loads nothing.
  const seen = useRef<(Seen & { staleItems?: ProductRecord[] }) | null>(null);
  const sourceKey = sourceKeyOf(params);
  const onParams = useEffectEvent(() => {
    const before = seen.current;
    const now: Seen = { key: sourceKey, data: params.data, items: params.items };
    if (before) {
      seen.current = { ...now, staleItems: before.staleItems };
      if (now.items !== before.items) return;
      if (now.key === before.key && now.data === before.data) return;
      // A navigation merged another source into this open list.
      seen.current.staleItems = params.items;
    } else {
      seen.current = now;
    }
    log('ProductList', params);
    setName(params.title ?? '');
    const data = params.data;
    if (data) set((current) => showParamList(current, data));
    else load(sourceRequest(params), loading);
  });
  useEffect(() => onParams(), [sourceKey, params.data, params.items]);

  const showItems = useEffectEvent(() => {
    const items = params.items;
    if (params.data || !items || items === seen.current?.staleItems) return;
    set((current) => showParamList(current, items));
  });
  useEffect(() => onFocus(() => showItems()), [onFocus]);

  const showCategory = (id: number) => {
    log('category chip', id);
    load(
      () => getProducts(id).then((answer) => listOf(answer.data), failed('getProducts failed', id)),
      loading,
    );
  };

  const pending = shown.status === 'loading';
  const sortFunction = (choice: SortChoice) =>
    update((current) => {
      const order = sortProducts(current.products, choice);
      return {
        ...current,
        products: order,
        sorted: current.source ? { source: current.source, order } : current.sorted,
        sortWhileLoading: pending ? choice : undefined,
      };
    });

  return {
    name,
    products: shown.data.products,
    categories: categories.data,
    showCategory,
    sortFunction,
  };
}
