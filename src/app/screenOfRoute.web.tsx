import { lazy, type ComponentType } from 'react';

import { idle } from '@/platform/idle';
import { Main } from '@/screens/Main/Main';

import { preloadStackOf } from './navigation';
import type { RouteKey } from './routes';
import { screenTable, type ScreenName } from './screenNames';
import type { ScreenOf, ScreenProps } from './types';

type AnyScreen = ComponentType<ScreenProps<never>>;

/** The other screens, all in one file: the bundler splits it off where it is imported. */
const otherScreens = () => import('@/screens');

/**
 * A screen from that file. A lazy component keeps a failed fetch for good, so once one has
 * failed the next mount (the screen's retry) gets a fresh one, which fetches the code again.
 */
function later(name: ScreenName): ScreenOf {
  let failed = false;
  const fresh = (): AnyScreen =>
    lazy(() =>
      otherScreens().then(
        (screens) => ({ default: screens[name] as AnyScreen }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let screen = fresh();
  return () => {
    if (failed) {
      failed = false;
      screen = fresh();
    }
    return screen;
  };
}

/**
 * Fetches that file once the first page has loaded and the browser is idle, then mounts the
 * catalogue's tab unseen, so the tap that first opens a product only adds its screen.
 */
function prefetchScreens() {
  const fetchAll = () =>
    otherScreens().then(
      () => idle(() => preloadStackOf('ProductScreen'), 1000),
      () => undefined,
    );
  const whenIdle = () => idle(fetchAll, 2000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Home in the page's bundle, the other screens in a file fetched later. */
function screensFetchedLater(): Record<RouteKey, ScreenOf> {
  const table = screenTable((name) => (name === 'Main' ? () => Main as AnyScreen : later(name)));
  prefetchScreens();
  return table;
}

/**
 * The screen each route shows. A development build keeps every screen in its bundle: it would
 * run fetched code from a string, which the shop's content security policy refuses.
 */
export const SCREEN_OF_ROUTE: Record<RouteKey, ScreenOf> =
  process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- folded away in production
      (require('./bundledScreens') as typeof import('./bundledScreens')).BUNDLED_SCREENS
    : screensFetchedLater();
