import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { useAppFonts } from '../components/resources';
import { startPushMessaging } from '../notifications';
import { store } from '../store';
import { AppNavigator } from './AppNavigator';
import { WAIT_FOR_FONTS } from './fontGate';
import { watchNetwork } from './network';

/** The root: every screen lives under the store and the navigator. */
export function App() {
  useEffect(() => {
    startPushMessaging();
    watchNetwork();
  }, []);
  const fontsReady = useAppFonts();
  if (WAIT_FOR_FONTS && !fontsReady) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppNavigator />
        <Toast />
      </SafeAreaProvider>
    </Provider>
  );
}
