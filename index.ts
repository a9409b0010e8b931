import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { assertShopOrigin } from './src/api';
import { App } from './src/app/App';
import { installBackgroundHandler } from './src/notifications';
import { startHomeRequests } from './src/state/home';

// Importing App created the store; the home screen's requests leave before the first render;
// then the background push handler; then registration.
assertShopOrigin();
startHomeRequests();
installBackgroundHandler();
AppRegistry.registerComponent('brivelle', () => App);
// Expo's host app starts the component it knows as "main".
// In a transition the browser's first render yields every few milliseconds instead of
// holding the page for the whole tree.
startTransition(() => registerRootComponent(App));
