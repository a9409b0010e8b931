import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { useAppFonts } from '@/components/resources';
import { startPushMessaging } from '@/notifications';
import { afterStartUp } from '@/platform/idle';
import { notePress, toastsMounted } from '@/platform/toast';
import { ServerData } from '@/state/ServerData';
import { store } from '@/store';

import { AppNavigator } from './AppNavigator';
import { WAIT_FOR_FONTS } from './fontGate';
import { watchNetwork } from './network';
import { keepForOffline } from './offline';
import { TAB_BAR_HEIGHT } from './TabBar';
import { windowMetrics } from './windowMetrics';

/**
 * Toasts stand just above the tab bar, leaving its captions and badge in sight, or at the
 * top, under the status bar. They slide in
 * and out inside a box that ends at the bar: sliding from the window's edge, a toast on its way
 * lay over the tabs and took the press meant for one.
 */
function Toasts() {
  const insets = useSafeAreaInsets();
  useEffect(toastsMounted, []);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.toastArea, { bottom: TAB_BAR_HEIGHT + insets.bottom }]}
    >
      <Toast bottomOffset={12} topOffset={insets.top + 12} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toastArea: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
});

/**
 * The toasts' host joins after start-up: its animation starts as it mounts, and in the first
 * frame that would draw the whole app a second time before the browser paints. Drawn with the
 * first screen's answers, it would hold them back too: transitions are drawn together.
 */
function LaterToasts() {
  const [shown, setShown] = useState(false);
  useEffect(() => afterStartUp(() => startTransition(() => setShown(true))), []);
  return shown ? <Toasts /> : null;
}

/** The root: every screen lives under the store and the navigator. */
export function App() {
  useEffect(() => {
    startPushMessaging();
    watchNetwork();
    keepForOffline();
  }, []);
  const fontsReady = useAppFonts();
  const [metrics] = useState(windowMetrics);
  if (WAIT_FOR_FONTS && !fontsReady) return null;

  return (
    <ErrorBoundary name="The app">
      <Provider store={store}>
        <ServerData>
          {/* The first frame is drawn with the window's insets instead of waiting for them. */}
          <SafeAreaProvider initialMetrics={metrics}>
            <View
              style={styles.fill}
              onPointerDown={(event) => notePress(event.nativeEvent.clientY)}
            >
              <AppNavigator />
            </View>
            <LaterToasts />
          </SafeAreaProvider>
        </ServerData>
      </Provider>
    </ErrorBoundary>
  );
}
