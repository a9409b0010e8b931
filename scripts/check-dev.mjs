// `npm run dev` as a developer meets it: the development page shows home's cards, with the
// shop's answers reaching it through the development server; tsconfig.json is left as it is
// and Expo reports no router root. Run by npm test (CHROMIUM_PATH set).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { root } from './setup.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });

const tsconfig = () => readFileSync(path.join(root, 'tsconfig.json'), 'utf8');
const before = tsconfig();
const [devPort, shopPort] = [await freePort(), await freePort()];
const started = Date.now();
const dev = spawn('npm', ['run', '--silent', 'dev'], {
  cwd: root,
  detached: true,
  // CI: no watching and no questions.
  env: { ...process.env, CI: '1', PORT: String(devPort), SHOP_PORT: String(shopPort) },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let output = '';
dev.stdout.on('data', (chunk) => (output += chunk));
dev.stderr.on('data', (chunk) => (output += chunk));
const exited = new Promise((resolve) => dev.on('exit', resolve));
const fail = (message) => {
  throw new Error(`${message}\n--- npm run dev said:\n${output}`);
};

let browser;
try {
  // The page is there once Metro listens; the shop's answers once its server does.
  const deadline = Date.now() + 240_000;
  for (;;) {
    const ready = await fetch(`http://127.0.0.1:${devPort}/api/slider`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) break;
    if (dev.exitCode !== null) fail('npm run dev ended');
    if (Date.now() > deadline) fail('npm run dev did not answer');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${devPort}/`, { timeout: 240_000 });
  // The first bundle is made on this request: generous, for a loaded machine.
  await page
    .getByText(/^\d+ ₸$/)
    .first()
    .waitFor({ timeout: 240_000 });
  const title = await page.title();
  if (title !== 'Brivelle — Главная') fail(`the page is titled "${title}"`);
  if (errors.length) fail(`the page failed: ${errors.join('\n')}`);
  if (tsconfig() !== before) fail('npm run dev rewrote tsconfig.json');
  if (/Expo Router/.test(output)) fail('Expo reports a router root');
  console.log(
    `   home's cards on the development page ${((Date.now() - started) / 1000).toFixed(1)} s after npm run dev`,
  );
} finally {
  await browser?.close();
  if (dev.exitCode === null) dev.kill('SIGTERM');
  await exited;
  try {
    process.kill(-dev.pid, 'SIGKILL');
  } catch {
    // all gone
  }
}
