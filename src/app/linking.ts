import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { LINK_PREFIXES } from './linkPrefixes';
import { TABS, type RouteKey, type TabKey } from './routes';

type Kind = 'number' | 'flag' | 'text';

/**
 * The address of every route, and the parameters it carries, each of one kind. Parameters
 * that are lists of records (a promotion's products, a filter's result) stay out: the screen
 * loads what it shows by the ids in its address.
 */
const ADDRESSES: Record<RouteKey, { path: string; params?: Record<string, Kind> }> = {
  Main: { path: '' },
  Catalog: { path: 'catalog' },
  Category: {
    path: 'catalog/category/:category_id',
    params: { category_id: 'number', isMan: 'number' },
  },
  Product: {
    path: 'catalog/products',
    params: {
      title: 'text',
      category: 'flag',
      id: 'number',
      isMan: 'number',
      category_id: 'number',
      promotion: 'number',
    },
  },
  ProductScreen: { path: 'product/:id', params: { id: 'number' } },
  TableSizeScreen: { path: 'sizes' },
  FilterScreen: { path: 'catalog/filter', params: { id: 'number' } },
  FilterColor: { path: 'catalog/filter/colour', params: { id: 'number', title: 'text' } },
  FilterPrice: { path: 'catalog/filter/price', params: { id: 'number', title: 'text' } },
  FilterSeason: { path: 'catalog/filter/season', params: { id: 'number', title: 'text' } },
  FilterSize: { path: 'catalog/filter/size', params: { id: 'number', title: 'text' } },
  LayingMaterial: { path: 'catalog/filter/lining', params: { id: 'number', title: 'text' } },
  TopMaterial: { path: 'catalog/filter/upper', params: { id: 'number', title: 'text' } },
  Basket: { path: 'basket' },
  DeliveryScreen: { path: 'basket/checkout' },
  Profile: { path: 'profile' },
  CabinetScreen: { path: 'profile/personal' },
  Bonuses: { path: 'profile/bonuses' },
  MyOrderScreen: { path: 'profile/orders' },
  OrderInformation: { path: 'profile/order', params: { id: 'number' } },
  FavoriteScreen: { path: 'profile/favourites' },
  PromotionScreen: { path: 'promotions' },
  NewsScreen: { path: 'news' },
  NewsOpen: { path: 'news/:id', params: { id: 'number', article: 'number' } },
  AboutDelivery: { path: 'delivery' },
  AuthScreen: { path: 'profile/sign-in' },
  // The recovery letter's link carries its one-time token.
  ForgotPassword: { path: 'profile/password', params: { token: 'text' } },
};

const read: Record<Kind, (text: string) => unknown> = {
  number: (text) => (/^-?\d+$/.test(text) ? Number(text) : undefined),
  flag: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  text: (text) => text,
};

const fits: Record<Kind, (value: unknown) => boolean> = {
  number: (value) => typeof value === 'number' && Number.isSafeInteger(value),
  flag: (value) => typeof value === 'boolean',
  text: (value) => typeof value === 'string',
};

/** Only the route's own parameters of the right kind: an address is outside input. */
function addressParams(route: string, params: object | undefined, parse: boolean) {
  const kinds = ADDRESSES[route as RouteKey]?.params;
  if (!kinds || !params) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    let value = (params as Record<string, unknown>)[key];
    if (parse && typeof value === 'string') value = read[kind](value);
    if (fits[kind](value)) kept[key] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

function mapRoutes(state: State, change: (route: Route) => Route): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const changed = change(route);
      return changed.state ? { ...changed, state: mapRoutes(changed.state, change) } : changed;
    }),
  } as State;
}

/**
 * A list's address before a filter's result was merged into its route: the result comes with
 * the filter's own title and no source, so a reload shows the unfiltered list it came from.
 */
const listAddresses = new Map<string, object | undefined>();

/** The address parameters of a product list, which a promotion gives with its products. */
function listAddress(route: Route) {
  const params = (route.params ?? {}) as {
    data?: unknown;
    items?: unknown;
    id?: number;
    title?: string;
  };
  if (params.items && route.key && listAddresses.has(route.key)) {
    return listAddresses.get(route.key);
  }
  const kept = params.data
    ? { title: params.title, promotion: params.id }
    : addressParams('Product', params, false);
  if (route.key && !params.items) listAddresses.set(route.key, kept);
  return kept;
}

type NestedParams = { screen?: string; params?: object; initial?: boolean };

function toAddress(route: Route): Route {
  const nested = route.params as NestedParams | undefined;
  if (typeof nested?.screen === 'string') {
    // A tab's route before its stack has mounted names the screen it opens.
    const inner = toAddress({
      key: route.key,
      name: nested.screen,
      params: nested.params,
    } as Route);
    return { ...route, params: { ...nested, params: inner.params } } as Route;
  }
  const params =
    route.name === 'Product' ? listAddress(route) : addressParams(route.name, route.params, false);
  return { ...route, params } as Route;
}

function fromAddress(route: Route): Route {
  return { ...route, params: addressParams(route.name, route.params, true) } as Route;
}

const screens = Object.fromEntries(
  TABS.map((tab) => [
    tab.key,
    {
      // The tab's first screen lies under the one an address opens, as a navigation there
      // from a fresh app would leave it.
      initialRouteName: tab.key,
      screens: Object.fromEntries(tab.routes.map((route) => [route, ADDRESSES[route].path])),
    },
  ]),
);

export const linking: LinkingOptions<Record<TabKey, undefined>> = {
  prefixes: LINK_PREFIXES,
  config: { initialRouteName: 'Main', screens } as never,
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    return state && (mapRoutes(state, fromAddress) as typeof state);
  },
  getPathFromState: (state, options) => pathFromState(mapRoutes(state, toAddress), options),
};
