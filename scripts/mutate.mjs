// npm run mutate [app|server]: mutation testing of the app's and the server's most exposed
// modules (mutate/stryker.config.mjs), one part after the other. Not part of npm test.
import { spawnSync } from 'node:child_process';

import { root } from './setup.mjs';

const parts = process.argv.slice(2);
for (const part of parts.length ? parts : ['server', 'app']) {
  if (!['app', 'server'].includes(part)) {
    console.error(`npm run mutate [app|server]: no part ${part}`);
    process.exit(2);
  }
  const started = Date.now();
  const run = spawnSync('npx', ['stryker', 'run', 'mutate/stryker.config.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, MUTATE_PART: part },
  });
  console.log(`mutate ${part}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (run.status !== 0) process.exit(run.status ?? 1);
}
