import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { installBackgroundHandler, untilShown } from '@/notifications';

import { App } from './App';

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
