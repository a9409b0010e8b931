import type { ListParams } from '@/api';

/** Parameters of every route; a screen's props are typed from this table. */
export type RouteParams = {
  Main: undefined;
  Catalog: undefined;
  Category: { category_id?: number; isMan?: number | null };
  Product: ListParams;
  ProductScreen: { id: number };
  TableSizeScreen: undefined;
  FilterScreen: { id?: number };
  FilterColor: { id: number; title: string };
  FilterPrice: { id: number; title: string };
  FilterSeason: { id?: number; title?: string } | undefined;
  FilterSize: { id: number; title: string };
  LayingMaterial: { id?: number; title?: string } | undefined;
  TopMaterial: { id?: number; title?: string } | undefined;
  Basket: undefined;
  DeliveryScreen: undefined;
  Profile: undefined;
  CabinetScreen: undefined;
  Bonuses: undefined;
  MyOrderScreen: undefined;
  OrderInformation: { id?: number } | undefined;
  FavoriteScreen: undefined;
  PromotionScreen: undefined;
  NewsScreen: undefined;
  /** `id`: the post opened from the list; `article`: another one read in place since. */
  NewsOpen: { id: number; article?: number };
  AboutDelivery: undefined;
  AuthScreen: undefined;
  /** `token`: from the recovery letter's link, which opens the new-password stage. */
  ForgotPassword: { token?: string } | undefined;
};

export type RouteKey = keyof RouteParams;
export type TabKey = 'Main' | 'Catalog' | 'Basket' | 'Profile';

/** Tabs in bar order; each stack's first route is the tab's own key. */
export const TABS: { key: TabKey; caption: string; routes: RouteKey[] }[] = [
  { key: 'Main', caption: ' Главная ', routes: ['Main'] },
  {
    key: 'Catalog',
    caption: ' Каталог ',
    routes: [
      'Catalog',
      'Category',
      'Product',
      'ProductScreen',
      'TableSizeScreen',
      'FilterScreen',
      'FilterColor',
      'FilterPrice',
      'FilterSeason',
      'FilterSize',
      'LayingMaterial',
      'TopMaterial',
    ],
  },
  { key: 'Basket', caption: ' Корзина ', routes: ['Basket', 'DeliveryScreen'] },
  {
    key: 'Profile',
    caption: ' Профиль ',
    routes: [
      'Profile',
      'CabinetScreen',
      'Bonuses',
      'MyOrderScreen',
      'OrderInformation',
      'FavoriteScreen',
      'PromotionScreen',
      'NewsScreen',
      'NewsOpen',
      'AboutDelivery',
      'AuthScreen',
      'ForgotPassword',
    ],
  },
];

/**
 * A tab key is a route key too: 'Catalog' passes, 'ProductScreen' does not. Navigation uses this
 * to select a tab, leaving its stack alone, instead of opening a screen.
 */
export const isTabKey = (key: string): key is TabKey => TABS.some((tab) => tab.key === key);

/**
 * The first tab listing the route wins, so a route belongs in one tab only: 'NewsOpen' gives
 * 'Profile'. The result is undefined when no tab lists it.
 */
export const tabOfRoute = (route: RouteKey): TabKey | undefined =>
  TABS.find((tab) => tab.routes.includes(route))?.key;
