// The native stack's header props get a stand-in for the `color` package
// (metro.config.js): only they, on every platform, and only while their one use
// of it is the badge of a header bar-button item, which a stack without a
// header never draws.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { stackScreenOptions } from '../../src/navigation/stack';

// Expo's defaults are not under test: only what the config adds to them.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: { assetExts: [], sourceExts: [] } }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

const modules = path.join(__dirname, '..', '..', 'node_modules', '@react-navigation');
const headerProps = path.join(modules, 'native-stack', 'lib', 'module', 'views', 'useHeaderConfigProps.js');
const standIn = { type: 'sourceFile', filePath: require.resolve('../../header-badge-color.js') };
const thePackage = { type: 'sourceFile', filePath: 'the package' };

describe("the native stack's stand-in for `color`", () => {
  const fallback = jest.fn(() => thePackage);
  const resolve = (moduleName: string, platform: string, originModulePath = headerProps) =>
    metroConfig.resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, moduleName, platform);

  it.each([
    ['the header props, Android', 'color', 'android', headerProps, standIn],
    ['the header props, web', 'color', 'web', headerProps, standIn],
    ["the elements' badge", 'color', 'android', path.join(modules, 'elements', 'lib', 'module', 'Badge.js'), thePackage],
    ['another module from the header props', 'react-native', 'android', headerProps, thePackage],
  ])('%s', (_, moduleName, platform, origin, expected) => {
    expect(resolve(moduleName, platform, origin)).toEqual(expected);
  });

  it('stands only for the badge colour of header items, in a stack that draws no header', () => {
    const source = readFileSync(headerProps, 'utf8');
    const calls = source.split('\n').filter((line) => /\bcolor\(/.test(line));
    expect(calls).toEqual([expect.stringContaining('color(badgeBackgroundColor).isLight()')]);
    expect(stackScreenOptions.headerShown).toBe(false);
  });

  it('fails loudly if it is ever called', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const color = (require('../../header-badge-color.js') as { default: () => never }).default;
    expect(() => color()).toThrow('Header bar-button badges are not drawn in this app');
  });
});
