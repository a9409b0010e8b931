// npm run mutate [app|server]: Stryker on the modules whose faults hurt most. Each part runs
// in a sandbox copy of the repository with the jest set-up of mutate/jest.config.js.
const part = process.env.MUTATE_PART;

const modules = {
  server: [
    'server/src/accounts.ts',
    'server/src/plugins/accounts.ts',
    'server/src/tokens.ts',
    'server/src/passwords.ts',
    'server/src/limits.ts',
    'server/src/answerCache.ts',
    'server/src/plugins/wishlist.ts',
    'server/src/plugins/filters.ts',
  ],
  app: [
    'src/api/answers.ts',
    'src/store/reducers.ts',
    'src/components/masks.ts',
    'src/state/wishlist.ts',
  ],
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'mutate/jest.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: modules[part],
  // Test runs at once; each also starts shop servers of its own.
  concurrency: Number(process.env.MUTATE_CONCURRENCY || 4),
  // Beyond the test run's own time: a loaded machine must not pass a mutant off as a hang.
  timeoutMS: 20_000,
  reporters: ['progress', 'clear-text', 'html', 'json'],
  clearTextReporter: { reportMutants: true, reportTests: false, allowEmojis: false },
  htmlReporter: { fileName: `reports/mutation/${part}.html` },
  jsonReporter: { fileName: `reports/mutation/${part}.json` },
  // Earlier reports stay out of the sandbox.
  ignorePatterns: ['/reports'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
