import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(__dirname, '..');
export const tmpRoot = path.join(repoRoot, 'bench', 'tmp');
const minimalTemplate = path.join(repoRoot, 'bench', 'minimal-app');
// Inside the repository, so Node resolution and Metro find the repository's node_modules.
export const minimalRoot = path.join(tmpRoot, 'minimal');

/** A command in a process of its own, its output kept for the error should it fail. */
function run(command: string, args: string[], cwd: string, env: object = {}): Promise<void> {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (output += chunk));
  }
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} in ${cwd} failed:\n${output}`));
    });
  });
}

/** One `expo export`; answers its milliseconds. */
async function exportApp(projectRoot: string, platform: 'web' | 'android', outDir: string) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  // A phone's release bundle takes only an https shop.
  const origin = platform === 'web' ? {} : { EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example' };
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    projectRoot,
    origin,
  );
  return Date.now() - started;
}

/**
 * An export, then (the app's) its service worker and its brotli and gzip copies as `npm start`
 * makes them.
 */
async function exportWeb(projectRoot: string, outDir: string) {
  const ms = await exportApp(projectRoot, 'web', outDir);
  if (projectRoot === repoRoot) {
    await run(process.execPath, ['scripts/webExport.mjs', outDir], repoRoot);
  }
  await run(
    process.execPath,
    ['--import', 'tsx', 'server/scripts/precompress.ts', outDir],
    repoRoot,
  );
  return ms;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

export type PhoneBundle = { bundleBytes: number; bundleGzipBytes: number; totalBytes: number };

/** The Hermes bundle of the Android export, and the export with its assets. */
export function phoneBundle(distDir: string): PhoneBundle {
  const all = filesUnder(distDir);
  const bundles = all.filter((file) => /\.(hbc|js)$/.test(file) && file.includes('_expo'));
  let bundleBytes = 0;
  let bundleGzipBytes = 0;
  for (const file of bundles) {
    const data = readFileSync(file);
    bundleBytes += data.length;
    bundleGzipBytes += gzipSync(data, { level: 9 }).length;
  }
  const totalBytes = all.reduce((sum, file) => sum + statSync(file).size, 0);
  return { bundleBytes, bundleGzipBytes, totalBytes };
}

export type Builds = {
  appWeb: string;
  minimalWeb: string;
  appAndroid: string;
  exportMs: { appWeb: number; minimalWeb: number; appAndroid: number };
};

/**
 * Production exports of the app (web and Android) and of the minimal app of the same stack,
 * side by side (each export leaves cores idle for much of its time).
 */
export async function buildAll(log: (line: string) => void): Promise<Builds> {
  mkdirSync(tmpRoot, { recursive: true });
  rmSync(minimalRoot, { recursive: true, force: true });
  cpSync(minimalTemplate, minimalRoot, { recursive: true });

  const appWeb = path.join(tmpRoot, 'app-dist');
  const minimalWeb = path.join(minimalRoot, 'dist');
  const appAndroid = path.join(tmpRoot, 'app-android');
  log('exporting the web app, the minimal app and the Android bundle, side by side');
  // Both web exports precompressed, so both go on the wire the same way.
  const [appWebMs, minimalWebMs, appAndroidMs] = await Promise.all([
    exportWeb(repoRoot, appWeb),
    exportWeb(minimalRoot, minimalWeb),
    exportApp(repoRoot, 'android', appAndroid),
  ]);
  return {
    appWeb,
    minimalWeb,
    appAndroid,
    exportMs: { appWeb: appWebMs, minimalWeb: minimalWebMs, appAndroid: appAndroidMs },
  };
}
