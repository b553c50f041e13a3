// The benchmark tells which package or app folder each byte of a bundle comes
// from by decoding its source map's VLQ segments: relative columns and
// sources, negative steps, digits that continue over several characters, and
// segments that map to no source.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { attribute } from '../../scripts/bench/source_map.mjs';

let dir: string;
beforeAll(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'source-map-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bundle(lines: string[], mappings: string, sources: string[]): string {
  const file = path.join(dir, `b${Math.random().toString(36).slice(2)}.js`);
  writeFileSync(file, lines.join('\n'));
  writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources, names: [], mappings }));
  return file;
}

const root = path.resolve(__dirname, '../..');
const sources = ['../node_modules/@scope/pkg/lib/a.js', `${root}/src/components/b.tsx`, 'node_modules/plain/index.js'];

describe('bytes per owner from a source map', () => {
  // Line 1: 20 bytes, columns 0 (source 0) and 16 ("gB", source 1); line 2:
  // 6 bytes from column 0, source back by one ("D"), then a segment without a
  // source at column 4 ("I"); line 3: source 2 ("E" = +2) from column 2.
  const file = () => bundle(['x'.repeat(20), 'y'.repeat(6), 'zzzzz'], 'AAAA,gBCAA;ADAA,I;EEAA', sources);

  it('by package or app folder', () => {
    expect(Object.fromEntries(attribute(file()) ?? [])).toEqual({ '@scope/pkg': 16 + 4, 'src/components': 4, plain: 3 });
  });

  it('by file', () => {
    expect(Object.fromEntries(attribute(file(), true) ?? [])).toEqual({
      'node_modules/@scope/pkg/lib/a.js': 20,
      'src/components/b.tsx': 4,
      'node_modules/plain/index.js': 3,
    });
  });

  it('gives nothing for a bundle without a map', () => {
    const bare = path.join(dir, 'bare.js');
    writeFileSync(bare, 'x');
    expect(attribute(bare)).toBeNull();
  });
});
