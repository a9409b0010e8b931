/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = new Map();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
      setItem: jest.fn(async (key, value) => void store.set(key, value)),
      removeItem: jest.fn(async (key) => void store.delete(key)),
      clear: jest.fn(async () => store.clear()),
      getAllKeys: jest.fn(async () => [...store.keys()]),
    },
  };
});

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: jest.fn(() => () => {}),
    fetch: jest.fn(async () => ({ isConnected: true })),
  },
}));

// Native push and local notifications have no jest side; the platform layer's tests fake it.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => {
  const unsubscribe = () => {};
  return {
    getMessaging: jest.fn(() => ({})),
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => 1),
    registerDeviceForRemoteMessages: jest.fn(async () => {}),
    setAutoInitEnabled: jest.fn(async () => {}),
    getToken: jest.fn(async () => ''),
    onNotificationOpenedApp: jest.fn(() => unsubscribe),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(() => unsubscribe),
    onTokenRefresh: jest.fn(() => unsubscribe),
    setBackgroundMessageHandler: jest.fn(),
  };
});

// jest-expo installs Expo's native fetch, whose native side does not exist under jest; tests
// talk to a real shop server, so give them Node's own fetch back.
if (globalThis.originalfetch) globalThis.fetch = globalThis.originalfetch;

// The diagnostic log writes to console.log in development builds; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});
