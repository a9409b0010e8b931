import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { assertShopOrigin } from './src/api';
import { App } from './src/app/App';
import { installBackgroundHandler } from './src/notifications';

// Importing App created the store; then the background push handler; then registration.
assertShopOrigin();
installBackgroundHandler();
AppRegistry.registerComponent('brivelle', () => App);
// Expo's host app starts the component it knows as "main".
registerRootComponent(App);
