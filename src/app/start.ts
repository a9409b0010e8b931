import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { installBackgroundHandler } from '@/notifications';

import { App } from './App';

/** The background push handler, then the app's registration and its first render. */
export function startApp(): void {
  installBackgroundHandler();
  AppRegistry.registerComponent('brivelle', () => App);
  // Expo's host app starts the component it knows as "main".
  // In a transition the browser's first render yields every few milliseconds instead of
  // holding the page for the whole tree.
  startTransition(() => registerRootComponent(App));
}
