// The web build hands htmlparser2's tokenizer a stand-in for the entities
// package (metro.config.js): it must be what the web resolves, and only there,
// and the tokenizer must never call it while the app parses with decoding off.
import path from 'node:path';

import { HOSTILE } from '../../e2e/hostile_markup';

jest.mock('entities/decode', () => jest.requireActual('../../web-entity-decoder.js'));
// The browser's decoding is tested in the browser; here the references stay as written.
jest.mock('../../src/components/html/html_entities', () => ({ htmlReferences: { text: (s: string) => s, attribute: (s: string) => s } }));
// Expo's defaults are not under test: only what the config adds to them.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ transformer: {}, resolver: { assetExts: [], sourceExts: [] } }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

describe("the web build's stand-in for htmlparser2's entity decoder", () => {
  const dist = path.join(__dirname, '..', '..', 'node_modules', 'htmlparser2', 'dist');
  const tokenizer = path.join(dist, 'Tokenizer.js');
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'the package' }));
  const resolve = (moduleName: string, platform: string, originModulePath = tokenizer) =>
    metroConfig.resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, moduleName, platform);

  it('is what the tokenizer gets on the web, and nowhere else', () => {
    expect(resolve('entities/decode', 'web')).toEqual({ type: 'sourceFile', filePath: require.resolve('../../web-entity-decoder.js') });
    expect(resolve('entities/decode', 'android')).toEqual({ type: 'sourceFile', filePath: 'the package' });
    expect(resolve('entities/decode', 'web', path.join(dist, 'Parser.js'))).toEqual({
      type: 'sourceFile',
      filePath: 'the package',
    });
  });

  it('is never called by the parser, whatever the markup', () => {
    // Required after the mock, so the tokenizer imports the stand-in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parseHtml } = require('../../src/components/html/html_parse') as typeof import('../../src/components/html/html_parse');
    const markup = `<!DOCTYPE html><p title="&copy=3 &amp;">Caf&eacute; &#233; &notit; &unknown; &</p><textarea>&amp;</textarea>${HOSTILE}`;
    expect(() => parseHtml(markup)).not.toThrow();
  });
});
