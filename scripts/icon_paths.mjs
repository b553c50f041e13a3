// Writes src/components/icon/icon_paths.ts: the path of each glyph the app draws,
// taken from the Material Design icons (Apache-2.0, one SVG per icon, filled
// style: the look of the Material icon font). Add a name to NAMES and run
//   node scripts/icon_paths.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';

import { root } from './lib.mjs';

const NAMES = [
  'arrow-back',
  'arrow-drop-down',
  'arrow-drop-up',
  'arrow-forward',
  'arrow-right',
  'check',
  'close',
  'credit-card',
  'delete',
  'draw',
  'edit',
  'error',
  'euro',
  'favorite',
  'keyboard-arrow-down',
  'keyboard-arrow-right',
  'keyboard-arrow-up',
  'logout',
  'person',
  'radio-button-checked',
  'radio-button-unchecked',
  'restaurant-menu',
  'star',
  'visibility',
  'visibility-off',
];

export function iconPath(name) {
  const file = path.join(root, 'node_modules', '@material-design-icons', 'svg', 'filled', `${name.replace(/-/g, '_')}.svg`);
  const svg = readFileSync(file, 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((m) => m[1]);
  if (!/viewBox="0 0 24 24"/.test(svg) || paths.length !== 1 || /<(?!svg|path|\/svg)/.test(svg)) {
    throw new Error(`${file}: expected one path on a 24 × 24 view box`);
  }
  return paths[0];
}

export const ICON_PATHS_FILE = path.join(root, 'src', 'components', 'icon', 'icon_paths.ts');

/** The module as this script writes it, in the project's Prettier style. */
export async function iconPathsFile() {
  const lines = NAMES.map((n) => `  '${n}': '${iconPath(n)}',`);
  const source = `// Written by scripts/icon_paths.mjs from @material-design-icons/svg (Apache-2.0),
// filled style; each path is drawn on a 24 × 24 view box.
export const ICON_PATHS = {
${lines.join('\n')}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`;
  const options = await prettier.resolveConfig(ICON_PATHS_FILE);
  return prettier.format(source, { ...options, filepath: ICON_PATHS_FILE });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.join(root, 'scripts', 'icon_paths.mjs')) {
  void iconPathsFile().then((text) => writeFileSync(ICON_PATHS_FILE, text));
}
