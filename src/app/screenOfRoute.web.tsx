import { useNavigation } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import { Main } from '@/screens/Main/Main';

import type { RouteKey } from './routes';
import type { AppNavigation, ScreenOf, ScreenProps } from './types';

type AnyScreen = ComponentType<ScreenProps<never>>;

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Fetches the other screens' code once the first page has loaded and the browser is idle, so
 * that a screen still opens when the connection or the server is gone by the time it is first
 * wanted. The page's load event has often passed by then: the app first draws after it.
 */
function prefetchScreens() {
  const fetchAll = () => loaders.forEach((load) => load().catch(() => undefined));
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fetchAll, { timeout: 2000 })
      : setTimeout(fetchAll, 500);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Runs `done` once its earlier siblings' effects have run: the end of their first commit. */
function AfterFirstCommit({ done }: { done: () => void }) {
  useEffect(done, [done]);
  return null;
}

/**
 * A screen whose code the bundler puts in a file of its own, fetched when its route first
 * opens, so the first page downloads and runs only the home screen's code.
 */
function later(load: () => Promise<AnyScreen>): ScreenOf {
  loaders.push(load);
  return () => {
    let loaded = false;
    // A lazy component keeps a failed fetch for good: each failure makes a fresh one, so the
    // screen's retry (a new mount) fetches the code again once the connection is back.
    const fresh = () =>
      lazy(() =>
        load().then(
          (component) => {
            loaded = true;
            return { default: component };
          },
          (error: unknown) => {
            Screen = fresh();
            throw error;
          },
        ),
      );
    let Screen = fresh();
    function LaterScreen({ navigation, route }: ScreenProps<never>) {
      const routeNavigation = useNavigation();
      // The focus that opened the route came while its code was loading: the listeners the
      // screen adds as it first mounts hear it then, as they would have without the wait.
      const [missedFocus] = useState(() => !loaded);
      const firstCommit = useRef(true);
      const endFirstCommit = useCallback(() => {
        firstCommit.current = false;
      }, []);
      const handle = useMemo<AppNavigation>(
        () =>
          missedFocus
            ? {
                ...navigation,
                addListener: (event, callback) => {
                  let live = true;
                  const stop = navigation.addListener(event, callback);
                  if (firstCommit.current && routeNavigation.isFocused()) {
                    queueMicrotask(() => live && callback());
                  }
                  return () => {
                    live = false;
                    stop();
                  };
                },
              }
            : navigation,
        [missedFocus, navigation, routeNavigation],
      );
      return (
        <Suspense fallback={null}>
          <Screen navigation={handle} route={route} />
          <AfterFirstCommit done={endFirstCommit} />
        </Suspense>
      );
    }
    return LaterScreen;
  };
}

/** Every screen but home in a file of its own; two route keys differ from their screens' names. */
function screensFetchedLater(): Record<RouteKey, ScreenOf> {
  const table: Record<RouteKey, ScreenOf> = {
    Main: () => Main as AnyScreen,
    Catalog: later(() => import('@/screens/Catalog/Catalog').then((m) => m.Catalog)),
    Category: later(() =>
      import('@/screens/CategoryScreen/CategoryScreen').then((m) => m.CategoryScreen),
    ),
    Product: later(() => import('@/screens/ProductList/ProductList').then((m) => m.ProductList)),
    ProductScreen: later(() =>
      import('@/screens/ProductScreen/ProductScreen').then((m) => m.ProductScreen),
    ),
    TableSizeScreen: later(() =>
      import('@/screens/TableSizeScreen/TableSizeScreen').then((m) => m.TableSizeScreen),
    ),
    FilterScreen: later(() =>
      import('@/screens/FilterScreen/FilterScreen').then((m) => m.FilterScreen),
    ),
    FilterColor: later(() =>
      import('@/screens/FilterColor/FilterColor').then((m) => m.FilterColor),
    ),
    FilterPrice: later(() =>
      import('@/screens/FilterPrice/FilterPrice').then((m) => m.FilterPrice),
    ),
    FilterSeason: later(() =>
      import('@/screens/FilterOptions/FilterSeason').then((m) => m.FilterSeason),
    ),
    FilterSize: later(() => import('@/screens/FilterSize/FilterSize').then((m) => m.FilterSize)),
    LayingMaterial: later(() =>
      import('@/screens/FilterOptions/LayingMaterial').then((m) => m.LayingMaterial),
    ),
    TopMaterial: later(() =>
      import('@/screens/FilterOptions/TopMaterial').then((m) => m.TopMaterial),
    ),
    Basket: later(() => import('@/screens/Basket/Basket').then((m) => m.Basket)),
    DeliveryScreen: later(() =>
      import('@/screens/DeliveryScreen/DeliveryScreen').then((m) => m.DeliveryScreen),
    ),
    Profile: later(() => import('@/screens/Profile/Profile').then((m) => m.Profile)),
    CabinetScreen: later(() =>
      import('@/screens/CabinetScreen/CabinetScreen').then((m) => m.CabinetScreen),
    ),
    Bonuses: later(() => import('@/screens/Bonuses/Bonuses').then((m) => m.Bonuses)),
    MyOrderScreen: later(() =>
      import('@/screens/MyOrderScreen/MyOrderScreen').then((m) => m.MyOrderScreen),
    ),
    OrderInformation: later(() =>
      import('@/screens/OrderInformation/OrderInformation').then((m) => m.OrderInformation),
    ),
    FavoriteScreen: later(() =>
      import('@/screens/FavoriteScreen/FavoriteScreen').then((m) => m.FavoriteScreen),
    ),
    PromotionScreen: later(() =>
      import('@/screens/PromotionScreen/PromotionScreen').then((m) => m.PromotionScreen),
    ),
    NewsScreen: later(() => import('@/screens/NewsScreen/NewsScreen').then((m) => m.NewsScreen)),
    NewsOpen: later(() => import('@/screens/NewsOpen/NewsOpen').then((m) => m.NewsOpen)),
    AboutDelivery: later(() =>
      import('@/screens/AboutDelivery/AboutDelivery').then((m) => m.AboutDelivery),
    ),
    AuthScreen: later(() => import('@/screens/AuthScreen/AuthScreen').then((m) => m.AuthScreen)),
    ForgotPassword: later(() =>
      import('@/screens/ForgotPassword/ForgotPassword').then((m) => m.ForgotPassword),
    ),
  };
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
