import type { RouteKey } from '@/app/routes';

export type MenuEntry = {
  id: number;
  title: string;
  /** Drawn in the accent red. */
  active: boolean;
  /** Where the entry leads while signed out and while signed in. */
  signedOut: RouteKey;
  signedIn: RouteKey;
};

export const MENU: readonly MenuEntry[] = [
  {
    id: 1,
    title: 'Личный кабинет',
    active: false,
    signedOut: 'AuthScreen',
    signedIn: 'CabinetScreen',
  },
  { id: 2, title: 'Мои бонусы', active: true, signedOut: 'Bonuses', signedIn: 'Bonuses' },
  { id: 3, title: 'Мои заказы', active: false, signedOut: 'AuthScreen', signedIn: 'MyOrderScreen' },
  { id: 4, title: 'Избранное', active: false, signedOut: 'AuthScreen', signedIn: 'FavoriteScreen' },
  { id: 5, title: 'Статьи', active: false, signedOut: 'NewsScreen', signedIn: 'NewsScreen' },
  {
    id: 6,
    title: 'Акции',
    active: false,
    signedOut: 'PromotionScreen',
    signedIn: 'PromotionScreen',
  },
  {
    id: 7,
    title: 'О доставке',
    active: false,
    signedOut: 'AboutDelivery',
    signedIn: 'AboutDelivery',
  },
];

/** The bonus count is not kept by the shop yet, so a signed-in user always reads 0. */
export const BONUS_SUFFIX = '(0 бонусов)';

export const menuTitle = (entry: MenuEntry, auth: boolean) =>
  auth && entry.id === 2 ? `${entry.title}${BONUS_SUFFIX}` : entry.title;

export const menuTarget = (entry: MenuEntry, auth: boolean) =>
  auth ? entry.signedIn : entry.signedOut;
