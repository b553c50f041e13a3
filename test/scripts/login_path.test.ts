// What loads before the login page, read from the app's imports as the web
// export splits them: the reader on a small tree that shows each kind of
// import, then the app itself, where nothing that only pages after login use
// may join the chunks loaded before the login page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { onlyAfterLogin, reachBeforeLogin, webChunks } from '../../scripts/bench/login_path.mjs';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'login-path-'));
  const files: Record<string, string> = {
    'index.ts': "import { a } from './src/a';\nimport type { T } from './src/typed';\nexport const x: T = a;",
    'src/a.ts':
      "import { type U } from './typed_too';\nexport const a = require('./late') as U;\nexport const load = () => import('./login');\nexport const more = () => import('./after');",
    'src/typed.ts': 'export type T = number;',
    'src/typed_too.ts': 'export type U = number;',
    'src/late.ts': "export { frame } from './frame';",
    'src/frame.ts': "export * from './piece';",
    'src/piece/index.ts': 'export const frame = 1;',
    'src/login.ts': "import { twin } from './twin';\nimport { field } from './field';\nexport const login = twin + field;",
    'src/twin.ts': 'export const twin = 1;',
    'src/twin.web.ts': 'export const twin = 2;',
    'src/field.ts': 'export const field = 1;',
    'src/after.ts':
      "import { field } from './field';\nimport { shared } from './shared';\nexport const after = () => [field, shared, import('./other')];",
    'src/other.ts': "import { shared } from './shared';\nexport const other = shared;",
    'src/shared.ts': 'export const shared = 1;',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the chunks of the web build, from the imports', () => {
  it('follows imports, re-exports, require() and index files, prefers web twins, leaves out types and starts a chunk per import()', () => {
    const { entry, common, chunks } = webChunks(dir);
    expect([...entry].sort()).toEqual(['index.ts', 'src/a.ts', 'src/frame.ts', 'src/late.ts', 'src/piece/index.ts']);
    // What two lazy chunks share loads with the entry, in the common chunk.
    expect([...common].sort()).toEqual(['src/field.ts', 'src/shared.ts']);
    expect(Object.fromEntries([...chunks].map(([k, v]) => [k, [...v].sort()]))).toEqual({
      'src/login.ts': ['src/login.ts', 'src/twin.web.ts'],
      'src/after.ts': ['src/after.ts'],
      'src/other.ts': ['src/other.ts'],
    });
  });

  it('names what loads before the login page and only later pages use', () => {
    const reach = reachBeforeLogin(dir, { pages: ['src/login.ts'] });
    const { entry, common, chunks } = webChunks(dir);
    const before = [...entry, ...common, ...(chunks.get('src/login.ts') ?? [])];
    expect(onlyAfterLogin(before, reach)).toEqual(['src/shared.ts']);
  });
});

describe("the app's chunks before the login page", () => {
  const root = path.resolve(__dirname, '../..');
  const { entry, common, chunks } = webChunks(root);
  const before = [...entry, ...common, ...(chunks.get('src/navigation/page_group_login.ts') ?? [])];

  it('hold no bottom bar: it loads as a chunk of its own with the groups of pages that draw it', () => {
    expect(chunks.get('src/screens/buttom_nav_bar.tsx')).toContain('src/screens/buttom_nav_bar.tsx');
    expect(before).not.toContain('src/screens/buttom_nav_bar.tsx');
  });

  it('hold nothing else that only pages after login use but the pieces two groups of them share', () => {
    // Shared by the home and lists groups (placeholders, pictures) or by the
    // account and home groups (the profile pictogram): the export puts what two
    // chunks share into the common chunk. Nothing may join them.
    expect(onlyAfterLogin(before, reachBeforeLogin(root))).toEqual([
      'src/components/network_image.tsx',
      'src/components/shimmer/index.ts',
      'src/components/shimmer/shimmer.web.tsx',
      'src/components/shimmer/shimmer_parts.tsx',
      'src/components/skeleton_cards.tsx',
      'src/lib/assets/pictos-06.svg',
    ]);
  });
});
