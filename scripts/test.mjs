// npm test: type-check, lint, unit and screen tests, phone bundles, then the browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ensureChromium,
  ensureDependencies,
  ensurePostgres,
  exportWeb,
  run,
  runQuietly,
} from './setup.mjs';

/** Bundles the app for Android and iOS, as a phone build does, into a directory thrown away. */
function exportPhones() {
  const out = mkdtempSync(path.join(tmpdir(), 'brivelle-phones-'));
  const clean = () => rmSync(out, { recursive: true, force: true });
  process.once('exit', clean);
  const started = Date.now();
  runQuietly(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  clean();
  console.log(`Bundled for Android and iOS in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

ensureDependencies();
ensurePostgres();
const steps = [
  ['Type-check', 'npm', ['run', '--silent', 'typecheck']],
  ['Lint', 'npm', ['run', '--silent', 'lint']],
  ['Unit, screen and server tests', 'npx', ['jest', '--ci']],
];
for (const [title, command, args] of steps) {
  console.log(`\n== ${title}`);
  run(command, args);
}

console.log('\n== Phone bundles (Android, iOS)');
exportPhones();

console.log('\n== Browser tests');
const chromium = ensureChromium();
exportWeb();
run('node', ['scripts/e2e.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });

console.log('\n== Faults, bad input, load, durability and secrets');
run('npm', ['run', '--silent', 'test:faults'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, FAULTS_WEB_ROOT: 'dist' },
});
console.log('\nAll checks passed.');
