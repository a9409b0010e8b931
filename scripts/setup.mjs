// Shared steps of `npm start` and `npm test`: install what is missing, export the web app.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

/** Installs the packages when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const sqlite = path.join(root, 'node_modules', 'better-sqlite3', 'build', 'Release');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && existsSync(sqlite) && !newer(lock, marker)) return;
  console.log('Installing packages (the first time takes a few minutes)...');
  run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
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

/** `node` arguments that write the brotli and gzip copies the server sends as they are. */
export const precompressArgs = (dir) => ['--import', 'tsx', 'server/scripts/precompress.ts', dir];

/**
 * The web app as it is shipped: with its scripts' source maps, which a browser fetches only for
 * its developer tools, so that errors read as the app's own code.
 */
export const shippedWebExport = (outputDir) => expoExport(['web'], outputDir, '--source-maps');

/** Exports the web app into dist/, with brotli and gzip copies the server sends as they are. */
export function exportWeb() {
  const started = Date.now();
  const { args, env } = shippedWebExport('dist');
  runQuietly('npx', args, { env });
  runQuietly('node', precompressArgs('dist'));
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
