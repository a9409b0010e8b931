import { Platform } from 'react-native';

import { assertShopOrigin } from './src/api';
import { startHomeRequests } from './src/state/home';

const appStart = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run later, not at import
  require('./src/app/start') as typeof import('./src/app/start');

assertShopOrigin();
if (Platform.OS === 'web') {
  // The home screen's requests leave before the rest of the app's code runs.
  startHomeRequests();
  appStart().startApp();
} else {
  // A phone's host app looks the app up as soon as this first run ends, so the app registers
  // in it. Its code runs before the requests leave: a request's timeout runs from then, and a
  // long first run (a test's cold compile on a busy machine) would use it up. A message in the
  // background starts the app unseen: the requests leave only once it is shown.
  appStart().startApp(() => void startHomeRequests());
}
