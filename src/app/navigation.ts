import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TABS, isTabKey, tabOfRoute, type RouteKey, type RouteParams, type TabKey } from './routes';

export const navigationRef = createNavigationContainerRef<Record<TabKey, undefined>>();

type StackState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

const stackRoutes = (tab: TabKey) => TABS.find((entry) => entry.key === tab)?.routes ?? [];

function rootState() {
  return navigationRef.getRootState() as NavigationState;
}

function selectedTab(): TabKey {
  const state = rootState();
  return state.routes[state.index].name as TabKey;
}

function stackOf(tab: TabKey): StackState | undefined {
  return rootState().routes.find((route) => route.name === tab)?.state as StackState | undefined;
}

function select(tab: TabKey) {
  if (selectedTab() !== tab) navigationRef.dispatch(TabActions.jumpTo(tab));
}

/** Opens `route` in the stack of `tab`, returning to an open screen of it unless pushing. */
function openInStack(tab: TabKey, route: RouteKey, params: Params, push: boolean) {
  const stack = stackOf(tab);
  if (!stack?.key) {
    // A tab never shown yet has no stack state: open the route above the tab's first screen.
    navigationRef.dispatch(
      CommonActions.navigate(
        tab,
        route === tab ? { screen: route, params } : { screen: route, params, initial: false },
      ),
    );
    return;
  }
  const routes = stack.routes;
  const lowest = push ? -1 : routes.findIndex((entry) => entry.name === route);
  if (lowest >= 0) {
    const kept = routes
      .slice(0, lowest + 1)
      .map((entry, index) =>
        index === lowest && params
          ? { ...entry, params: { ...(entry.params as object), ...params } }
          : entry,
      );
    const unchanged = kept.length === routes.length && !params;
    if (!unchanged) {
      navigationRef.dispatch({
        ...CommonActions.reset({
          ...(stack as NavigationState),
          routes: kept,
          index: lowest,
        } as never),
        target: stack.key,
      });
    }
  } else {
    navigationRef.dispatch({ ...StackActions.push(route, params), target: stack.key });
  }
  select(tab);
}

function resolve(route: RouteKey, params: Params, push: boolean) {
  if (!navigationRef.isReady()) return;
  const current = selectedTab();
  if (stackRoutes(current).includes(route)) return openInStack(current, route, params, push);
  if (!push && isTabKey(route)) return select(route);
  const owner = TABS.find((tab) => tab.routes.includes(route));
  if (owner) openInStack(owner.key, route, params, push);
}

/** navigate: returns to an open screen of the route (merging parameters) or opens one. */
export function navigateTo<R extends RouteKey>(route: R, params?: RouteParams[R]) {
  resolve(route, params as Params, false);
}

/** push: always opens another screen of the route. */
export function pushTo<R extends RouteKey>(route: R, params?: RouteParams[R]) {
  resolve(route, params as Params, true);
}

/**
 * Mounts, unseen, the stack of the tab that holds `route` if that tab was never shown, so the
 * tap that first opens the route only adds its screen: mounting a stack and its frame measuring
 * is most of the work of a first visit to a tab.
 */
export function preloadStackOf(route: RouteKey) {
  if (!navigationRef.isReady()) return;
  const tab = tabOfRoute(route);
  if (!tab || tab === selectedTab() || stackOf(tab)?.key) return;
  navigationRef.dispatch(CommonActions.preload(tab));
}
