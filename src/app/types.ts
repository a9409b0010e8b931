import type { ComponentType } from 'react';

import type { RouteKey, RouteParams } from './routes';

/** The navigation handle every screen receives. */
export type AppNavigation = {
  navigate<R extends RouteKey>(route: R, params?: RouteParams[R]): void;
  push<R extends RouteKey>(route: R, params?: RouteParams[R]): void;
  replace<R extends RouteKey>(route: R, params?: RouteParams[R]): void;
  goBack(): void;
  /** Changes what the shown screen shows in place; its address follows. */
  setParams<R extends RouteKey>(params: Partial<NonNullable<RouteParams[R]>>): void;
  /** Focus: the screen becomes the visible screen of the selected tab; blur: it stops being it. */
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
};

export type ScreenProps<R extends RouteKey> = {
  navigation: AppNavigation;
  route: { key: string; name: R; params: RouteParams[R] };
};

/** A route's screen, looked up when the route first opens. */
export type ScreenOf = () => ComponentType<ScreenProps<never>>;

export type { RouteKey, RouteParams } from './routes';
