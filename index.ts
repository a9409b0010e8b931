import { Platform } from 'react-native';

import { assertShopOrigin } from './src/api';
import { startHomeRequests } from './src/state/home';

// The store is created and the home screen's requests leave before the rest of the app's code
// has run.
assertShopOrigin();
startHomeRequests();

const start = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run later, not at import
  (require('./src/app/start') as typeof import('./src/app/start')).startApp();
// A browser runs the rest in a task of its own, so the page is not held for all of it at once;
// a phone's host app looks the app up as soon as this first run ends.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
