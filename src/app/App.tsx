import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { startPushMessaging } from '../notifications';
import { store } from '../store';
import { AppNavigator } from './AppNavigator';
import { watchNetwork } from './network';

/** The root: every screen lives under the store and the navigator. */
export function App() {
  useEffect(() => {
    startPushMessaging();
    watchNetwork();
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
        <Toast />
      </SafeAreaProvider>
    </Provider>
  );
}
