import { NavigationContext, type DocumentTitleOptions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { categoryTitles } from '@/screens/CategoryScreen/titles';

import type { RouteKey } from './routes';

/** The name each screen shows of itself; screens named by what they show are below. */
const PAGE_NAMES: Record<RouteKey, string> = {
  Main: 'Главная',
  Catalog: 'Каталог',
  Category: 'Каталог',
  Product: 'Каталог',
  ProductScreen: 'Каталог',
  TableSizeScreen: 'Таблицы размеров',
  FilterScreen: 'Фильтры',
  FilterColor: 'Цвет',
  FilterPrice: 'Цена',
  FilterSeason: 'Сезон',
  FilterSize: 'Размер',
  LayingMaterial: 'Материал подкладки',
  TopMaterial: 'Материал верха',
  Basket: 'Корзина',
  DeliveryScreen: 'Оформление заказа',
  Profile: 'Мой профиль',
  CabinetScreen: 'Личный кабинет',
  Bonuses: 'Мои бонусы',
  MyOrderScreen: 'Мои заказы',
  OrderInformation: 'Информация о заказе',
  FavoriteScreen: 'Избранное',
  PromotionScreen: 'Акции',
  NewsScreen: 'Новости',
  NewsOpen: 'Новости',
  AboutDelivery: 'Доставка',
  AuthScreen: 'Мой профиль',
  ForgotPassword: 'Новый пароль',
};

type Route = { name: string; params?: object };

/** A screen's name from its route: a category's or list's own title, a filter's option. */
function nameOfRoute(route: Route): string | undefined {
  const params = (route.params ?? {}) as { title?: unknown; category_id?: number; isMan?: unknown };
  if (route.name === 'Category') return categoryTitles(params.category_id, params.isMan).title;
  if (typeof params.title === 'string' && params.title.trim()) return params.title.trim();
  return PAGE_NAMES[route.name as RouteKey];
}

/** The browser tab's title: "Brivelle — " and the name of the screen shown. */
export const pageTitle = (options: { title?: string } | undefined, route: Route | undefined) => {
  const name = options?.title?.trim() || (route && nameOfRoute(route));
  return name ? `Brivelle — ${name}` : 'Brivelle';
};

export const documentTitle: DocumentTitleOptions = { formatter: pageTitle };

/**
 * Names the page after what the screen shows once it is known (a product, an article).
 * Outside a navigator (a screen's own test) it does nothing.
 */
export function usePageName(name: string | undefined | null) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (name?.trim()) navigation?.setOptions({ title: name.trim() });
  }, [navigation, name]);
}
