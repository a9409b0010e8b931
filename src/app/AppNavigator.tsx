import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { ScreenFrame } from '@/components/ScreenFrame';

import { linking } from './linking';
import { navigateTo, navigationRef, pushTo } from './navigation';
import { documentTitle } from './pageTitles';
import { TABS, type RouteKey, type TabKey } from './routes';
import { SCREEN_OF_ROUTE } from './screenOfRoute';
import { TabBar } from './TabBar';
import type { AppNavigation, ScreenOf, ScreenProps } from './types';

const inScreenFrame = (failure: ReactNode) => (
  <ScreenFrame testID="screenFailure">{failure}</ScreenFrame>
);

type RouteNavigation = NativeStackScreenProps<ParamListBase>['navigation'];

/**
 * The route's focus and blur listeners. A screen whose code was still on its way when its route
 * was focused (a lazy screen waits for its file on its first mount) mounts after that focus:
 * the focus listeners it adds as it mounts hear it then, as they would have had it been there.
 */
function useFocusNotMissed(navigation: RouteNavigation): AppNavigation['addListener'] {
  const listening = useRef(0);
  const missed = useRef(false);
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => {
      if (listening.current === 0) missed.current = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      missed.current = false;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return useCallback(
    (event, callback) => {
      const stop = navigation.addListener(event, callback);
      if (event === 'blur') return stop;
      listening.current += 1;
      let live = true;
      if (missed.current) {
        // Every listener the screen adds in the same commit hears it, then no later one.
        queueMicrotask(() => {
          missed.current = false;
          if (live && navigation.isFocused()) callback();
        });
      }
      return () => {
        live = false;
        listening.current -= 1;
        stop();
      };
    },
    [navigation],
  );
}

/**
 * Hands a screen the app's navigation handle instead of the navigator's own; a screen that
 * fails to draw shows a retry in its place and leaves the tab bar and other screens working.
 */
function withHandle(screenOf: ScreenOf) {
  function RouteScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
    const addListener = useFocusNotMissed(navigation);
    // Memoised by hand though compiled: every screen's focus-listener effect depends on it.
    const handle = useMemo<AppNavigation>(
      () => ({
        navigate: navigateTo,
        push: pushTo,
        replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
        goBack: () => navigation.canGoBack() && navigation.goBack(),
        setParams: (params) => navigation.setParams(params),
        addListener,
      }),
      [navigation, addListener],
    );
    return (
      <ErrorBoundary name={route.name} frame={inScreenFrame}>
        <DrawnScreen screenOf={screenOf} navigation={handle} route={route as never} />
      </ErrorBoundary>
    );
  }
  return RouteScreen;
}

/**
 * The route's screen, asked for as it mounts, above the boundary that waits for its code: a
 * screen whose code failed to come is another one when the error boundary's retry mounts this
 * again.
 */
function DrawnScreen({ screenOf, ...props }: ScreenProps<never> & { screenOf: ScreenOf }) {
  const [Screen] = useState(screenOf);
  return (
    // A screen whose code is still on its way draws nothing meanwhile.
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

type RouteScreen = ComponentType<NativeStackScreenProps<ParamListBase>>;
const routeScreens = new Map<RouteKey, RouteScreen>();

/** The route's screen with its handle, made when the route first opens. */
function routeScreen(route: RouteKey): RouteScreen {
  let screen = routeScreens.get(route);
  if (!screen) {
    screen = withHandle(SCREEN_OF_ROUTE[route]);
    routeScreens.set(route, screen);
  }
  return screen;
}

const Tab = createBottomTabNavigator();

/**
 * A tab not shown stays mounted under the shown one. On the web it would otherwise stay in
 * the keyboard's order and the page's text while screen readers are told it is hidden. It
 * keeps its layout: taking every box of a screen out of the page's layout (display: none)
 * and back made the first tap on a tab cost most of its time in style and layout.
 */
const hiddenTab =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
    : undefined;
const tabStyles = StyleSheet.create({ shown: { flex: 1 } });
const Stack = createNativeStackNavigator();

/**
 * A tab's box, hidden while the tab is not shown. It follows the focus events, so it is right
 * once a tab change has been drawn: a screen option read during the navigator's render could be
 * that of the state before it. Its children come from its caller, so a tab change redraws this
 * box only, not the tab's stack.
 */
function TabBox({ tab, children }: { tab: TabKey; children: ReactNode }) {
  const focused = useIsFocused();
  // A tab mounted before it is first shown draws its stack as a transition, which yields to
  // the browser; once drawn it stays.
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(true)));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return (
    <View style={[tabStyles.shown, !focused && hiddenTab]} testID={`stack-${tab}`}>
      {drawn ? children : null}
    </View>
  );
}

const STACKS = Object.fromEntries(
  TABS.map((tab) => {
    function TabStack() {
      return (
        <TabBox tab={tab.key}>
          <Stack.Navigator initialRouteName={tab.key} screenOptions={{ headerShown: false }}>
            {tab.routes.map((route) => (
              <Stack.Screen key={route} name={route} getComponent={() => routeScreen(route)} />
            ))}
          </Stack.Navigator>
        </TabBox>
      );
    }
    TabStack.displayName = `${tab.key}Stack`;
    return [tab.key, TabStack];
  }),
) as unknown as Record<TabKey, ComponentType>;

/**
 * Home mounts at start whichever screen an address opens: the app starts there, and its
 * requests fill the store's list of every product that the search reads.
 */
const homeOptions = { lazy: false };

export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <Tab.Navigator
        initialRouteName="Main"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false, tabBarShowLabel: false }}
      >
        {TABS.map((tab) => (
          <Tab.Screen
            key={tab.key}
            name={tab.key}
            component={STACKS[tab.key]}
            options={tab.key === 'Main' ? homeOptions : undefined}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
