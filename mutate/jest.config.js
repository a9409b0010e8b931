// The jest set-up of one part (MUTATE_PART: app or server) as a single project, for Stryker:
// its jest runner reads no `projects`. The server runs on SQLite alone; the phone presets
// test platform files, none of which Stryker mutates.
const { projects, testTimeout } = require('../jest.config');

const part = process.env.MUTATE_PART;
const project = projects.find(({ displayName }) => displayName === part);
if (!project) throw new Error(`MUTATE_PART must be app or server, not ${part}`);
const { displayName: _name, preset, ...config } = project;

// Stryker wraps the test environment to learn which test covers which mutant; it must see
// the one the preset names, not jest's default.
const presetEnvironment = preset ? require(`${preset}/jest-preset`).testEnvironment : undefined;

// A mutant of a module-level table (a record shape, a pattern) runs every test that loads
// the module: with the screen tests, that is hours. The app part runs the tests of these
// modules and of the state layer above them; before adding a row for an app survivor, run
// the whole suite against it (npx jest) to see whether a screen test already stops it.
const appTests = [
  'src/api/**/*.test.ts',
  'src/store/**/*.test.ts',
  'src/state/**/*.test.ts?(x)',
  'src/components/masks.test.ts',
  'src/components/account/checks.test.ts',
  'src/screens/FavoriteScreen/*.test.tsx',
].map((glob) => `<rootDir>/${glob}`);

module.exports = {
  ...config,
  ...(part === 'app' ? { testMatch: appTests } : {}),
  ...(preset ? { preset, testEnvironment: presetEnvironment } : {}),
  // Jest reads it from this file's folder: the sandbox's copy of the repository.
  rootDir: '..',
  testTimeout,
};
