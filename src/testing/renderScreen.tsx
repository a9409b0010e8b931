import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { AppNavigation, RouteKey, RouteParams, ScreenProps } from '@/app/types';
import { ServerData } from '@/state/ServerData';
import { createAppStore, type Action } from '@/store';

/** A fresh store after the given actions. */
export function storeWith(...actions: Action[]) {
  const store = createAppStore();
  actions.forEach((action) => store.dispatch(action));
  return store;
}

const focusListeners = new WeakMap<object, Set<() => void>>();

export const fakeNavigation = () => {
  const listeners = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
  };
  focusListeners.set(navigation, listeners);
  return navigation;
};

/** Raises the focus event of a fake navigation, as the navigator does on every return. */
export const raiseFocus = (navigation: ReturnType<typeof fakeNavigation>) =>
  act(() => focusListeners.get(navigation)?.forEach((listener) => listener()));

/**
 * Renders a screen with a real store and a fake navigation handle (test use only).
 * `rerenderWith` shows the same screen with other parameters, as a navigation back to it does;
 * the handle's `setParams` merges parameters into the shown ones.
 */
export function renderScreen<R extends RouteKey>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params: RouteParams[R],
  store = createAppStore(),
) {
  const navigation = fakeNavigation();
  const tree = (shown: RouteParams[R]) => (
    <Provider store={store}>
      <ServerData>
        <Screen
          navigation={navigation as unknown as AppNavigation}
          route={{ key: `${name}-1`, name, params: shown }}
        />
      </ServerData>
    </Provider>
  );
  let shown = params;
  const view = render(tree(params));
  const rerenderWith = (next: RouteParams[R]) => {
    shown = next;
    view.rerender(tree(next));
  };
  // In place, as the navigator does: the parameters merged, the same screen drawn again.
  navigation.setParams.mockImplementation((changed: object) =>
    act(() => rerenderWith({ ...shown, ...changed } as RouteParams[R])),
  );
  return { ...view, navigation, store, rerenderWith };
}
