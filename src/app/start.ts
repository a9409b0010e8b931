import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { installBackgroundHandler, untilShown } from '@/notifications';
import { nextTask } from '@/platform/idle';
import { Main } from '@/screens/Main/Main';
import { store } from '@/store';

import { App } from './App';
import { AppNavigator } from './AppNavigator';

/**
 * The root a phone starts. A message in the background starts the app without showing it:
 * Android runs only the message handler; iOS mounts the root (with `isHeadless` where the
 * native side passes it), which then draws and asks for nothing until the app is shown.
 * `whenShown` runs once, before the app's first render.
 */
function phoneRoot(whenShown: () => void): ComponentType<{ isHeadless?: boolean }> {
  let shown: Promise<void> | undefined;
  const show = () => (shown ??= untilShown().then(whenShown));
  return function Root({ isHeadless }) {
    const [visible, setVisible] = useState(false);
    useEffect(() => {
      if (isHeadless) return;
      let mounted = true;
      void show().then(() => mounted && setVisible(true));
      return () => {
        mounted = false;
      };
    }, [isHeadless]);
    return visible ? createElement(App) : null;
  };
}

/**
 * The background push handlers, then the app's registration and its first render. A phone
 * passes what the first render of a shown app needs first (the home requests).
 */
export function startApp(whenShown?: () => void): void {
  installBackgroundHandler();
  const Root = whenShown ? phoneRoot(whenShown) : App;
  AppRegistry.registerComponent('brivelle', () => Root);
  // Expo's host app starts the component it knows as "main".
  // In a transition the browser's first render yields every few milliseconds instead of
  // holding the page for the whole tree.
  startTransition(() => registerRootComponent(Root));
}

/**
 * What the first render uses, in the order it uses it. A module runs where it is first used,
 * and a render cannot stop in the middle of a component: the first ones would run all of these
 * at once (the store is made as its module runs).
 */
const FIRST_USED: (() => unknown)[] = [
  () => installBackgroundHandler,
  () => registerRootComponent,
  () => store,
  () => AppNavigator,
  () => Main,
];

/** On the web: the same start, with each of those modules run in a task of its own first. */
export function startAppInSteps(step = 0): void {
  if (step === FIRST_USED.length) {
    startApp();
    return;
  }
  FIRST_USED[step]();
  nextTask(() => startAppInSteps(step + 1));
}
