import type * as screens from '@/screens';

import type { RouteKey } from './routes';
import type { ScreenOf } from './types';

export type ScreenName = keyof typeof screens;

/** The screen each route shows; two route keys differ from their screens' names. */
const SCREEN_NAME_OF_ROUTE: Record<RouteKey, ScreenName> = {
  Main: 'Main',
  Catalog: 'Catalog',
  Category: 'CategoryScreen',
  Product: 'ProductList',
  ProductScreen: 'ProductScreen',
  TableSizeScreen: 'TableSizeScreen',
  FilterScreen: 'FilterScreen',
  FilterColor: 'FilterColor',
  FilterPrice: 'FilterPrice',
  FilterSeason: 'FilterSeason',
  FilterSize: 'FilterSize',
  LayingMaterial: 'LayingMaterial',
  TopMaterial: 'TopMaterial',
  Basket: 'Basket',
  DeliveryScreen: 'DeliveryScreen',
  Profile: 'Profile',
  CabinetScreen: 'CabinetScreen',
  Bonuses: 'Bonuses',
  MyOrderScreen: 'MyOrderScreen',
  OrderInformation: 'OrderInformation',
  FavoriteScreen: 'FavoriteScreen',
  PromotionScreen: 'PromotionScreen',
  NewsScreen: 'NewsScreen',
  NewsOpen: 'NewsOpen',
  AboutDelivery: 'AboutDelivery',
  AuthScreen: 'AuthScreen',
  ForgotPassword: 'ForgotPassword',
};

/** Every screen a route shows, each once. */
export const SCREEN_NAMES: ScreenName[] = [...new Set(Object.values(SCREEN_NAME_OF_ROUTE))];

/** Every route with its screen, which `screenOf` finds by the screen's name. */
export function screenTable(screenOf: (name: ScreenName) => ScreenOf): Record<RouteKey, ScreenOf> {
  const routes = Object.entries(SCREEN_NAME_OF_ROUTE) as [RouteKey, ScreenName][];
  return Object.fromEntries(routes.map(([route, name]) => [route, screenOf(name)])) as Record<
    RouteKey,
    ScreenOf
  >;
}
