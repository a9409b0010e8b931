// Learn more: the Expo metro config guide.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** The platforms this run of Expo bundles, as named on its command line (`--platform web`). */
function platformsNamed(argv) {
  return argv.flatMap((arg, at) => {
    if (arg === '--platform' || arg === '-p') return argv[at + 1] ? [argv[at + 1]] : [];
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
}

// A run that bundles the web alone (every web export: `npm start`, the tests, the benchmark)
// shakes its production bundle: exports nothing imports go, and modules nothing uses; an export
// is a plain property rather than a live binding (`src` has no import cycles, the linter keeps
// it so). Expo reads these switches only for production bundles, so the development build is
// untouched. The phones' bundles stay as they were: their runtime is not checked on this
// machine (docs/phones.md).
const named = platformsNamed(process.argv);
const shakeWeb = named.length > 0 && named.every((platform) => platform === 'web');
if (shakeWeb) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
}

const config = getDefaultConfig(__dirname);

/**
 * A phone's release bundle is fixed to one shop: without an https EXPO_PUBLIC_SHOP_ORIGIN it
 * would talk to the development host, which a phone does not have. Development bundles keep
 * that default (an emulator's or simulator's host).
 */
function releaseOriginProblem(platform, dev) {
  if (dev || platform === 'web') return null;
  const origin = process.env.EXPO_PUBLIC_SHOP_ORIGIN?.trim();
  let https = false;
  try {
    https = Boolean(origin) && new URL(origin).protocol === 'https:';
  } catch {
    // not an address: said below
  }
  if (https) return null;
  const now = origin ? `"${origin}"` : 'unset';
  const name = { android: 'Android', ios: 'iOS' }[platform] ?? platform;
  return `An ${name} release bundle needs EXPO_PUBLIC_SHOP_ORIGIN set to the shop's https origin (it is ${now}).`;
}

// Metro's transform cache lives in the project, not in a folder every clone on the machine
// shares, and its key holds the settings Babel writes into the code (EXPO_PUBLIC_*, NODE_ENV):
// without them, a transform made with one shop origin was reused by a build with another.
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...inlined].join('\n');

// Modules run when first used rather than all at start: screens off the home tab cost nothing
// until they open. A shaken bundle keeps its import statements for the bundler to follow.
config.transformer.getTransformOptions = async (entryPoints, { dev, platform }) => {
  const problem = releaseOriginProblem(platform, dev);
  if (problem) throw new Error(problem);
  return { transform: { experimentalImportSupport: shakeWeb && !dev, inlineRequires: true } };
};

if (shakeWeb) {
  // Cyrillic texts as they are (UTF-8) rather than as \u escapes of three times their size:
  // the page and its scripts are UTF-8. A second pass of the compressor folds a little more.
  const { minifierConfig } = config.transformer;
  config.transformer.minifierConfig = {
    ...minifierConfig,
    output: { ...minifierConfig.output, ascii_only: false },
    compress: { ...minifierConfig.compress, passes: 2 },
  };
}

// Packages published both as ES modules and as CommonJS: an `import` and a `require` of one of
// them would bring both builds (the store's toolkit asks for immer both ways on the web).
const ONE_BUILD = new Set(['immer']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  const asImport = ONE_BUILD.has(moduleName) ? { ...context, isESMImport: true } : context;
  return next(asImport, moduleName, platform);
};

// `npm run dev`: the development page asks its own origin for the API and the pictures, as the
// shop's page does; they go on to the shop server started beside it.
const devShop = process.env.BRIVELLE_DEV_SHOP;
if (devShop) {
  const http = require('node:http');
  const SHOP_PATHS = /^\/(api|storage)\/|^\/first-slide(\?|$)/;
  config.server.enhanceMiddleware = (metroMiddleware) => (request, response, next) => {
    if (!SHOP_PATHS.test(request.url)) return metroMiddleware(request, response, next);
    const upstream = http.request(
      new URL(request.url, devShop),
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      response.writeHead(502, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ message: `The shop server did not answer: ${error.message}` }));
    });
    request.pipe(upstream);
  };
}

// The web build's fonts are WOFF2 subsets (src/assets/fonts).
config.resolver.assetExts.push('woff2');

module.exports = config;
