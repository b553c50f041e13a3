// Writes the first frame of public/index.html (the splash logo painted before
// any script runs) from its sources: the logo's picture, embedded whole with its
// size, and the page background of the theme. A Jest test
// (test/lint/first_frame.test.ts) fails when the page and its sources differ.
//
//   node scripts/first_frame.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const LOGO = 'src/lib/assets/velna_logo.png';
export const COLORS = 'src/theme/colors.ts';
export const INDEX_HTML = 'public/index.html';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height of a PNG, from its header chunk. */
export function pngSize(bytes) {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('the logo is not a PNG');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** `colors.background` of the theme's colour module, which imports nothing. */
export function themeBackground(colorsSource) {
  const { outputText } = ts.transpileModule(colorsSource, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, () => {
    throw new Error(`${COLORS} must import nothing to be read here`);
  });
  const background = module.exports.colors?.background;
  if (typeof background !== 'string' || !/^#[0-9a-f]{6}$/i.test(background)) throw new Error(`${COLORS}: no colors.background colour`);
  return background;
}

function replaceOnce(text, pattern, replacement, what) {
  const found = text.match(new RegExp(pattern.source, `${pattern.flags}g`)) ?? [];
  if (found.length !== 1) throw new Error(`${INDEX_HTML}: ${what} found ${found.length} times, expected once`);
  return text.replace(pattern, replacement);
}

/** The page with its first frame drawn from `logo` (PNG bytes) on `background`. */
export function withFirstFrame(html, { logo, background }) {
  const { width, height } = pngSize(logo);
  let out = replaceOnce(html, /(#static-splash \{[^}]*?background-color: )[^;]*;/, `$1${background};`, 'the frame background');
  out = replaceOnce(out, /(#static-splash img \{[^}]*?width: )\d+px;(\s*height: )\d+px;/, `$1${width}px;$2${height}px;`, 'the logo size');
  const img = `<img alt="" width="${width}" height="${height}" src="data:image/png;base64,${logo.toString('base64')}" />`;
  out = replaceOnce(out, /(<div id="static-splash"[^>]*>)<img [^>]*>(<\/div>)/, (_m, open, close) => `${open}${img}${close}`, 'the logo');
  return out;
}

if (process.argv[1] && path.basename(process.argv[1]) === 'first_frame.mjs') {
  const root = path.resolve(path.dirname(process.argv[1]), '..');
  const file = path.join(root, INDEX_HTML);
  const html = withFirstFrame(readFileSync(file, 'utf8'), {
    logo: readFileSync(path.join(root, LOGO)),
    background: themeBackground(readFileSync(path.join(root, COLORS), 'utf8')),
  });
  writeFileSync(file, html);
}
