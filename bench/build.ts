import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress } from '../server/src/precompress';

export const repoRoot = path.resolve(__dirname, '..');
export const tmpRoot = path.join(repoRoot, 'bench', 'tmp');
const minimalTemplate = path.join(repoRoot, 'bench', 'minimal-app');
// Inside the repository, so Node resolution and Metro find the repository's node_modules.
export const minimalRoot = path.join(tmpRoot, 'minimal');

function exportApp(projectRoot: string, platform: 'web' | 'android', outDir: string): number {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  return Date.now() - started;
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

/** Production exports of the app (web and Android) and of the minimal app of the same stack. */
export function buildAll(log: (line: string) => void): Builds {
  mkdirSync(tmpRoot, { recursive: true });
  rmSync(minimalRoot, { recursive: true, force: true });
  cpSync(minimalTemplate, minimalRoot, { recursive: true });

  const appWeb = path.join(tmpRoot, 'app-dist');
  const minimalWeb = path.join(minimalRoot, 'dist');
  const appAndroid = path.join(tmpRoot, 'app-android');
  // Both web exports precompressed as `npm start` does, so both go on the wire the same way.
  log('exporting the web app');
  const appWebMs = exportApp(repoRoot, 'web', appWeb);
  precompress(appWeb);
  log('exporting the minimal app');
  const minimalWebMs = exportApp(minimalRoot, 'web', minimalWeb);
  precompress(minimalWeb);
  log('exporting the Android bundle');
  const appAndroidMs = exportApp(repoRoot, 'android', appAndroid);
  return {
    appWeb,
    minimalWeb,
    appAndroid,
    exportMs: { appWeb: appWebMs, minimalWeb: minimalWebMs, appAndroid: appAndroidMs },
  };
}
