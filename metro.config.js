// SVG files are imported as components (logo, icons) on Android and on the web
// build (svg-transformer.js: react-native-svg on Android, plain <svg> on the web).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./svg-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The stand-in backend and the web exports are not part of the app.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(path.resolve(__dirname));
config.resolver.blockList = [new RegExp(`^${root}/backend/.*`), new RegExp(`^${root}/dist[^/]*/.*`)];

// The web build decodes HTML character references with the browser's own table
// (src/components/html/html_entities.web.ts) and parses with entity decoding off:
// htmlparser2's tokenizer then never uses the entities package it imports, so
// browsers get a stand-in for it (web-entity-decoder.js) instead of the decoder
// and its 13 KB-of-gzip table. Android keeps the package, which decodes there.
const TOKENIZER = /[\\/]htmlparser2[\\/]dist[\\/]Tokenizer\.js$/;
const webEntityDecoder = require.resolve('./web-entity-decoder.js');
// The native stack's header props import the `color` package only for the
// badges of header bar-button items, which the app never draws (its stack shows
// no header): they get a stand-in (header-badge-color.js) instead of the package.
const HEADER_PROPS = /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]useHeaderConfigProps\.js$/;
const headerBadgeColor = require.resolve('./header-badge-color.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'entities/decode' && TOKENIZER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webEntityDecoder };
  }
  if (moduleName === 'color' && HEADER_PROPS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: headerBadgeColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Inlined EXPO_PUBLIC_ settings (the backend's address) and the build kind are
// part of the transformed code: they are part of the cache key too, so that an
// export for another backend never reuses a transform made for the last one.
const inlined = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlined].join('\n');

// A build may also ask for a transform cache of its own.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

module.exports = config;
