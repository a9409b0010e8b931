import { skipToken, useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';

import {
  getAllProductsMen,
  getAllProductsWomen,
  getProducts,
  getPromotionsById,
  type ListParams,
  type ProductRecord,
} from '@/api';
import { log } from '@/platform/log';

import { useSubCategories } from './catalogue';
import { failed } from './failures';

/** 1: by price, the cheapest first; 2: by date, the newest first. */
export type SortChoice = 1 | 2;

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

/** Where the list's products come from: a list given with the route, or a request. */
type Source =
  | { given: ProductRecord[] }
  | { category: number | string }
  | { promotion: number }
  | { men: boolean; women?: never };

/** What the list shows: its source, a chip's products, or a filter result. */
type View = { of: 'source' } | { of: 'chip'; id: number } | { of: 'items'; list: ProductRecord[] };

type Opened = {
  /** The parameters as last seen. */
  params: ListParams;
  title: string;
  source: Source;
  /** The chips' category; a list opened from elsewhere has none. */
  categoryId?: number;
  /** A filter result left in the parameters by an earlier source: it never shows again. */
  staleItems?: ProductRecord[];
  view: View;
  /** The order chosen for what is shown now. */
  sort?: SortChoice;
  /** The order last chosen for a parameter list: it comes back with the list on a focus. */
  paramSort?: { list: ProductRecord[]; choice: SortChoice };
};

function sourceOf(params: ListParams, byCategory: boolean): Source {
  // An address gives a promotion's id where a navigation gives its products.
  if (params.promotion != null) return { promotion: params.promotion };
  if (byCategory) return { category: params.id ?? '' };
  return { men: params.isMan !== 0 };
}

function opened(params: ListParams): Opened {
  log('ProductList', params);
  return {
    params,
    title: params.title ?? '',
    source: params.data ? { given: params.data } : sourceOf(params, params.category === true),
    categoryId: params.category_id,
    view: { of: 'source' },
  };
}

const SOURCE_KEYS = ['title', 'category', 'id', 'isMan', 'category_id', 'promotion'] as const;

/**
 * What a navigation that brought this open list new parameters asks for. The navigator
 * merges them into the old ones, so a key the navigation did not give keeps its old value:
 * what changed tells what it gave. A filter result (`items`) changes nothing but itself
 * and shows on the next focus; any other change is a new source.
 */
function reopened(before: Opened, params: ListParams): Opened {
  const was = before.params;
  if (params.items !== was.items) return { ...before, params };
  const changed = (key: keyof ListParams) => params[key] !== was[key];
  if (!changed('data') && !SOURCE_KEYS.some(changed)) return { ...before, params };
  log('ProductList', params);
  const source: Source =
    changed('data') && params.data
      ? { given: params.data }
      : // A promotion's list, an entry of the slider and a subcategory tile give an id.
        sourceOf(params, params.category === true && (changed('id') || changed('category')));
  return {
    params,
    title: params.title ?? '',
    source,
    categoryId: changed('category_id') ? params.category_id : undefined,
    staleItems: params.items,
    view: { of: 'source' },
    paramSort: before.paramSort,
  };
}

const productsOf = (request: () => ReturnType<typeof getProducts>, what: string) => async () =>
  (await request().catch(failed(what))).data.data;

function requestOf(source: Source) {
  if ('given' in source) return null;
  if ('promotion' in source) {
    const id = source.promotion;
    return {
      queryKey: ['products', 'promotion', String(id)],
      queryFn: productsOf(() => getPromotionsById(id), 'ProductList products failed'),
    };
  }
  if ('category' in source) {
    const id = source.category;
    return {
      queryKey: ['products', 'category', String(id)],
      queryFn: productsOf(() => getProducts(id), 'ProductList products failed'),
    };
  }
  return source.men
    ? {
        queryKey: ['products', 'men'],
        queryFn: productsOf(getAllProductsMen, 'ProductList products failed'),
      }
    : {
        queryKey: ['products', 'women'],
        queryFn: productsOf(getAllProductsWomen, 'ProductList products failed'),
      };
}

const NONE: ProductRecord[] = [];

/**
 * A product list's server data: its source (given or loaded), the subcategory chips, a
 * chip's products and the filter result shown on focus. The list shows what the latest of
 * them chose, or nothing while that is loading; never the products of another choice.
 */
export function useProductList(params: ListParams, onFocus: (listener: () => void) => () => void) {
  const [state, setState] = useState(() => opened(params));
  let now = state;
  if (params !== state.params) {
    now = reopened(state, params);
    setState(now);
  }
  const categories = useSubCategories(now.categoryId);

  const sourceRequest = requestOf(now.source);
  const source = useQuery({
    queryKey: sourceRequest?.queryKey ?? ['products', 'given'],
    queryFn: sourceRequest?.queryFn ?? skipToken,
  });
  const chipId = now.view.of === 'chip' ? now.view.id : null;
  const chip = useQuery({
    queryKey: ['products', 'category', String(chipId)],
    queryFn:
      chipId === null
        ? skipToken
        : productsOf(() => getProducts(chipId), `getProducts failed ${chipId}`),
  });

  const showItems = useEffectEvent(() => {
    const items = params.items;
    if ('given' in now.source || !items || items === now.staleItems) return;
    if (now.view.of === 'items' && now.view.list === items) return;
    setState((current) => ({
      ...current,
      view: { of: 'items', list: items },
      sort: current.paramSort?.list === items ? current.paramSort.choice : undefined,
    }));
  });
  useEffect(() => onFocus(() => showItems()), [onFocus]);

  const showCategory = (id: number) => {
    log('category chip', id);
    setState((current) => ({ ...current, view: { of: 'chip', id }, sort: undefined }));
  };

  const shownQuery =
    now.view.of === 'chip' ? chip : now.view.of === 'source' && sourceRequest ? source : null;
  const paramList =
    now.view.of === 'items' ? now.view.list : 'given' in now.source ? now.source.given : null;
  const list = paramList ?? shownQuery?.data ?? NONE;
  const sort =
    now.sort ?? (paramList && now.paramSort?.list === paramList ? now.paramSort.choice : undefined);
  const products = useMemo(() => (sort ? sortProducts(list, sort) : list), [list, sort]);

  const sortFunction = (choice: SortChoice) =>
    setState((current) => ({
      ...current,
      sort: choice,
      paramSort: paramList ? { list: paramList, choice } : current.paramSort,
    }));

  return {
    name: now.title,
    products,
    /** The sort the products are in, which the screen names; none for their source's order. */
    sort,
    categories: categories.data,
    categoryId: now.categoryId,
    showCategory,
    sortFunction,
    /** The shown list's request failed; `retry` sends it again. */
    failed: shownQuery?.status === 'error',
    retry: () => void shownQuery?.refetch(),
  };
}
