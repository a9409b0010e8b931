const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-toast-message',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'redux-thunk',
  'reselect',
  'react-redux',
  'date-fns',
  '@react-native-async-storage/.*',
  '@notifee/.*',
  '@react-native-firebase/.*',
].join('|');

// ESM-only dependencies of the shop server, which tests start in-process
const serverEsModules = ['content-disposition', 'cookie'].join('|');

const appTests = {
  roots: ['<rootDir>/src'],
  // The path alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esModules}|${serverEsModules}))`],
};

// Suites named *.phones.test.ts(x) run once per phone platform, each under its own preset,
// so a platform file that breaks one platform fails there.
const PHONE_SUITES = '.phones.test.';
const escape = (suffix) => suffix.replaceAll('.', '\\.');
const phones = ['ios', 'android'].map((platform) => ({
  ...appTests,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: [`**/*${PHONE_SUITES}ts?(x)`],
}));

// The phone builds' app config and native projects, through the Expo CLI.
const phoneBuilds = {
  displayName: 'phone builds',
  testEnvironment: 'node',
  roots: ['<rootDir>/plugins'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

// Suites named *.web.test.ts(x) run the browser variants (the *.web.ts(x) files) in jsdom.
const WEB_SUITES = '.web.test.';
const web = {
  ...appTests,
  displayName: 'web',
  preset: 'jest-expo/web',
  testEnvironment: '<rootDir>/testkit/jsdomWithFetch.js',
  setupFiles: ['<rootDir>/jest.setup.web.js'],
  setupFilesAfterEnv: [],
  testMatch: [`**/*${WEB_SUITES}ts?(x)`],
};

// The server's tests run once per storage engine. PostgreSQL comes from the system's
// programs; without them the server runs its tests on SQLite alone.
const { findPostgres, POSTGRES_MISSING } = require('tsx/cjs/api').require(
  './testkit/postgres.ts',
  module.filename,
);
const serverEngines = findPostgres() ? ['sqlite', 'postgres'] : ['sqlite'];
if (serverEngines.length === 1) console.warn(`${POSTGRES_MISSING}: server tests on SQLite only`);

const serverProject = (engine) => ({
  displayName: engine === 'sqlite' ? 'server' : `server-${engine}`,
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  testPathIgnorePatterns: ['/node_modules/'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${serverEsModules})/)`],
  globals: { SHOP_ENGINE: engine },
  ...(engine === 'postgres'
    ? {
        globalSetup: '<rootDir>/server/test/postgres/setup.js',
        globalTeardown: '<rootDir>/server/test/postgres/teardown.js',
      }
    : {}),
});

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests talk to a real server; leave room for a loaded machine.
  testTimeout: 20000,
  // One worker a core would compete with the in-process shop servers and whatever else runs:
  // on a busy machine that starves the screen tests past their waits.
  maxWorkers: '50%',
  reporters: ['<rootDir>/testkit/quietReporter.js', 'summary'],
  projects: [
    {
      ...appTests,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', ...[PHONE_SUITES, WEB_SUITES].map(escape)],
    },
    ...phones,
    phoneBuilds,
    web,
    ...serverEngines.map(serverProject),
  ],
};
