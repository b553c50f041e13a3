// SVG files are imported as components (logo, icons) on Android and on the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The stand-in backend and the web exports are not part of the app.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(path.resolve(__dirname));
config.resolver.blockList = [new RegExp(`^${root}/backend/.*`), new RegExp(`^${root}/dist[^/]*/.*`)];

// A build may ask for its own transform cache: inlined EXPO_PUBLIC_ settings
// are part of the transformed code, so builds for different backends must not
// share one.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
