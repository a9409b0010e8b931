import * as registry from '@/screens';

import type { RouteKey } from './routes';
import type { ScreenOf } from './types';

/**
 * The screen each route shows; two route keys differ from their screens' names. Looked up
 * when the route first opens, so a screen's module runs only once it is needed.
 */
export const BUNDLED_SCREENS: Record<RouteKey, ScreenOf> = {
  Main: () => registry.Main,
  Catalog: () => registry.Catalog,
  Category: () => registry.CategoryScreen,
  Product: () => registry.ProductList,
  ProductScreen: () => registry.ProductScreen,
  TableSizeScreen: () => registry.TableSizeScreen,
  FilterScreen: () => registry.FilterScreen,
  FilterColor: () => registry.FilterColor,
  FilterPrice: () => registry.FilterPrice,
  FilterSeason: () => registry.FilterSeason,
  FilterSize: () => registry.FilterSize,
  LayingMaterial: () => registry.LayingMaterial,
  TopMaterial: () => registry.TopMaterial,
  Basket: () => registry.Basket,
  DeliveryScreen: () => registry.DeliveryScreen,
  Profile: () => registry.Profile,
  CabinetScreen: () => registry.CabinetScreen,
  Bonuses: () => registry.Bonuses,
  MyOrderScreen: () => registry.MyOrderScreen,
  OrderInformation: () => registry.OrderInformation,
  FavoriteScreen: () => registry.FavoriteScreen,
  PromotionScreen: () => registry.PromotionScreen,
  NewsScreen: () => registry.NewsScreen,
  NewsOpen: () => registry.NewsOpen,
  AboutDelivery: () => registry.AboutDelivery,
  AuthScreen: () => registry.AuthScreen,
  ForgotPassword: () => registry.ForgotPassword,
};
