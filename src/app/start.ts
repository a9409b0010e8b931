import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { installBackgroundHandler } from '@/notifications';
import { nextTask } from '@/platform/idle';
import { Main } from '@/screens/Main/Main';
import { store } from '@/store';

import { App } from './App';
import { AppNavigator } from './AppNavigator';

/** The background push handler, then the app's registration and its first render. */
export function startApp(): void {
  installBackgroundHandler();
  AppRegistry.registerComponent('brivelle', () => App);
  // Expo's host app starts the component it knows as "main".
  // In a transition the browser's first render yields every few milliseconds instead of
  // holding the page for the whole tree.
  startTransition(() => registerRootComponent(App));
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
