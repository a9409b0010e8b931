const path = require('node:path');

const appSources = path.join(path.dirname(module.filename), 'src') + path.sep;
// Functions, not patterns: Metro also loads this config without a file name.
const isAppSource = (file) =>
  file?.startsWith(appSources) &&
  !/\.test\.tsx?$/.test(file) &&
  !file.includes(`${path.sep}testing${path.sep}`);

module.exports = function (api) {
  // The React Compiler runs on the app's own code for every caller (Metro's web and phone
  // bundles, jest). Not through the app config's experiment: that makes Expo's Metro switch
  // every module to its own import handling, which puts a second copy of react-redux and
  // development-only modules in the web bundle.
  const appCode = api.caller(
    (caller) => !caller?.isNodeModule && !caller?.isServer && !caller?.isReactServer,
  );
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    overrides: appCode
      ? [
          {
            test: isAppSource,
            plugins: [
              [
                'babel-plugin-react-compiler',
                // Fast refresh needs the compiled memo cache reset when a file changes.
                { target: '19', environment: { enableResetCacheOnSourceFileChanges: !production } },
              ],
            ],
          },
        ]
      : [],
  };
};
