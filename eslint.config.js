// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const pathNaming = (folders, message) => ({
  regex: `(^|/|@/)(${folders.join('|')})(/|$)`,
  message,
});
const appToServer = pathNaming(['server'], 'The app reaches the shop server only through src/api.');

/**
 * Forbids imports whose path names one of the given folders (relative or aliased), and the
 * server: a later block's options replace an earlier block's for the same rule, so each layer
 * restates the app's line to the server.
 */
const noImportsFrom = (folders, message) => ({
  'no-restricted-imports': ['error', { patterns: [appToServer, pathNaming(folders, message)] }],
});

const screenFolders = readdirSync('src/screens', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

// Layers, top to bottom: screens → components → state and store → api → server.
// A layer imports only those below it; only tests and src/testing reach into the server, and
// the server imports nothing of the app.
const layers = [
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [appToServer] }] },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(
      ['store', 'state', 'components', 'screens', 'app', 'notifications', 'testing'],
      'src/api is the lowest app layer: it imports only platform adapters and its own modules.',
    ),
  },
  {
    files: ['src/store/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(
      ['components', 'screens', 'app'],
      'State and store sit below components and screens.',
    ),
  },
  {
    // Screens take server data and actions from src/state; from src/api only its types.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/api(/|$)',
              allowTypeImports: true,
              message: 'Screens load server data and act through src/state; import only types.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(['screens', 'app'], 'The kit does not know the screens.'),
  },
  {
    files: ['src/notifications/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(
      ['screens', 'app', 'components'],
      'Notifications open a screen through navigation; they import no screen or kit.',
    ),
  },
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(
      ['api', 'store', 'state', 'components', 'screens', 'app', 'notifications', 'platform'],
      'The theme is plain values: it imports nothing of the app.',
    ),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: noImportsFrom(
      ['api', 'store', 'state', 'components', 'screens', 'app', 'notifications'],
      'Platform adapters import nothing of the app.',
    ),
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'e2e/artifacts/*',
      'bench/tmp/*',
      'faults/tmp/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  ...layers,
  {
    // A piece two screens share lives in the kit (src/components) or below it.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          // Zones are paths from the working folder, as ESLint runs from the project's.
          zones: screenFolders.map((screen) => ({
            target: `./src/screens/${screen}`,
            from: './src/screens',
            except: [`./${screen}`],
            message: 'A screen imports no other screen.',
          })),
        },
      ],
    },
  },
  {
    // The shop server stands alone: the app and the test tools talk to it over HTTP.
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // The picture tool in server/scripts shares the app's picture widths.
              target: ['./server/src', './server/test', './server/seed'],
              from: './src',
              message: 'The shop server imports nothing of the app.',
            },
            {
              target: './server/src',
              from: ['./testkit', './e2e', './bench', './faults', './scripts', './server/test'],
              message: 'The shop server imports none of the tests or tools.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Texts and inputs take the app's look from the kit.
    files: ['src/**/*.tsx'],
    ignores: ['src/components/Text.tsx', 'src/components/TextField.tsx', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Text|TextInput)$/]",
          message: 'Use Text and TextField from src/components.',
        },
      ],
    },
  },
  {
    // Module files; the CommonJS set-up files require in the order they configure things.
    files: ['**/*.{ts,tsx,mjs}'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
