// The project's own ESLint config, handed over directly: ESLint would load it
// by a dynamic import, which Jest's module system does not run. The cycle rule
// follows the files on disk from the planted one: it is off here, and
// import_cycle.test.ts holds it to a planted cycle.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

export const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
export const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** What lint says of `code` as if it were the file at `file` (relative to the project root). */
export async function lintAs(file: string, code: string): Promise<Linter.LintMessage[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(root, file) });
  return result?.messages ?? [];
}
