// What the web build loads before the login page, read from the app's own
// imports: the modules each chunk holds and those that only pages after login
// use. Resolved as the web build resolves them (`.web` twins first, folder
// index files); `import type` adds nothing, `import()` starts a chunk of its
// own, `require()` stays in its chunk. The web export splits as Expo's does: a
// chunk per `import()`, less what the entry holds, and whatever two chunks share
// goes into the common chunk that loads with the entry.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** The pages a customer can open before logging in, and the login page's group. */
const PAGES_BEFORE_LOGIN = [
  'src/navigation/page_group_login.ts',
  'src/screens/login_screen.tsx',
  'src/screens/register_screen.tsx',
  'src/screens/password_reset_screen.tsx',
  'src/screens/password_reset_new_screen.tsx',
];

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.svg', '.png', '.json'];

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(path.join(base, `index${ext}`))) return path.join(base, `index${ext}`);
  return null;
}

const typeOnlyImport = (node) =>
  node.importClause?.isTypeOnly ||
  (node.importClause !== undefined &&
    node.importClause.name === undefined &&
    node.importClause.namedBindings?.elements?.length > 0 &&
    node.importClause.namedBindings.elements.every((e) => e.isTypeOnly));

/** A file's relative imports: `sync` (import, export … from, require) and `async` (import()). */
function importsOf(file) {
  const sync = [];
  const lazy = [];
  if (!/\.[cm]?[jt]sx?$/.test(file)) return { sync, async: lazy };
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const add = (list, node) => {
    if (node && ts.isStringLiteralLike(node) && node.text.startsWith('.')) {
      const target = resolve(file, node.text);
      if (target) list.push(target);
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !typeOnlyImport(node)) add(sync, node.moduleSpecifier);
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly) add(sync, node.moduleSpecifier);
    else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(lazy, node.arguments[0]);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') add(sync, node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { sync, async: lazy };
}

/** The chunks of the web build: `entry`, `common`, and one per `import()` target, each a set of paths relative to `root`. */
export function webChunks(root, entryFile = 'index.ts') {
  const cache = new Map();
  const importsCached = (f) => {
    if (!cache.has(f)) cache.set(f, importsOf(f));
    return cache.get(f);
  };
  const starts = [];
  const gather = (start) => {
    const deps = new Set();
    const stack = [start];
    while (stack.length > 0) {
      const f = stack.pop();
      if (deps.has(f)) continue;
      deps.add(f);
      const { sync, async: lazy } = importsCached(f);
      stack.push(...sync);
      for (const target of lazy) if (!starts.includes(target)) starts.push(target);
    }
    return deps;
  };
  const entry = gather(path.resolve(root, entryFile));
  const chunks = new Map();
  for (let i = 0; i < starts.length; i++) chunks.set(starts[i], gather(starts[i]));
  for (const deps of chunks.values()) for (const f of entry) deps.delete(f);
  const common = new Set();
  const all = [...chunks.values()];
  all.forEach((a, i) =>
    all.slice(i + 1).forEach((b) => {
      for (const f of a) if (b.has(f)) common.add(f);
    }),
  );
  for (const deps of all) for (const f of common) deps.delete(f);
  const rel = (set) => new Set([...set].map((f) => path.relative(root, f)));
  return {
    entry: rel(entry),
    common: rel(common),
    chunks: new Map([...chunks].map(([start, deps]) => [path.relative(root, start), rel(deps)])),
  };
}

/** The app's modules that the entry and the pages before login run, each with what it imports at once. */
export function reachBeforeLogin(root, { entryFile = 'index.ts', pages = PAGES_BEFORE_LOGIN } = {}) {
  const seen = new Set();
  const stack = [entryFile, ...pages].map((f) => path.resolve(root, f));
  while (stack.length > 0) {
    const f = stack.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    stack.push(...importsOf(f).sync);
  }
  return new Set([...seen].map((f) => path.relative(root, f)));
}

/** Of the app's files in what loads before the login page, those no page before login reaches: code only pages after login use. */
export function onlyAfterLogin(loadedFiles, reach) {
  return [...new Set(loadedFiles)].filter((f) => f.startsWith('src/') && !reach.has(f)).sort();
}
