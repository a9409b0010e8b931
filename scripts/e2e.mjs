// Runs the browser journeys in e2e/ against the exported app (npm run export:web first).
import { readdirSync } from 'node:fs';

import { root, run } from './setup.mjs';

const files = readdirSync(`${root}/e2e`)
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`);
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
