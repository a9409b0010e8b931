// Runs the browser journeys in e2e/ against the exported app (npm run export:web first).
import { readdirSync } from 'node:fs';

import { root, run } from './setup.mjs';

const files = readdirSync(`${root}/e2e`)
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
// Each file has a shop and a browser of its own: a few run at once.
const atOnce = process.env.E2E_FILES_AT_ONCE || '3';
// One line a journey; a failure with its error and stack.
run('node', [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${atOnce}`,
  `--test-reporter=${root}/testkit/journeyReporter.mjs`,
  ...files,
]);
