import { useNavigation } from '@react-navigation/native';
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import { idle } from '@/platform/idle';
import { Main } from '@/screens/Main/Main';

import { preloadStackOf } from './navigation';
import type { RouteKey } from './routes';
import { SCREEN_NAMES, screenTable, type ScreenName } from './screenNames';
import type { AppNavigation, ScreenOf, ScreenProps } from './types';

type AnyScreen = ComponentType<ScreenProps<never>>;

type Screens = typeof import('@/screens');
/** The other screens' file once fetched: reading a screen of it runs the screen's module. */
let fetched: Screens | undefined;

/** The other screens, all in one file: the bundler splits it off where it is imported. */
const otherScreens = () =>
  import('@/screens').then((screens) => {
    fetched = screens;
    return screens;
  });

/** The screens a tap on home opens first; the others follow in the table's order. */
const FIRST_EVALUATED: ScreenName[] = ['ProductScreen', 'Catalog'];
/** Time an idle step leaves unused: a module may run a few milliseconds past the check. */
const IDLE_MARGIN_MS = 4;

/**
 * Runs the fetched screens' modules one at a time in idle moments, so that the tap that first
 * opens one only draws it, and mounts the product's stack once its screens' modules have run.
 * Fetching the file only registers them; the first read of a screen runs its module and those
 * it imports. A module that throws is left for its route to show.
 */
function evaluateWhenIdle(screens: Screens) {
  const evaluate = (name: ScreenName) => () => {
    try {
      Reflect.get(screens, name);
    } catch {
      // Shown by the route's error boundary when it opens.
    }
  };
  const steps = [
    ...FIRST_EVALUATED.map(evaluate),
    () => preloadStackOf('ProductScreen'),
    ...SCREEN_NAMES.filter((name) => !FIRST_EVALUATED.includes(name)).map(evaluate),
  ];
  const step = (deadline?: IdleDeadline) => {
    do {
      const next = steps.shift();
      if (!next) return;
      next();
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
 * The screen a route draws, once it may: not before its route is first shown, so a screen under
 * the one shown (the catalogue under a product opened from home) or in a tab mounted unseen asks
 * the shop for nothing and draws nothing while the shown one does. Its first frame draws nothing,
 * so the tap that opens it draws only the navigator, and the screen follows as a transition,
 * which yields to the browser. `pick` names the screen then; it is kept, so a screen that
 * suspends is the same one when it comes back.
 */
function useDrawnLater(pick: () => AnyScreen): AnyScreen | null {
  const shown = useShownOnce();
  const [drawn, setDrawn] = useState<AnyScreen | null>(null);
  useEffect(() => {
    if (drawn || !shown) return;
    // Named here, not in the update: a render started again would name a fresh one.
    const screen = pick();
    startTransition(() => setDrawn(() => screen));
  }, [drawn, shown, pick]);
  return drawn;
}

/** Whether the calling screen's route has been shown, once or now. */
function useShownOnce(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [shown, navigation]);
  return shown;
}

/**
 * A screen whose code is fetched when its route first opens (unless fetched before), so the
 * first page downloads and runs only the home screen's code.
 */
function later(name: ScreenName): ScreenOf {
  return () => {
    const load = () => otherScreens().then((screens) => screens[name] as AnyScreen);
    // A lazy component keeps a failed fetch for good: each failure makes a fresh one, so the
    // screen's retry (a new mount) fetches the code again once the connection is back.
    const fresh = () =>
      lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            Screen = fresh();
            throw error;
          },
        ),
      );
    let Screen = fresh();
    // Code already fetched draws at once; else the screen waits for its file. A module that
    // throws as it runs throws again when the lazy screen reads it, for the error boundary.
    const pick = (): AnyScreen => {
      if (!fetched) return Screen;
      try {
        return fetched[name] as AnyScreen;
      } catch {
        return Screen;
      }
    };
    function LaterScreen({ navigation, route }: ScreenProps<never>) {
      const routeNavigation = useNavigation();
      const Drawn = useDrawnLater(pick);
      // The focus that opened the route came before its screen mounted: the listeners the
      // screen adds as it first mounts hear it then, as they would have without the wait.
      const firstCommit = useRef(true);
      const endFirstCommit = useCallback(() => {
        firstCommit.current = false;
      }, []);
      const handle = useMemo<AppNavigation>(
        () => ({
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
        }),
        [navigation, routeNavigation],
      );
      if (!Drawn) return null;
      return (
        <Suspense fallback={null}>
          <DrawnScreen screen={Drawn} navigation={handle} route={route} />
          <AfterFirstCommit done={endFirstCommit} />
        </Suspense>
      );
    }
    return LaterScreen;
  };
}

/** The screen a route keeps in its state, drawn with the route's props. */
function DrawnScreen({ screen: Screen, ...props }: ScreenProps<never> & { screen: AnyScreen }) {
  return <Screen {...props} />;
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
