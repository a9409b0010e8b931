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
import { SCREEN_NAMES, screenTable, type ScreenName } from './screenNames';
import type { AppNavigation, ScreenOf, ScreenProps } from './types';

type AnyScreen = ComponentType<ScreenProps<never>>;

/** The other screens, all in one file: the bundler splits it off where it is imported. */
const otherScreens = () => import('@/screens');

const idle = (work: (deadline?: IdleDeadline) => void, timeout: number) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout })
    : setTimeout(work, timeout / 4);

/** The screens a tap on home opens first; the others follow in the table's order. */
const FIRST_EVALUATED: ScreenName[] = ['ProductScreen', 'Catalog'];
/** Time an idle step leaves unused: a module may run a few milliseconds past the check. */
const IDLE_MARGIN_MS = 4;

/**
 * Runs the fetched screens' modules one at a time in idle moments, so that the tap that first
 * opens one only draws it. Fetching the file only registers them; the first read of a screen
 * runs its module and those it imports. A module that throws is left for its route to show.
 */
function evaluateWhenIdle(screens: typeof import('@/screens')) {
  const names = [
    ...FIRST_EVALUATED,
    ...SCREEN_NAMES.filter((name) => !FIRST_EVALUATED.includes(name)),
  ];
  const step = (deadline?: IdleDeadline) => {
    do {
      const name = names.shift();
      if (!name) return;
      try {
        Reflect.get(screens, name);
      } catch {
        // Shown by the route's error boundary when it opens.
      }
    } while (deadline && deadline.timeRemaining() > IDLE_MARGIN_MS);
    idle(step, 1000);
  };
  idle(step, 1000);
}

/**
 * Fetches the other screens' code once the first page has loaded and the browser is idle, so
 * that a screen still opens when the connection or the server is gone by the time it is first
 * wanted, then runs it in idle moments. The page's load event has often passed by then: the
 * app first draws after it.
 */
function prefetchScreens() {
  const fetchAll = () => otherScreens().then(evaluateWhenIdle, () => undefined);
  const whenIdle = () => idle(fetchAll, 2000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Runs `done` once its earlier siblings' effects have run: the end of their first commit. */
function AfterFirstCommit({ done }: { done: () => void }) {
  useEffect(done, [done]);
  return null;
}

/**
 * A screen whose code is fetched when its route first opens (unless fetched before), so the
 * first page downloads and runs only the home screen's code.
 */
function later(load: () => Promise<AnyScreen>): ScreenOf {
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

/** Home in the page's bundle, the other screens in a file fetched later. */
function screensFetchedLater(): Record<RouteKey, ScreenOf> {
  const table = screenTable((name) =>
    name === 'Main'
      ? () => Main as AnyScreen
      : later(() => otherScreens().then((screens) => screens[name] as AnyScreen)),
  );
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
