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

// Push and local notifications: the libraries' own JavaScript over fakes of their native sides.
require('./src/testing/nativePush').installNativePush();
// The window as the safe-area library's native side reports it at start: a 360×640 phone.
// (jest-expo's stand-in reports none, and the provider then draws nothing.)
Object.defineProperty(require('react-native').NativeModules, 'RNCSafeAreaContext', {
  value: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 360, height: 640 },
      },
    }),
  },
});

// jest-expo installs Expo's native fetch, whose native side does not exist under jest; tests
// talk to a real shop server, so give them Node's own fetch back.
if (globalThis.originalfetch) globalThis.fetch = globalThis.originalfetch;

// The diagnostic log writes to console.log in development builds; keep test output readable.
jest.spyOn(console, 'log').mockImplementation(() => {});
