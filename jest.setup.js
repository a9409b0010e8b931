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

// A test that needs the shop starts one (src/testing/shopServer); any other request fails at
// once rather than reaching whatever listens on the default origin.
process.env.EXPO_PUBLIC_SHOP_ORIGIN = 'http://127.0.0.1:0';

// The diagnostic log writes to console.log in development builds; keep test output readable.
// A plain function rather than a spy, so that a test's jest.restoreAllMocks() keeps it.
console.log = () => {};

// Each tab is named after the first screen of its stack (Main > Main), as the routes are
// specified; React Navigation warns about exactly that. Only that warning, for those names, is
// dropped, so that any other name clash still shows.
const SAME_NAME_HEAD = 'Found screens with the same name nested inside one another. Check:\n\n';
const SAME_NAME_TAIL =
  '\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.';
const TAB_NAMES = ['Main', 'Catalog', 'Basket', 'Profile'];
const specifiedSameName = (message) =>
  typeof message === 'string' &&
  message.startsWith(SAME_NAME_HEAD) &&
  message.endsWith(SAME_NAME_TAIL) &&
  message
    .slice(SAME_NAME_HEAD.length, -SAME_NAME_TAIL.length)
    .split(',\n')
    .every((entry) => TAB_NAMES.some((name) => entry === `${name}, ${name} > ${name}`));
const warn = console.warn;
console.warn = (...args) => {
  if (args.length === 1 && specifiedSameName(args[0])) return;
  warn(...args);
};

// The app's manifest as a development build carries it: expo-linking takes the app's scheme
// from it.
Object.assign(require('expo-modules-core').NativeModulesProxy.ExponentConstants, {
  manifest: require('./app.json').expo,
  executionEnvironment: 'bare',
});
