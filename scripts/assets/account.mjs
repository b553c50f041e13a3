// Draws the artwork of the account pages from SVG text: the splash logo, the
// frieze at the foot of the login page and the five welcome-tour pictures
// (flat portrait illustrations on the tour's red).
// Run from the repository root: node scripts/assets/account.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/**
 * Two levels up from this script's own folder, so the pictures land in the same place whatever
 * directory the command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The full-page background of the tour pictures. The logo badge, the scallop and the accents use
 * the literal #EA0F0F instead, so changing this constant leaves them as they are.
 */
const RED = '#FF3131';
const DARK = '#1A1A1A';
const CREAM = '#FFF4E6';
const WHITE = '#FFFFFF';

// ---- Splash logo: a red round badge with a white V, a butcher's cleaver and the name under it.
const logo = {
  width: 400,
  height: 400,
  body: `
    <circle cx="200" cy="168" r="136" fill="#EA0F0F"/>
    <circle cx="200" cy="168" r="120" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>
    <path d="M132 96 L166 96 L200 196 L234 96 L268 96 L214 240 L186 240 Z" fill="${WHITE}"/>
    <g transform="translate(248 206) rotate(-28)">
      <rect x="-6" y="-4" width="52" height="30" rx="4" fill="${WHITE}"/>
      <circle cx="34" cy="6" r="4" fill="#EA0F0F"/>
      <rect x="-30" y="5" width="26" height="10" rx="5" fill="${DARK}"/>
    </g>
    <text x="200" y="346" text-anchor="middle" font-family="DejaVu Serif, Georgia, serif" font-size="44" font-weight="700" fill="${DARK}">Velmora</text>
    <text x="200" y="386" text-anchor="middle" font-family="DejaVu Serif, Georgia, serif" font-size="28" font-style="italic" fill="#EA0F0F">&amp; Moi</text>`,
};

// ---- Frieze: a strip of small motifs (leaf, cleaver, sausage link, star) over a red and white scallop.
function frieze() {
  // The output is 1080 by 120 pixels. The loops below run to this width, and it stays a multiple
  // of both 30 and 24 so that arcs and checks end exactly at the right edge.
  const width = 1080;
  // Only the bottom edge of the red band follows this value; the motifs, the wave line at 92 and
  // the checks at 104 have fixed heights.
  const height = 120;
  // Each function draws one motif from a given left position. The widest, the sausages, reaches
  // from x - 2 to x + 44, so neighbours at a step of 66 never touch.
  const motifs = [
    (x) =>
      `<path d="M${x} 58 Q${x + 18} 30 ${x + 40} 42 Q${x + 22} 70 ${x} 58 Z" fill="#6FA84F"/><path d="M${x + 4} 56 L${x + 34} 44" stroke="#4C7A35" stroke-width="2"/>`,
    (x) =>
      `<g transform="translate(${x} 40)"><rect x="8" y="0" width="26" height="18" rx="3" fill="#D9D9D9"/><circle cx="28" cy="6" r="2.5" fill="${DARK}"/><rect x="-6" y="6" width="16" height="6" rx="3" fill="#8B5A3C"/></g>`,
    (x) =>
      `<g fill="#C0573E"><ellipse cx="${x + 10}" cy="50" rx="12" ry="8"/><ellipse cx="${x + 32}" cy="50" rx="12" ry="8"/></g><circle cx="${x + 21}" cy="50" r="2" fill="${CREAM}"/>`,
    (x) =>
      `<path d="M${x + 20} 34 L${x + 25} 46 L${x + 38} 47 L${x + 28} 55 L${x + 31} 68 L${x + 20} 61 L${x + 9} 68 L${x + 12} 55 L${x + 2} 47 L${x + 15} 46 Z" fill="#F2B134"/>`,
  ];
  let row = '';
  // The four motifs take turns by index while x moves 66 at a time. Starting at 16 and stopping
  // before 1040 gives 16 motifs, the last a star at 1006 that ends at 1044, inside the strip.
  for (let i = 0, x = 16; x < width - 40; i++, x += 66) row += motifs[i % motifs.length](x);
  // The outline starts at the bottom left corner and rises to 92; the arcs and the closing line
  // below continue this same path, so the pieces must be appended in this order.
  let scallop = `<path d="M0 ${height} L0 92`;
  // Each arc starts where the last one ended, at height 92. Its control point at 78 pulls the
  // middle up to 85, halfway, and 36 arcs of 30 cover the 1080 exactly.
  for (let x = 0; x < width; x += 30) scallop += ` Q${x + 15} 78 ${x + 30} 92`;
  scallop += ` L${width} ${height} Z" fill="#EA0F0F"/>`;
  let checks = '';
  // White dashes of 12 with gaps of 12, 45 in all, from 104 to 112: inside the red band, which
  // runs from 92 down to 120.
  for (let x = 0; x < width; x += 24) checks += `<rect x="${x}" y="104" width="12" height="8" fill="${WHITE}" opacity="0.85"/>`;
  // SVG paints in document order, so the checks must come after the scallop or the red would cover
  // them.
  return { width, height, body: `${row}${scallop}${checks}` };
}

// ---- Welcome tour, portrait 540 x 900 on the tour's red.
const W = 540;
/**
 * The tour pictures place their shapes with plain numbers meant for 540 by 900. Changing the size
 * moves the background and the confetti but does not rescale the drawings.
 */
const H = 900;
/**
 * The red rectangle comes first because whatever follows is painted over it.
 */
const page = (inner) => `<rect width="${W}" height="${H}" fill="${RED}"/>${inner}`;
/**
 * Scatters 26 small pieces over the whole page. The positions come from the seed alone, so a rerun
 * draws the same picture, and each tour picture passes its own seed to get a different scatter.
 */
const confetti = (seed) => {
  let out = '';
  let s = seed;
  // A linear congruential generator: each call replaces s and returns it scaled to 0 up to, but
  // not including, 1. Seed 7 gives 114404, or about 0.490, then 130821, or about 0.561, which puts
  // the first piece at x 265, y 505.
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < 26; i++) {
    // Every piece takes three numbers in a fixed order: x, y, then a radius or an angle. One more
    // or one fewer call would move all the pieces after it.
    const x = Math.round(rnd() * W);
    const y = Math.round(rnd() * H);
    // Colour and shape both follow the index, so they are tied: the even pieces, the bars, are
    // yellow or pink, and the odd ones, the dots, are white or dark.
    const c = ['#FFD54F', WHITE, '#FFB3A7', DARK][i % 4];
    // Dots get a radius from 4 to 9. Bars turn by 0 to 180 degrees about their own x, y corner
    // rather than about the page's origin, which would throw them far from their place.
    out +=
      i % 2
        ? `<circle cx="${x}" cy="${y}" r="${4 + Math.round(rnd() * 5)}" fill="${c}" opacity="0.8"/>`
        : `<rect x="${x}" y="${y}" width="10" height="4" rx="2" fill="${c}" opacity="0.8" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"/>`;
  }
  return out;
};

// A phone held up, its screen showing a fresh layout, sparkles around it.
const phone = (x, y, screen) => `
  <rect x="${x}" y="${y}" width="240" height="470" rx="34" fill="${DARK}"/>
  <rect x="${x + 14}" y="${y + 40}" width="212" height="390" rx="10" fill="${WHITE}"/>
  <rect x="${x + 96}" y="${y + 16}" width="48" height="8" rx="4" fill="#444444"/>
  ${screen(x + 14, y + 40)}`;
/**
 * A four-pointed star whose tips lie r from the centre. The control points sit at 0.18 of r, which
 * bends the sides inwards; at 0.5 they would be straight. For x 110, y 240, r 30 the top tip is at
 * 110, 210 and the first control point at 115.4, 234.6.
 */
const sparkle = (x, y, r, c = '#FFD54F') =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${c}"/>`;

/**
 * The phone is centred on the page: 150 plus half of 240 is 270. Its callback receives the top
 * left corner of the glass, here 164, 270, and must stay within 212 by 390; the bottom bar fills
 * that exactly, from 346 to 390.
 */
const picture1 = page(`
  ${confetti(7)}
  <circle cx="270" cy="470" r="220" fill="#FF5A4F"/>
  ${phone(
    150,
    230,
    (sx, sy) => `
    <rect x="${sx}" y="${sy}" width="212" height="56" fill="#EA0000"/>
    <rect x="${sx + 14}" y="${sy + 20}" width="70" height="16" rx="8" fill="${WHITE}"/>
    <rect x="${sx + 14}" y="${sy + 74}" width="184" height="96" rx="12" fill="#FFE0DC"/>
    <circle cx="${sx + 56}" cy="${sy + 122}" r="28" fill="#EA0F0F"/>
    <rect x="${sx + 96}" y="${sy + 104}" width="88" height="12" rx="6" fill="#EA0F0F"/>
    <rect x="${sx + 96}" y="${sy + 126}" width="60" height="10" rx="5" fill="#F4A7A7"/>
    <rect x="${sx + 14}" y="${sy + 186}" width="88" height="88" rx="12" fill="#FFF1C7"/>
    <rect x="${sx + 110}" y="${sy + 186}" width="88" height="88" rx="12" fill="#DCEBFA"/>
    <rect x="${sx + 14}" y="${sy + 290}" width="184" height="14" rx="7" fill="#E0E0E0"/>
    <rect x="${sx + 14}" y="${sy + 314}" width="130" height="14" rx="7" fill="#E0E0E0"/>
    <rect x="${sx}" y="${sy + 346}" width="212" height="44" fill="#F5F5F5"/>
    <circle cx="${sx + 106}" cy="${sy + 360}" r="20" fill="#F44336"/>`,
  )}
  ${sparkle(110, 240, 30)}${sparkle(440, 300, 22, WHITE)}${sparkle(430, 690, 34)}${sparkle(96, 640, 18, WHITE)}
  <path d="M380 180 Q420 120 470 150" stroke="${WHITE}" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M70 760 Q120 800 170 770" stroke="#FFD54F" stroke-width="8" fill="none" stroke-linecap="round"/>`);

// A loyalty card with a barcode, tilted, over a hand-drawn wallet.
const bars = (x, y, h, unit = 3) => {
  // Widths in units, alternating bar and gap from a bar at index 0. They add up to 51, so the code
  // takes 153 pixels at unit 3 and 76.5 at unit 1.5. The pattern is fixed and encodes no number.
  const widths = [3, 1, 2, 1, 1, 3, 2, 1, 1, 2, 3, 1, 2, 2, 1, 1, 3, 1, 2, 1, 1, 2, 3, 1, 1, 2, 1, 3, 2, 1];
  let out = '';
  let cx = x;
  widths.forEach((w, i) => {
    // Gaps draw nothing but still move cx on. From x 130 at unit 3, the first bar is 9 wide, the
    // gap 3, and the next bar starts at 142.
    if (i % 2 === 0) out += `<rect x="${cx}" y="${y}" width="${w * unit}" height="${h}" fill="${DARK}"/>`;
    cx += w * unit;
  });
  return out;
};
/**
 * The card follows the wallet so that it overlaps its top edge. Everything on the card, barcode
 * included, is placed as if upright and tilted together by the group's rotation. The second red
 * rectangle squares off the lower corners of the rounded header.
 */
const picture2 = page(`
  ${confetti(13)}
  <rect x="100" y="470" width="340" height="250" rx="30" fill="#8B3A2E"/>
  <rect x="100" y="470" width="340" height="80" rx="30" fill="#A64B3C"/>
  <circle cx="400" cy="590" r="22" fill="#F2B134"/>
  <g transform="rotate(-12 270 400)">
    <rect x="90" y="280" width="360" height="226" rx="22" fill="${WHITE}"/>
    <rect x="90" y="280" width="360" height="70" rx="22" fill="#EA0F0F"/>
    <rect x="90" y="320" width="360" height="30" fill="#EA0F0F"/>
    <circle cx="130" cy="315" r="20" fill="${WHITE}"/>
    <path d="M120 305 L126 305 L130 318 L134 305 L140 305 L132 326 L128 326 Z" fill="#EA0F0F"/>
    <rect x="164" y="306" width="120" height="16" rx="8" fill="${WHITE}"/>
    ${bars(130, 380, 80)}
    <rect x="130" y="470" width="140" height="10" rx="5" fill="#BDBDBD"/>
    <circle cx="400" cy="420" r="26" fill="#FFD54F"/>
    <text x="400" y="430" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="28" font-weight="700" fill="#8B5A00">€</text>
  </g>
  ${sparkle(90, 220, 26)}${sparkle(460, 200, 20, WHITE)}${sparkle(470, 760, 28)}`);

// The card shown at the till: a counter, a scanner beam, coins flowing into a kitty.
const picture3 = page(`
  ${confetti(29)}
  <rect x="0" y="620" width="${W}" height="280" fill="#B71C1C"/>
  <rect x="0" y="600" width="${W}" height="30" fill="#7F1010"/>
  <rect x="60" y="420" width="200" height="190" rx="16" fill="#424242"/>
  <rect x="80" y="440" width="160" height="70" rx="8" fill="#A5D6A7"/>
  <rect x="96" y="462" width="80" height="12" rx="6" fill="#2E7D32"/>
  ${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${92 + c * 48}" y="${526 + r * 24}" width="36" height="16" rx="4" fill="#757575"/>`).join('')).join('')}
  <path d="M240 470 L330 390 L336 440 Z" fill="#FFEB3B" opacity="0.55"/>
  <g transform="rotate(8 380 420)">
    <rect x="310" y="310" width="130" height="230" rx="20" fill="${DARK}"/>
    <rect x="320" y="336" width="110" height="178" rx="6" fill="${WHITE}"/>
    ${bars(334, 390, 64, 1.5)}
  </g>
  <path d="M320 120 Q320 84 356 84 L430 84 Q466 84 466 120 L466 176 Q466 204 438 204 L348 204 Q320 204 320 176 Z" fill="#F48FB1"/>
  <circle cx="432" cy="128" r="6" fill="${DARK}"/>
  <rect x="374" y="76" width="40" height="10" rx="5" fill="${DARK}"/>
  <rect x="334" y="200" width="22" height="24" rx="6" fill="#F48FB1"/><rect x="428" y="200" width="22" height="24" rx="6" fill="#F48FB1"/>
  ${[
    [250, 130],
    [210, 200],
    [270, 250],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="24" fill="#FFD54F" stroke="#F2A900" stroke-width="5"/><text x="${x}" y="${y + 9}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="700" fill="#8B5A00">€</text>`,
    )
    .join('')}
  ${sparkle(80, 160, 24, WHITE)}${sparkle(480, 520, 22)}`);

// A pan on the stove with a steak, herbs, and a recipe card with a timer.
const picture4 = page(`
  ${confetti(41)}
  <rect x="40" y="640" width="460" height="40" rx="10" fill="${DARK}"/>
  <circle cx="170" cy="660" r="14" fill="#616161"/><circle cx="370" cy="660" r="14" fill="#616161"/>
  <path d="M120 620 Q130 600 150 600 L250 600 Q260 600 270 620 Z" fill="#FF8A65" opacity="0.8"/>
  <ellipse cx="260" cy="560" rx="170" ry="46" fill="#37474F"/>
  <ellipse cx="260" cy="548" rx="150" ry="36" fill="#546E7A"/>
  <rect x="420" y="538" width="110" height="22" rx="11" fill="#37474F"/>
  <path d="M170 548 Q180 510 250 512 Q330 514 340 540 Q330 574 250 572 Q184 570 170 548 Z" fill="#A0412D"/>
  <path d="M196 540 Q250 520 316 542" stroke="#6D2A1D" stroke-width="5" fill="none"/>
  <path d="M200 556 Q252 538 310 558" stroke="#6D2A1D" stroke-width="5" fill="none"/>
  <path d="M290 520 Q300 500 320 506 Q306 522 290 520 Z" fill="#6FA84F"/>
  <path d="M214 498 Q220 470 206 450 M250 494 Q258 462 244 436 M290 498 Q296 470 282 450" stroke="${WHITE}" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.8"/>
  <g transform="rotate(-6 160 260)">
    <rect x="60" y="150" width="220" height="250" rx="18" fill="${CREAM}"/>
    <rect x="84" y="180" width="120" height="16" rx="8" fill="#EA0F0F"/>
    ${[0, 1, 2, 3].map((i) => `<circle cx="92" cy="${226 + i * 36}" r="7" fill="#6FA84F"/><rect x="110" y="${220 + i * 36}" width="${140 - i * 18}" height="12" rx="6" fill="#BDBDBD"/>`).join('')}
  </g>
  <circle cx="410" cy="230" r="70" fill="${WHITE}"/>
  <circle cx="410" cy="230" r="58" fill="none" stroke="${DARK}" stroke-width="8"/>
  <rect x="396" y="146" width="28" height="16" rx="5" fill="${DARK}"/>
  <path d="M410 230 L410 190 M410 230 L440 246" stroke="#EA0F0F" stroke-width="8" stroke-linecap="round"/>
  ${sparkle(480, 380, 20)}${sparkle(60, 480, 18, WHITE)}`);

// Welcome: an open shop front with its awning, a heart above the door.
const picture5 = page(`
  ${confetti(53)}
  <rect x="70" y="300" width="400" height="440" fill="${CREAM}"/>
  <rect x="50" y="250" width="440" height="70" rx="10" fill="${DARK}"/>
  ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${50 + i * 55} 320 L${105 + i * 55} 320 L${105 + i * 55} 360 Q${77 + i * 55} 390 ${50 + i * 55} 360 Z" fill="${i % 2 ? WHITE : '#EA0F0F'}"/>`).join('')}
  <circle cx="270" cy="285" r="22" fill="#EA0F0F"/>
  <path d="M259 275 L265 275 L270 290 L275 275 L281 275 L273 297 L267 297 Z" fill="${WHITE}"/>
  <rect x="220" y="470" width="100" height="270" rx="8" fill="#8B3A2E"/>
  <circle cx="304" cy="610" r="7" fill="#F2B134"/>
  <rect x="100" y="430" width="100" height="140" rx="8" fill="#BBDEFB"/>
  <rect x="340" y="430" width="100" height="140" rx="8" fill="#BBDEFB"/>
  <path d="M110 560 Q150 500 190 560 Z" fill="#C0573E"/><path d="M350 560 Q390 490 430 560 Z" fill="#E57373"/>
  <rect x="0" y="740" width="${W}" height="160" fill="#B71C1C"/>
  <path d="M270 140 C250 110 200 120 210 155 C218 180 250 195 270 210 C290 195 322 180 330 155 C340 120 290 110 270 140 Z" fill="${WHITE}"/>
  ${sparkle(100, 160, 28)}${sparkle(450, 150, 24)}${sparkle(470, 420, 18, WHITE)}${sparkle(60, 400, 16, WHITE)}`);

/**
 * Output path, relative to the repository root, to the size and SVG content of each picture. A new
 * entry needs all three fields; the loop below renders it like the others.
 */
const pictures = {
  'src/lib/assets/velna_logo.png': logo,
  'src/lib/assets/velmora_frise-1.png': frieze(),
  'src/lib/assets/1.png': { width: W, height: H, body: picture1 },
  'src/lib/assets/2.png': { width: W, height: H, body: picture2 },
  'src/lib/assets/3.png': { width: W, height: H, body: picture3 },
  'src/lib/assets/4.png': { width: W, height: H, body: picture4 },
  'src/lib/assets/5.png': { width: W, height: H, body: picture5 },
};

// Pictures are rendered and written one at a time, so an error stops the run with the earlier
// files already replaced and the later ones untouched.
for (const [file, { width, height, body }] of Object.entries(pictures)) {
  // The viewBox equals the pixel size, so one drawing unit is one pixel and the numbers in the
  // bodies can be read as pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // The shop's name and the euro signs are SVG text, drawn with the fonts installed on the
  // machine, so their look can differ from one machine to another.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } }).render().asPng();
  // The check comes before the write, so a picture that is too heavy leaves the existing file in
  // place. The limit itself fails: 59,999 bytes pass, 60,000 do not.
  if (png.length >= 60_000) throw new Error(`${file} is ${png.length} bytes, over the 60 KB budget`);
  // Overwrites the file but creates no folders: src/lib/assets must already exist.
  writeFileSync(path.join(root, file), png);
  console.log(`${file}: ${png.length} bytes`);
}
