// Shared steps of `npm start` and `npm test`: install what is missing, export the web app.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    if (result.stdout) process.stdout.write(result.stdout);
    if (result.stderr) process.stderr.write(result.stderr);
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

/** Like run, but shows the command's output only when it fails. */
export const runQuietly = (command, args, options = {}) =>
  run(command, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20, ...options });

function newer(file, than) {
  return !existsSync(than) || statSync(file).mtimeMs > statSync(than).mtimeMs;
}

const rootPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** Stops with one line when this Node.js is not one the project supports (package.json). */
export function checkNode() {
  const supported = rootPackage.engines.node;
  const [major, minor, patch] = process.versions.node.split('.').map(Number);
  // Each alternative is "^M.m.p" (that major, from that release) or ">= M.m.p".
  const ok = supported.split('||').some((alternative) => {
    const [, op, least] = /^\s*(\^|>=)\s*([\d.]+)\s*$/.exec(alternative) ?? [];
    if (!least) return false;
    const [M, m, p] = least.split('.').map(Number);
    const atLeast = major !== M ? major > M : minor !== m ? minor > m : patch >= p;
    return atLeast && (op === '>=' || major === M);
  });
  if (!ok) {
    console.error(`Node.js ${process.versions.node} is not supported: use ${supported} (README).`);
    process.exit(1);
  }
}

/**
 * Installs the packages when they are missing or older than the lock file. npm's own output
 * shows only if it fails: on a supported Node.js its warnings (packages that prefer a newer
 * one, install scripts not yet listed in allowScripts) need nothing of the user.
 */
export async function ensureDependencies({ onChild } = {}) {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const sqlite = path.join(root, 'node_modules', 'better-sqlite3', 'build', 'Release');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && existsSync(sqlite) && !newer(lock, marker)) return;
  const args = [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'];
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const what = 'Installing packages (the first time takes a few minutes)';
  const tty = process.stdout.isTTY;
  if (!tty) console.log(`${what}...`);
  const progress = setInterval(
    () => (tty ? process.stdout.write(`\r${what}: ${seconds()} s`) : undefined),
    1000,
  );
  const child = spawn('npm', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  onChild?.(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('close', (status) => resolve(status)));
  clearInterval(progress);
  if (tty) process.stdout.write('\r\x1b[K');
  if (code !== 0) {
    process.stderr.write(output);
    console.error(`\nnpm ${args.join(' ')} failed (exit ${code})`);
    process.exit(code || 1);
  }
  console.log(`Installed the packages in ${seconds()} s`);
}

/** `npx` arguments and environment of an Expo export of `platforms`, offline, without prompts. */
export const expoExport = (platforms, outputDir, ...options) => ({
  args: [
    'expo',
    'export',
    ...platforms.flatMap((name) => ['--platform', name]),
    '--output-dir',
    outputDir,
    ...options,
  ],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});

/**
 * `node` arguments that check a production web export's first page and write its service
 * worker (`scripts/webExport.mjs`).
 */
export const webExportArgs = (dir) => ['scripts/webExport.mjs', dir];

/** `node` arguments that write the brotli and gzip copies the server sends as they are. */
export const precompressArgs = (dir) => ['--import', 'tsx', 'server/scripts/precompress.ts', dir];

/**
 * The web app as it is shipped: with its scripts' source maps, which a browser fetches only for
 * its developer tools, so that errors read as the app's own code.
 */
export const shippedWebExport = (outputDir) => expoExport(['web'], outputDir, '--source-maps');

// What the web export is made of: a change to any of these makes `npm start` export again.
const EXPORT_INPUTS = [
  'src',
  'public',
  'patches',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'server/scripts/precompress.ts',
  'server/src/precompress.ts',
  'scripts/webExport.mjs',
];
const STAMP = path.join(root, 'dist', '.export-stamp');

function* filesOf(name) {
  const full = path.join(root, name);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    yield name;
    return;
  }
  for (const entry of readdirSync(full).sort()) yield* filesOf(path.join(name, entry));
}

/** What of package.json the export reads: its entry and packages, not its scripts. */
const packageBuildFields = () => {
  const { main, dependencies, devDependencies, overrides } = rootPackage;
  return JSON.stringify({ main, dependencies, devDependencies, overrides });
};

/** A digest of the web export's sources, lock file and build settings (EXPO_* and NODE_ENV). */
export function exportStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const input of EXPORT_INPUTS) {
    for (const file of filesOf(input)) {
      hash.update(`${file}\0`);
      hash.update(
        file === 'package.json' ? packageBuildFields() : readFileSync(path.join(root, file)),
      );
    }
  }
  // The web app reads its shop's origin at run time: the phones' setting changes nothing here.
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_') || name === 'NODE_ENV')
    .filter((name) => name !== 'EXPO_PUBLIC_SHOP_ORIGIN')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/** dist/ holds an export of what is here now, precompressed. */
export const exportIsCurrent = (stamp) =>
  existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === stamp;

/** Marks dist/ as the export of `stamp`, once it is complete. */
export const markExport = (stamp) => writeFileSync(STAMP, `${stamp}\n`);

/**
 * Runs a command whose output shows only if it fails; `onChild` is given its process, so that
 * a signal to the caller can end it too.
 */
function runQuietlyAsync(command, args, { env, onChild }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    onChild?.(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(output);
      console.error(`\n${command} ${args.join(' ')} failed (exit ${code ?? signal})`);
      process.exit(code || 1);
    });
  });
}

/**
 * Exports the web app into dist/, with brotli and gzip copies the server sends as they are,
 * unless dist/ holds the export of the same sources and settings already.
 */
export async function exportWeb({ onChild } = {}) {
  const started = Date.now();
  const { args, env } = shippedWebExport('dist');
  const stamp = exportStamp(env);
  if (exportIsCurrent(stamp)) {
    console.log('The web app in dist/ is up to date with its sources: no export needed');
    return;
  }
  console.log('Exporting the web app to dist/ (a minute or so)...');
  await runQuietlyAsync('npx', args, { env, onChild });
  await runQuietlyAsync('node', webExportArgs('dist'), { env, onChild });
  await runQuietlyAsync('node', precompressArgs('dist'), { env, onChild });
  markExport(stamp);
  console.log(`Exported the web app to dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return '';
  }
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  return onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
}

/** Installs a Debian package when running as root with apt-get; answers whether it tried. */
function aptInstall(name, what) {
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log(`Installing ${what} from Debian packages...`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', name], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

/** Finds Chromium, installing Debian's package when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (!found && aptInstall('chromium', 'Chromium')) found = findChromium();
  if (!found) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium)\n' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * The server's tests and the fault suite start a PostgreSQL of their own from the system's
 * programs; as root, Debian's package is installed when they are missing. Without them the
 * server is tested on SQLite alone (the tests say so).
 */
export function ensurePostgres() {
  const debian = '/usr/lib/postgresql';
  const installed =
    process.env.PG_BIN ||
    onPath('initdb') ||
    (existsSync(debian) &&
      readdirSync(debian).some((version) =>
        existsSync(path.join(debian, version, 'bin', 'initdb')),
      ));
  if (!installed) aptInstall('postgresql', 'PostgreSQL');
}
