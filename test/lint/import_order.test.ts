// One import order over the whole tree is a lint rule: imports out of their
// group or out of order fail lint, in the app, its tests, the scripts and the
// stand-in backend.
import path from 'node:path';

import { eslint, lintAs, root } from './project_eslint';

/**
 * Lints code strings under chosen paths with the project's own config and counts the messages of
 * the one import-sorting rule, so other complaints about the planted text cannot sway a result. A
 * well-ordered sample must count zero under five paths, and each misordered sample at least one
 * under three. The last case guards the premise of the others: real paths in those folders must
 * not be ignored by lint.
 */
async function orderProblems(file: string, code: string): Promise<number> {
  return (await lintAs(file, code)).filter((m) => m.ruleId === 'simple-import-sort/imports').length;
}

/**
 * Three groups parted by blank lines: the Node module, the package, then project files, with the
 * parent folder ahead of the same folder.
 */
const sorted = [
  "import path from 'node:path';",
  '',
  "import { View } from 'react-native';",
  '',
  "import { colors } from '../theme';",
  "import { Card } from './card';",
  '',
  'export const used = [path, View, colors, Card];',
  '',
].join('\n');

describe('import order', () => {
  it.each(['src/components/planted.tsx', 'scripts/planted.mjs', 'e2e/planted.ts', 'test/support/planted.ts', 'backend/src/planted.ts'])(
    'passes the groups in order in %s',
    async (file) => {
      expect(await orderProblems(file, sorted)).toBe(0);
    },
  );

  // Each sample has one flaw. The last has its lines in the right order and lacks just the blank
  // line between the groups, so spacing is checked as well as sequence.
  it.each([
    [
      'a project file before a package',
      "import { Card } from './card';\nimport { View } from 'react-native';\n\nexport const used = [Card, View];\n",
    ],
    [
      'a package before a Node module',
      "import { View } from 'react-native';\nimport path from 'node:path';\n\nexport const used = [path, View];\n",
    ],
    [
      'two packages out of order',
      "import { View } from 'react-native';\nimport { useState } from 'react';\n\nexport const used = [View, useState];\n",
    ],
    [
      'two groups run together',
      "import path from 'node:path';\nimport { View } from 'react-native';\n\nexport const used = [path, View];\n",
    ],
  ])('refuses %s', async (_what, code) => {
    expect(await orderProblems('src/components/planted.tsx', code)).toBeGreaterThan(0);
    expect(await orderProblems('scripts/planted.mjs', code)).toBeGreaterThan(0);
    expect(await orderProblems('backend/src/planted.ts', code)).toBeGreaterThan(0);
  });

  it('leaves none of the backend, the scripts or the tests out of the lint', async () => {
    for (const file of ['backend/src/app.ts', 'backend/test/helpers.ts', 'scripts/bench.mjs', 'e2e/guard.ts']) {
      expect(await eslint.isPathIgnored(path.resolve(root, file))).toBe(false);
    }
  });
});
