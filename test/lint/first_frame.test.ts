// public/index.html paints the splash logo before any script runs: the picture
// it embeds, its size and the background must be those of the logo asset and
// the theme (scripts/first_frame.mjs writes them).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { COLORS, INDEX_HTML, LOGO, pngSize, themeBackground, withFirstFrame } from '../../scripts/first_frame.mjs';
import { colors } from '../../src/theme/colors';

/**
 * Loads the page and the logo once as shared constants, then has withFirstFrame rebuild the page
 * in memory and compares the texts; nothing is written to disk, so the cases can run in any order.
 * One case looks for the picture, size and background in the page itself. The rest give the
 * helpers changed sources or input they must reject.
 */
const root = path.resolve(__dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file));
const html = read(INDEX_HTML).toString('utf8');
const logo = read(LOGO);

/** A 1 × 2 PNG header: enough for the size and a different picture. */
const otherPng = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR', 'latin1'),
  Buffer.from([0, 0, 0, 1, 0, 0, 0, 2, 8, 6, 0, 0, 0]),
]);

describe('the first frame of index.html', () => {
  it('is written from the logo asset and the theme (node scripts/first_frame.mjs)', () => {
    // Compared as a boolean, so a failure prints false instead of two pages that each carry the
    // whole picture in base64.
    expect(withFirstFrame(html, { logo, background: colors.background }) === html).toBe(true);
  });

  it('embeds the logo whole, at its own size, on the page background', () => {
    const embedded = /src="data:image\/png;base64,([^"]+)"/.exec(html)?.[1];
    expect(Buffer.from(embedded ?? '', 'base64').equals(logo)).toBe(true);
    const { width, height } = pngSize(logo);
    expect(html).toContain(`<img alt="" width="${width}" height="${height}" src="data:image/png;base64,`);
    // `[^}]*` cannot cross a closing brace, so the width and height must stand in the image's own
    // rule, one right after the other.
    expect(html).toMatch(new RegExp(`#static-splash img \\{[^}]*width: ${width}px;\\s*height: ${height}px;`));
    expect(html).toMatch(new RegExp(`#static-splash \\{[^}]*background-color: ${colors.background};`));
  });

  it.each([
    ['another picture', { logo: otherPng, background: colors.background }],
    ['another background', { logo, background: '#000000' }],
  ])('differs when the sources do: %s', (_what, sources) => {
    const redrawn = withFirstFrame(html, sources);
    expect(redrawn).not.toBe(html);
    // Going back to the real sources must restore the page exactly, so a redraw has to find the
    // frame it wrote itself and leave nothing of the other sources behind.
    expect(withFirstFrame(redrawn, { logo, background: colors.background })).toBe(html);
  });

  it('reads the background the theme gives', () => {
    expect(themeBackground(read(COLORS).toString('utf8'))).toBe(colors.background);
  });

  it.each([
    ['a page without the frame', () => withFirstFrame('<html></html>', { logo, background: '#FFFFFF' }), /found 0 times/],
    ['a picture that is not a PNG', () => pngSize(Buffer.from('GIF89a-not-a-png-at-all!')), /not a PNG/],
    [
      'a colour module that imports',
      () => themeBackground("import { x } from './x';\nexport const colors = { background: x };\n"),
      /import nothing/,
    ],
  ])('refuses %s', (_what, act, message) => {
    // `act` is handed over uncalled, so the error is raised inside the matcher.
    expect(act).toThrow(message);
  });
});
