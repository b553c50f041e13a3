/*
 * Holds three views of the pictures against each other: the files in the media directory, the
 * names in the seed and database, and the bytes that the server sends. pngSize parses the served
 * files by hand, so a damaged file fails even when disk and server agree on it.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { pictureNames } from '../src/repositories/pictures.ts';
import { seedPictureNames } from '../src/seed.ts';
import { field, useServer } from './helpers.ts';

/**
 * The trailing slash matters: without it, resolving a name against this URL would replace media
 * instead of going inside it.
 */
const MEDIA = new URL('../media/', import.meta.url);
const committed = (name: string) => readFileSync(new URL(name, MEDIA));

/** Checks the PNG structure (signature, chunk CRCs, rows that inflate whole) and returns its size. */
function pngSize(png: Buffer): { width: number; height: number } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header: Buffer | undefined;
  const types: string[] = [];
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const data = png.subarray(offset + 8, offset + 8 + length);
    // A chunk is length, type, data and CRC, and the CRC covers type and data but not the length.
    // For a 13-byte IHDR at offset 8, the data starts at 16, the CRC at 29 and the next chunk at
    // 33.
    assert.equal(png.readUInt32BE(offset + 8 + length), crc32(png.subarray(offset + 4, offset + 8 + length)), `${type} CRC`);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    types.push(type);
    offset += 12 + length;
  }
  assert.ok(header, 'IHDR');
  assert.equal(types[0], 'IHDR');
  assert.equal(types.at(-1), 'IEND');
  const [width, height, depth, colourType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]];
  assert.equal(depth, 8);
  // Colour type 2 is RGB and 6 is RGBA; other types give undefined and fail the next assertion.
  const channels = { 2: 3, 6: 4 }[colourType ?? -1];
  assert.ok(channels, `colour type ${colourType}`);
  // Each row has one filter byte before its pixels: a 640×480 RGB picture inflates to 480 × (640 ×
  // 3 + 1) = 922,080 bytes.
  assert.equal(inflateSync(Buffer.concat(idat)).length, height * (width * channels + 1));
  return { width, height };
}

describe('pictures', () => {
  const s = useServer();

  it('are committed files, exactly the pictures of the seed', () => {
    const files = readdirSync(MEDIA).sort();
    assert.deepEqual(files, [...new Set(seedPictureNames())].sort(), 'run node scripts/assets/seed_pictures.mjs');
    assert.deepEqual(pictureNames(s.db).sort(), files);
  });

  it('every picture of the data is served as its committed PNG, while other answers stay quick', async () => {
    const names = pictureNames(s.db);
    assert.ok(names.length > 40, `${names.length} pictures`);
    // Not awaited yet, so that the page requests below compete with the picture downloads.
    const pictures = Promise.all(
      names.map(async (name) => {
        const res = await fetch(s.url(`/media/${name}`));
        const bytes = Buffer.from(await res.arrayBuffer());
        assert.ok(bytes.equals(committed(name)), name);
        assert.deepEqual(pngSize(bytes), { width: 640, height: 480 }, name);
        return `${res.status} ${res.headers.get('content-type')}`;
      }),
    );
    const quick: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      assert.equal((await s.call('/api/page/1')).status, 200);
      quick.push(performance.now() - t);
    }
    assert.deepEqual(new Set(await pictures), new Set(['200 image/png']));
    assert.ok(Math.max(...quick) < 1_000, `page/1 took ${quick.map((q) => q.toFixed(0)).join(', ')} ms`);
  });

  it('other names are unknown at once, however well formed', async () => {
    // The encoded slash keeps the last name a single path segment; a plain ../ would be resolved
    // away by URL parsing before the request left.
    for (const name of [
      'offer-999999.png',
      'offer-0.png',
      'recipe-boeuf-424242.png',
      'recipe-volaille-999.png',
      'offer-1.jpg',
      '..%2Foffer-1.png',
    ]) {
      assert.ok(!pictureNames(s.db).includes(name), name);
      const t = performance.now();
      const res = await s.call(`/media/${name}`);
      assert.equal(res.status, 404, name);
      assert.equal(typeof field(res.body, 'error'), 'string');
      assert.ok(performance.now() - t < 50, `${name} took ${(performance.now() - t).toFixed(0)} ms`);
    }
  });
});
