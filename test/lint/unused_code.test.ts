// The unused-code check is part of lint: on a small project under the app's
// own knip config, planted dead files and exports are reported, in the app,
// its scripts and tests and the stand-in backend, while what only a web fork,
// a dynamic import or a test reaches counts as used.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Writes a small project to a temporary folder, runs the installed knip there once under a copy of
 * the real config, and parses its JSON report. Both cases read that shared report, so the setup
 * must finish before either runs; the folder is removed at the end.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Used code hangs on a chain: index.ts calls main.ts, which loads page_group.ts dynamically, and
 * that re-exports `page` alone, leaving deadInPage unused. web_only.ts is reached just through
 * fork.web.ts, and tested.ts just through its test, so neither may be reported.
 */
const project: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'planted', private: true, main: 'index.ts', devDependencies: { jest: '29.7.0' } }),
  'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true } }),
  'index.ts': "import { shown } from './src/main';\n\nshown();\n",
  'src/main.ts': [
    "import { draw } from './fork';",
    '',
    "export const shown = () => import('./page_group').then((m) => m.page() + draw());",
    '',
  ].join('\n'),
  'src/page_group.ts': "export { page } from './page';\n",
  'src/page.ts': 'export const page = () => 1;\nexport const deadInPage = 2;\n',
  'src/fork.ts': 'export const draw = () => 1;\nexport const deadInFork = 2;\n',
  'src/fork.web.ts': "import { webOnly } from './web_only';\n\nexport const draw = () => webOnly;\nexport const deadInFork = 2;\n",
  'src/web_only.ts': 'export const webOnly = 1;\n',
  'src/tested.ts': 'export const tested = 1;\n',
  'src/tested.test.ts': "import { tested } from './tested';\n\ntest('x', () => expect(tested).toBe(1));\n",
  'src/dead.ts': 'export const dead = 1;\n',
  'scripts/lib.mjs': 'export const helper = 1;\n',
  'backend/package.json': JSON.stringify({
    name: 'planted-backend',
    private: true,
    type: 'module',
    scripts: { start: 'node --import tsx src/main.ts' },
  }),
  'backend/src/main.ts': "import { served } from './used.ts';\n\nconsole.log(served);\n",
  'backend/src/used.ts': 'export const served = 1;\nexport const deadInBackend = 2;\n',
  'backend/src/lonely.ts': 'export const lonely = 1;\n',
};

type Report = { issues: { file: string; files: unknown[]; exports: { name: string }[] }[] };

let report: Report;
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'planted-knip-'));
  for (const [file, text] of Object.entries(project)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  copyFileSync(path.join(root, 'knip.config.ts'), path.join(dir, 'knip.config.ts'));
  // Knip exits with a non-zero status when it finds issues, as it must here; spawnSync hands that
  // back as a value instead of throwing, so the report can still be read from stdout. `cwd` makes
  // the planted folder the project under check.
  const run = spawnSync(process.execPath, [path.join(root, 'node_modules/knip/bin/knip.js'), '--no-progress', '--reporter', 'json'], {
    cwd: dir,
    encoding: 'utf8',
  });
  report = JSON.parse(run.stdout) as Report;
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * An entry may carry unused exports without the file itself being dead, so a filled `files` list
 * is what marks a dead file.
 */
const unusedFiles = () => report.issues.filter((i) => i.files.length > 0).map((i) => i.file);
const unusedExports = () => report.issues.flatMap((i) => i.exports.map((e) => `${i.file}: ${e.name}`));

describe('the unused-code check', () => {
  it('reports the planted dead files, in the app, its scripts and the backend', () => {
    expect(unusedFiles().sort()).toEqual(['backend/src/lonely.ts', 'scripts/lib.mjs', 'src/dead.ts']);
  });

  it('reports the planted dead exports, a page behind a dynamic import and a web fork’s twin included', () => {
    // deadInFork is planted in both fork.ts and fork.web.ts but expected from the twin alone. The
    // export of src/dead.ts is not listed either, since that file is already reported whole.
    expect(unusedExports().sort()).toEqual(['backend/src/used.ts: deadInBackend', 'src/fork.ts: deadInFork', 'src/page.ts: deadInPage']);
  });
});
