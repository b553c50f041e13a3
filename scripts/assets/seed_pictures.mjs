// Draws the stand-in backend's offer and recipe pictures from SVG text, one PNG
// per name that its seed points to, into backend/media/ (committed: the server
// only reads them). Each name always gives the same picture. A Jest test
// (test/scripts/seed_pictures.test.ts) fails when a committed file and its
// drawing differ.
//
//   offer-<n>.png           a cut of meat on a board, with a promotion sticker
//   recipe-<meat>-<n>.png   a plated dish; <meat> is one of MEATS
//
// Run from the repository root, the backend's packages installed (the names
// come from its seed): node scripts/assets/seed_pictures.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const MEDIA_DIR = 'backend/media';

const WIDTH = 640;
const HEIGHT = 480;

const MEAT_COLOURS = {
  agneau: [176, 64, 72],
  boeuf: [150, 28, 34],
  porc: [222, 128, 126],
  veau: [226, 156, 140],
  volaille: [214, 150, 70],
};
const MEATS = Object.keys(MEAT_COLOURS);

const BACKDROPS = [
  [
    [234, 0, 0],
    [140, 10, 20],
  ],
  [
    [246, 186, 98],
    [214, 108, 46],
  ],
  [
    [58, 74, 66],
    [26, 34, 30],
  ],
  [
    [250, 232, 214],
    [222, 180, 150],
  ],
  [
    [26, 26, 26],
    [70, 40, 36],
  ],
];

/** Small deterministic generator, so a name always yields the same picture. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const num = (v) => String(Math.round(v * 100) / 100);
const rgb = (c) => `rgb(${c.map((v) => Math.round(v)).join(',')})`;
const paint = (colour, alpha) => `fill="${rgb(colour)}"${alpha === 1 ? '' : ` fill-opacity="${num(alpha)}"`}`;
const degrees = (radians) => num((radians * 180) / Math.PI);

const rect = (x, y, w, h, radius, colour, alpha = 1) =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(radius)}" ${paint(colour, alpha)}/>`;
const ellipse = (cx, cy, rx, ry, colour, alpha = 1, angle = 0) =>
  `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" ${paint(colour, alpha)}` +
  `${angle === 0 ? '' : ` transform="rotate(${degrees(angle)} ${num(cx)} ${num(cy)})"`}/>`;
const circle = (cx, cy, r, colour, alpha = 1) => `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" ${paint(colour, alpha)}/>`;
const ring = (cx, cy, r, thickness, colour) =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${rgb(colour)}" stroke-width="${num(thickness)}"/>`;
const backdrop = (top, bottom) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(top)}"/>` +
  `<stop offset="1" stop-color="${rgb(bottom)}"/></linearGradient></defs><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`;

function offerSvg(n) {
  const rnd = random(n * 7919 + 17);
  const [top, bottom] = BACKDROPS[n % BACKDROPS.length];
  const parts = [backdrop(top, bottom)];

  // Board with a little grain, over its shadow.
  parts.push(rect(70, 150, 500, 280, 36, [60, 36, 18], 0.35), rect(60, 136, 500, 280, 36, [139, 90, 43]));
  for (let i = 0; i < 9; i++) parts.push(ellipse(310, 170 + i * 28, 220, 3, [170, 118, 64], 0.45, (rnd() - 0.5) * 0.04));

  // The cut: a rim of fat, the meat, then streaks of marbling.
  const meat = MEAT_COLOURS[MEATS[n % MEATS.length]];
  const angle = (rnd() - 0.5) * 0.6;
  parts.push(ellipse(305, 275, 182, 104, [246, 232, 210], 1, angle), ellipse(300, 272, 166, 90, meat, 1, angle));
  for (let i = 0; i < 6; i++) {
    const x = 220 + rnd() * 160;
    const y = 230 + rnd() * 90;
    const rx = 30 + rnd() * 40;
    const ry = 3 + rnd() * 3;
    parts.push(ellipse(x, y, rx, ry, [250, 226, 220], 0.4, angle + (rnd() - 0.5)));
  }

  // A sprig of rosemary along the board.
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    const x = 110 + t * 120;
    const y = 390 - t * 40;
    parts.push(ellipse(x - 8, y - 6, 12, 4, [60, 120, 60], 1, -0.9), ellipse(x + 8, y + 4, 12, 4, [76, 140, 70], 1, 0.5));
  }

  // Promotion sticker: a per-cent sign on a red disc.
  parts.push(
    circle(530, 92, 66, [255, 214, 0]),
    circle(530, 92, 52, [234, 0, 0]),
    ellipse(530, 92, 36, 5, [255, 255, 255], 1, -1.0),
    ring(512, 72, 9, 5, [255, 255, 255]),
    ring(548, 112, 9, 5, [255, 255, 255]),
  );
  return parts;
}

function recipeSvg(meat, n) {
  const rnd = random(n * 104729 + meat.length * 31);
  const colour = MEAT_COLOURS[meat];
  const base = mix(colour, [255, 255, 255], 0.78);
  const parts = [backdrop(base, mix(base, [120, 100, 90], 0.35))];

  // Table cloth checks along the bottom edge.
  for (let x = 0; x < WIDTH; x += 40) parts.push(rect(x, 410, 20, 70, 0, [234, 0, 0], 0.25));

  // Cutlery either side of the plate.
  const steel = [150, 150, 156];
  parts.push(rect(92, 110, 14, 260, 7, steel));
  for (let i = 0; i < 4; i++) parts.push(rect(82 + i * 9, 90, 5, 60, 2, steel));
  parts.push(rect(534, 90, 18, 280, 9, steel));

  // Plate with shadow and rim.
  parts.push(circle(328, 252, 190, [60, 50, 45], 0.25), circle(320, 240, 190, [250, 250, 248]), ring(320, 240, 150, 3, [214, 214, 210]));

  // The meat, seared.
  const angle = (rnd() - 0.5) * 0.8;
  parts.push(ellipse(300, 230, 96, 62, colour, 1, angle), ellipse(300, 230, 96, 62, [40, 20, 10], 0.08, angle));
  for (let i = -2; i <= 2; i++) parts.push(ellipse(300 + i * 28, 230 + i * 6, 38, 4, [70, 30, 20], 0.45, angle + 1.1));

  // Sides: a few vegetables and herbs.
  const sides = [
    [238, 130, 40],
    [90, 160, 70],
    [250, 210, 90],
  ];
  for (let i = 0; i < 9; i++) {
    const a = 0.5 + (i / 9) * 2.2 + rnd() * 0.2;
    const r = 110 + rnd() * 20;
    parts.push(circle(320 + Math.cos(a) * r, 240 + Math.sin(a) * r * 0.8, 11 + rnd() * 7, sides[i % 3]));
  }
  for (let i = 0; i < 5; i++) {
    const cx = 260 + rnd() * 80;
    const cy = 190 + rnd() * 60;
    parts.push(ellipse(cx, cy, 8, 3, [40, 110, 50], 1, rnd() * 3));
  }
  return parts;
}

/** The SVG text of a picture name, or null for a name that is not one we draw. */
export function seedPictureSvg(name) {
  const offer = /^offer-(\d{1,6})\.png$/.exec(name);
  const recipe = /^recipe-([a-z]+)-(\d{1,6})\.png$/.exec(name);
  let parts = null;
  if (offer) parts = offerSvg(Number(offer[1]));
  else if (recipe && MEATS.includes(recipe[1])) parts = recipeSvg(recipe[1], Number(recipe[2]));
  if (!parts) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`;
}

/** The PNG of a picture name, or null for a name that is not one we draw. */
export function drawSeedPicture(name) {
  const svg = seedPictureSvg(name);
  return svg === null ? null : new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

/** The picture names of the backend's seed, read from the seed itself (through the backend's TypeScript loader). */
function seedPictureNames() {
  const code = "import { seedPictureNames } from './src/seed.ts'; console.log(JSON.stringify(seedPictureNames()));";
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: path.join(root, 'backend'),
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

if (process.argv[1] && path.basename(process.argv[1]) === 'seed_pictures.mjs') {
  const dir = path.join(root, MEDIA_DIR);
  // The folder holds exactly the seed's pictures: a name the seed dropped goes.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const name of seedPictureNames()) {
    const png = drawSeedPicture(name);
    if (!png) throw new Error(`the seed names a picture this script does not draw: ${name}`);
    writeFileSync(path.join(dir, name), png);
    total += png.length;
  }
  console.log(`${MEDIA_DIR}: ${readdirSync(dir).length} pictures, ${total} bytes`);
}
