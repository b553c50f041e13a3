// A `name.web.ts(x)` fork stands in for `name.ts(x)` in the web build, and
// callers are type-checked against the twin only. The unused-code check
// (knip) sees the twin's exports: each fork exports the same values, and no
// type the twin lacks, so that nothing dead or missing hides in a fork (types
// the twin alone exports are erased from the build).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : [p];
  });
}

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

type Exports = { values: string[]; types: string[] };

/** The names a module exports, `default` included, values apart from types, from its source text. */
function exportedNames(file: string, text: string): Exports {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const values = new Set<string>();
  const types = new Set<string>();
  for (const node of source.statements) {
    if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause)) {
      for (const e of node.exportClause.elements) (node.isTypeOnly || e.isTypeOnly ? types : values).add(e.name.text);
    } else if (ts.isExportAssignment(node)) {
      values.add('default');
    } else if (hasModifier(node, ts.SyntaxKind.ExportKeyword)) {
      if (ts.isTypeAliasDeclaration(node) || ts.isInterfaceDeclaration(node)) types.add(node.name.text);
      else if (hasModifier(node, ts.SyntaxKind.DefaultKeyword)) values.add('default');
      else if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) values.add(d.name.text);
      } else if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node) || ts.isEnumDeclaration(node)) && node.name) {
        values.add(node.name.text);
      }
    }
  }
  return { values: [...values].sort(), types: [...types].sort() };
}

const forks = files(path.join(root, 'src'))
  .filter((f) => /\.web\.tsx?$/.test(f))
  .map((fork) => {
    const base = fork.replace(/\.web\.tsx?$/, '');
    const twin = ['.tsx', '.ts'].map((ext) => base + ext).find((f) => files(path.dirname(f)).includes(f));
    return [path.relative(root, fork), twin && path.relative(root, twin)] as const;
  });

describe('web forks', () => {
  it('are found', () => {
    expect(forks.length).toBeGreaterThan(0);
  });

  it.each(forks)('%s exports the values of its twin (%s) and no type of its own', (fork, twin) => {
    expect(twin).toBeDefined();
    const read = (f: string) => exportedNames(f, readFileSync(path.join(root, f), 'utf8'));
    const [own, other] = [read(fork), read(twin!)];
    expect(own.values).toEqual(other.values);
    expect(own.types.filter((t) => !other.types.includes(t))).toEqual([]);
  });

  it.each([
    [
      'functions, constants and types',
      'export function a() {}\nexport const b = 1, c = 2;\nexport type D = number;\nexport interface E {}\nconst f = 1;\n',
      { values: ['a', 'b', 'c'], types: ['D', 'E'] },
    ],
    [
      'lists and defaults',
      'const a = 1;\ntype T = 1;\nexport { a, a as b, type T };\nexport type { T as U };\nexport default a;\n',
      { values: ['a', 'b', 'default'], types: ['T', 'U'] },
    ],
    [
      'classes, enums and default functions',
      'export class A {}\nexport enum B {}\nexport default function () {}\n',
      { values: ['A', 'B', 'default'], types: [] },
    ],
  ])('reads the exports of %s', (_what, text, names) => {
    expect(exportedNames('x.ts', text)).toEqual(names);
  });
});
