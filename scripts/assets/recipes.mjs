// Draws the recipe category pictures (flat, friendly animal faces on a round
// badge) and the default icon for unknown categories, from SVG text.
// Run from the repository root: node scripts/assets/recipes.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SIZE = 96;

const eyes = (y, dx = 13, r = 4) =>
  `<circle cx="${48 - dx}" cy="${y}" r="${r}" fill="#2B2B2B"/><circle cx="${48 + dx}" cy="${y}" r="${r}" fill="#2B2B2B"/>` +
  `<circle cx="${48 - dx + 1.3}" cy="${y - 1.3}" r="1.3" fill="#FFFFFF"/><circle cx="${48 + dx + 1.3}" cy="${y - 1.3}" r="1.3" fill="#FFFFFF"/>`;

const badge = (fill) => `<circle cx="48" cy="48" r="46" fill="${fill}"/>`;

const pictures = {
  // A sheep: a woolly cloud of circles around a dark face.
  'src/lib/assets/sheep.png': `
    ${badge('#DDEFD5')}
    ${[
      [48, 22],
      [30, 28],
      [66, 28],
      [22, 46],
      [74, 46],
      [28, 64],
      [68, 64],
      [48, 72],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15" fill="#FFFFFF"/>`)
      .join('')}
    <ellipse cx="26" cy="44" rx="9" ry="5" fill="#5A4A42" transform="rotate(-25 26 44)"/>
    <ellipse cx="70" cy="44" rx="9" ry="5" fill="#5A4A42" transform="rotate(25 70 44)"/>
    <ellipse cx="48" cy="52" rx="17" ry="21" fill="#5A4A42"/>
    ${eyes(48, 7, 3.2)}
    <ellipse cx="48" cy="63" rx="6" ry="4" fill="#3E322C"/>`,

  // A cow: white face with brown patch, pink muzzle and small horns.
  'src/lib/assets/cow.png': `
    ${badge('#FCE6C9')}
    <path d="M28 26 Q22 14 30 12 Q30 20 34 24 Z" fill="#E8D9B0"/>
    <path d="M68 26 Q74 14 66 12 Q66 20 62 24 Z" fill="#E8D9B0"/>
    <ellipse cx="20" cy="38" rx="11" ry="6" fill="#8B5A3C" transform="rotate(-20 20 38)"/>
    <ellipse cx="76" cy="38" rx="11" ry="6" fill="#8B5A3C" transform="rotate(20 76 38)"/>
    <rect x="24" y="20" width="48" height="52" rx="22" fill="#FFFFFF"/>
    <path d="M52 20 Q72 20 72 40 Q62 42 56 34 Q50 28 52 20 Z" fill="#8B5A3C"/>
    ${eyes(42, 11)}
    <ellipse cx="48" cy="66" rx="21" ry="14" fill="#F4A7A7"/>
    <ellipse cx="40" cy="66" rx="3.5" ry="4.5" fill="#B5646A"/>
    <ellipse cx="56" cy="66" rx="3.5" ry="4.5" fill="#B5646A"/>`,

  // A pig: pink round face, triangular ears and a snout.
  'src/lib/assets/pig.png': `
    ${badge('#DCEBFA')}
    <path d="M22 34 L26 12 L42 24 Z" fill="#F08CA8"/>
    <path d="M74 34 L70 12 L54 24 Z" fill="#F08CA8"/>
    <circle cx="48" cy="52" r="30" fill="#F7B2C4"/>
    ${eyes(44, 12)}
    <circle cx="28" cy="58" r="5" fill="#F49AB2"/>
    <circle cx="68" cy="58" r="5" fill="#F49AB2"/>
    <ellipse cx="48" cy="61" rx="14" ry="10" fill="#F08CA8"/>
    <ellipse cx="43" cy="61" rx="3" ry="4" fill="#B34E6C"/>
    <ellipse cx="53" cy="61" rx="3" ry="4" fill="#B34E6C"/>`,

  // A chicken: yellow head with red comb, orange beak and wattle.
  'src/lib/assets/chicken.png': `
    ${badge('#FDEBD3')}
    <circle cx="38" cy="20" r="7" fill="#E53935"/>
    <circle cx="48" cy="16" r="8" fill="#E53935"/>
    <circle cx="58" cy="20" r="7" fill="#E53935"/>
    <circle cx="48" cy="50" r="28" fill="#FFD54F"/>
    ${eyes(44, 11)}
    <path d="M40 54 L56 54 L48 66 Z" fill="#FB8C00"/>
    <ellipse cx="48" cy="71" rx="4" ry="6" fill="#E53935"/>`,

  // The default: a fork and a knife crossed on a plate.
  'assets/default_icon.png': `
    ${badge('#ECEFF1')}
    <circle cx="48" cy="48" r="30" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>
    <circle cx="48" cy="48" r="19" fill="none" stroke="#ECEFF1" stroke-width="2"/>
    <g transform="rotate(-35 48 48)" fill="#78909C">
      <rect x="45.5" y="30" width="5" height="40" rx="2.5"/>
      <rect x="41" y="20" width="2.6" height="14" rx="1.3"/>
      <rect x="46.7" y="20" width="2.6" height="14" rx="1.3"/>
      <rect x="52.4" y="20" width="2.6" height="14" rx="1.3"/>
      <rect x="41" y="31" width="14" height="5" rx="2.5"/>
    </g>
    <g transform="rotate(35 48 48)" fill="#90A4AE">
      <rect x="45.5" y="46" width="5" height="28" rx="2.5"/>
      <path d="M45.5 48 L45.5 26 Q53 30 52 48 Z"/>
    </g>`,
};

for (const [file, body] of Object.entries(pictures)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">${body}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  writeFileSync(path.join(root, file), png);
  console.log(`${file}: ${png.length} bytes`);
}
