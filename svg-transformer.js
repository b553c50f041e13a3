// Metro's transformer for .svg files: on Android they become react-native-svg
// components (react-native-svg-transformer); in the browser they become plain
// <svg> elements, so that react-native-svg's web layer stays out of the bundle.
// Both take the same props (width, height, fill).
const path = require('path');
const { transform: svgr } = require('@svgr/core');
const nativeSvg = require('react-native-svg-transformer/expo');
// Expo's own babel transformer, wherever npm placed it (beside expo, or inside it).
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);

const webSvgr = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

module.exports.transform = async (args) => {
  if (args.filename.endsWith('.svg') && args.options.platform === 'web') {
    const src = await svgr(args.src, webSvgr, { filePath: args.filename });
    return upstream.transform({ ...args, src });
  }
  return nativeSvg.transform(args);
};
