// The stand-in backend serves its offer and recipe pictures from committed
// files: they must be what scripts/assets/seed_pictures.mjs draws today.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { drawSeedPicture, MEDIA_DIR, seedPictureSvg } from '../../scripts/assets/seed_pictures.mjs';

const committed = (name: string) => readFileSync(path.resolve(__dirname, '../..', MEDIA_DIR, name));

describe('the seed pictures', () => {
  it.each(['offer-1.png', 'offer-37.png', 'recipe-boeuf-3.png', 'recipe-volaille-11.png'])(
    '%s is the committed file (node scripts/assets/seed_pictures.mjs)',
    (name) => {
      // The comparison is byte for byte, so a change in PNG encoding fails it as a change in the
      // drawing does. A name that draws nothing gives undefined, not true, and fails too.
      expect(drawSeedPicture(name)?.equals(committed(name))).toBe(true);
    },
  );

  it.each(['offer-2.png', 'recipe-porc-6.png'])('%s is a varied picture, not a flat one', (name) => {
    const { pixels } = new Resvg(seedPictureSvg(name) ?? '').render();
    const colours = new Set<number>();
    // Pixels take four bytes each, so a step of 4 * 97 = 388 samples every 97th pixel and stays on
    // its first byte. Three bytes are read as one number, leaving out alpha: 255, 128, 0 becomes
    // 0xFF8000.
    for (let i = 0; i < pixels.length; i += 4 * 97) colours.add(pixels.readUIntBE(i, 3));
    expect(colours.size).toBeGreaterThan(20);
  });

  it('differ from one name to the next', () => {
    expect(seedPictureSvg('offer-1.png')).not.toBe(seedPictureSvg('offer-6.png'));
    expect(seedPictureSvg('recipe-boeuf-3.png')).not.toBe(seedPictureSvg('recipe-boeuf-4.png'));
  });

  // The whole name must fit: `offer-1.png` is drawn, but not with a folder before it or another
  // extension.
  it.each(['offer-x.png', 'recipe-cheval-1.png', '../offer-1.png', 'offer-1.jpg'])('%s is not a name it draws', (name) => {
    expect(seedPictureSvg(name)).toBeNull();
    expect(drawSeedPicture(name)).toBeNull();
  });
});
