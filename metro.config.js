// Learn more: the Expo metro config guide.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start: screens off the home tab cost nothing
// until they open.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The web build's fonts are WOFF2 subsets (src/assets/fonts).
config.resolver.assetExts.push('woff2');

module.exports = config;
