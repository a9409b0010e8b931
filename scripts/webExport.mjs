// What a production web export gets once Expo has written it: a check that the first page's
// script holds no screen but home, and the service worker that keeps the app's own files for
// a visit without a network. `node scripts/webExport.mjs dist`
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The screens of the registry: each one's root carries its name as its test id. */
function screenNames() {
  const registry = readFileSync(path.join(root, 'src/screens/index.ts'), 'utf8');
  return [...registry.matchAll(/export \{ (\w+) \}/g)].map((match) => match[1]);
}

/**
 * The screens other than home come in a file of their own: a static import of one from what
 * the first page runs would put it, and all it imports, back into the first page's script.
 */
export function checkFirstPage(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (!scripts.length) throw new Error(`${dir}/index.html names no script`);
  const code = scripts.map((file) => readFileSync(path.join(dir, file), 'utf8')).join('\n');
  const found = screenNames().filter(
    (name) => name !== 'Main' && code.includes(`testID:"${name}"`),
  );
  if (found.length) {
    throw new Error(
      `The first page's script holds these screens: ${found.join(', ')}. Import screens ` +
        'only through src/app/screenOfRoute (see docs/architecture.md).',
    );
  }
}

// The bundler names scripts and assets after a digest of their content.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * `sw.js`: the page, the app's scripts, fonts and pictures, kept at install. A page asked for
 * comes from the network while there is one (so a new export shows on the next visit) and
 * else from what was kept; nothing else passes through the worker, so no answer of the shop,
 * personal or not, is ever kept. A new worker takes over at once and drops the old files.
 */
export async function buildServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '_expo/static/**/*.js', 'assets/**/*', '*.webmanifest', 'icons/*'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    dontCacheBustURLsMatching: HASHED,
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 << 20,
    navigateFallback: null,
    // A page asked for is the route below's: "/" is not served as the kept index.html.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|storage)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

async function main(dir) {
  checkFirstPage(dir);
  const { count, size } = await buildServiceWorker(dir);
  const leftOver = readdirSync(dir).filter((name) => /^workbox-.*\.js$/.test(name));
  if (leftOver.length) throw new Error(`unexpected files beside sw.js: ${leftOver.join(', ')}`);
  console.log(`service worker: ${count} files kept (${(size / 1024).toFixed(0)} KB)`);
}

// Run as a script (not when a journey imports it).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
