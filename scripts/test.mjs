// npm test: type-check, lint, the Expo SDK's versions, unit and screen tests (the phone builds'
// config and prebuild among them), phone bundles, then the browser tests.
// Steps that need nothing of one another run side by side: on a busy machine each process
// gets its share of the cores. A step's output shows when it fails, or when it is a report
// (the tests' summary, one line a journey, the fault suite's figures); each step says how
// long it took.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  checkNode,
  ensureChromium,
  ensureDependencies,
  ensurePostgres,
  expoExport,
  exportStamp,
  markExport,
  precompressArgs,
  root,
  shippedWebExport,
  webExportArgs,
} from './setup.mjs';

const started = Date.now();
const took = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const timings = [];
const running = new Set();

// Each step is a process group of its own, so that a failure or ^C ends all it started.
const stopAll = () => {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/**
 * Runs one step; `report` shows its output as it comes, otherwise it shows only if the step
 * fails. A failure stops the other steps and npm test.
 */
function step(title, command, args, { env = process.env, report = false } = {}) {
  const since = Date.now();
  if (report) console.log(`\n== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      detached: true,
      stdio: report ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      if (code !== 0) {
        if (!report) console.log(`\n== ${title}\n${output}`);
        console.error(`\n${title} failed: ${command} ${args.join(' ')} (exit ${code ?? signal})`);
        stopAll();
        process.exit(code || 1);
      }
      timings.push([title, took(since)]);
      console.log(report ? `   done in ${took(since)}` : `   ${title}: ${took(since)}`);
      resolve();
    });
  });
}

/** A folder thrown away when npm test ends, whichever way. */
function scratch(name) {
  const dir = mkdtempSync(path.join(tmpdir(), `brivelle-${name}-`));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// Two shops' origins, built one after the other: each phone bundle must hold its own. A
// phone's release bundle takes only an https shop.
const FIRST_SHOP = 'https://first.example.kz';
const SECOND_SHOP = 'https://second.example.kz';
const forShop = ({ args, env }, origin) => ({
  args,
  env: { ...env, EXPO_PUBLIC_SHOP_ORIGIN: origin },
});

/** Expo exports one after another: they share Metro's cache. */
async function bundles(devWeb) {
  const phonesDir = scratch('phones');
  const phones = forShop(expoExport(['android', 'ios'], phonesDir), FIRST_SHOP);
  await step('Phone bundles (Android, iOS)', 'npx', phones.args, { env: phones.env });
  const web = forShop(shippedWebExport('dist'), FIRST_SHOP);
  // Taken before the export reads the sources, so that a change meanwhile shows as one.
  const stamp = exportStamp(web.env);
  await step('Web app export (dist/)', 'npx', web.args, { env: web.env });
  await step('Web app: first page checked, service worker', 'node', webExportArgs('dist'));
  await step('Web app precompressed', 'node', precompressArgs('dist'));
  markExport(stamp);
  const exports = async () => {
    // The fault suite's development build.
    const dev = expoExport(['web'], devWeb, '--dev', '--no-minify');
    await step('Web app export, development build', 'npx', dev.args, { env: dev.env });
    const againDir = scratch('android-again');
    const again = forShop(expoExport(['android'], againDir), SECOND_SHOP);
    await step('Android bundle for another shop', 'npx', again.args, { env: again.env });
    await step('Shop origin of each build', 'node', [
      'scripts/check-origins.mjs',
      `${FIRST_SHOP}=${phonesDir}`,
      `${SECOND_SHOP}=${againDir}`,
      'dist',
    ]);
    await step('npm run dev shows home', 'node', ['scripts/check-dev.mjs'], {
      env: { ...process.env, CHROMIUM_PATH: chromium },
      report: true,
    });
  };
  await Promise.all([
    exports(),
    step('npm start again, stopped by each of its processes', 'node', ['scripts/check-start.mjs'], {
      report: true,
    }),
  ]);
}

checkNode();
await ensureDependencies();
ensurePostgres();
const chromium = ensureChromium();
const devWeb = scratch('dist-dev');

console.log('\n== Type-check, lint, SDK versions and exports, side by side');
const sideBySide = Date.now();
await Promise.all([
  step('Type-check', 'npm', ['run', '--silent', 'typecheck']),
  step('Lint', 'npm', ['run', '--silent', 'lint']),
  // Native modules at the versions the Expo SDK was built and tested with.
  step('Expo SDK versions', 'npx', ['expo', 'install', '--check'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  }),
  bundles(devWeb),
]);
timings.push(['(the four side by side)', took(sideBySide)]);

await step('Unit, screen and server tests', 'npx', ['jest', '--ci'], { report: true });

const browserEnv = { ...process.env, CHROMIUM_PATH: chromium };
await step('Browser journeys', 'node', ['scripts/e2e.mjs'], { env: browserEnv, report: true });

await step(
  'Faults, bad input, load, durability and secrets',
  'npm',
  ['run', '--silent', 'test:faults'],
  {
    env: { ...browserEnv, FAULTS_WEB_ROOT: 'dist', FAULTS_DEV_WEB_ROOT: devWeb },
    report: true,
  },
);

const width = Math.max(...timings.map(([title]) => title.length));
console.log(`\nAll checks passed in ${took(started)}:`);
for (const [title, time] of timings) console.log(`  ${title.padEnd(width)}  ${time.padStart(8)}`);
