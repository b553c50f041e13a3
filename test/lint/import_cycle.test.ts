// The cycle check reads the other files from disk and follows their imports.
// It reads no module under node_modules: among the app's own files it must
// still refuse an import that closes a loop, and pass the files as they are.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

import { root } from './project_eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

async function cycles(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(root, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-cycle').map((m) => m.message);
}

describe('import cycles', () => {
  // The button draws with the theme (through its index): the theme importing the button closes the loop.
  const colors = 'src/theme/colors.ts';
  const source = readFileSync(path.join(root, colors), 'utf8');

  it('refuses an import that closes a loop through a folder index', async () => {
    const planted = `import { Button } from '../components/button';\n${source}\nexport const planted = Button;\n`;
    expect(await cycles(colors, planted)).toEqual([expect.stringMatching(/cycle/i)]);
  });

  it('passes the file as it is', async () => {
    expect(await cycles(colors, source)).toEqual([]);
  });
});
