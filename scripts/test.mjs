// npm test: type-check, lint, unit and screen tests, then the browser tests.
import { ensureChromium, ensureDependencies, exportWeb, run } from './setup.mjs';

ensureDependencies();
const steps = [
  ['Type-check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Unit, screen and server tests', 'npx', ['jest', '--ci']],
];
for (const [title, command, args] of steps) {
  console.log(`\n== ${title}`);
  run(command, args);
}

console.log('\n== Browser tests');
const chromium = ensureChromium();
exportWeb();
run('node', ['scripts/e2e.mjs'], { env: { ...process.env, CHROMIUM_PATH: chromium } });

console.log('\n== Faults, bad input, load, durability and secrets');
run('npm', ['run', 'test:faults'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, FAULTS_WEB_ROOT: 'dist' },
});
console.log('\nAll checks passed.');
