/**
 * Keeps each feature's index a contract: it exports only what the route screens of the frame and
 * other features import through it. A name nobody outside the feature takes from the index is
 * refused (the feature's own files, and its tests, import it from its own file).
 *
 * Usage: tsx scripts/check-feature-indexes.ts   (exits 1 with each index's unused names)
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');
const src = path.join(root, 'src');
const FOLDERS = ['src', 'devserver', 'e2e', 'scripts'];
const FEATURES = ['study', 'planning', 'tasks', 'exams', 'help', 'groups'];

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The feature whose index a module name of `file` points to, or null. */
export function featureIndexOf(file: string, name: string): string | null {
  let target: string;
  if (name.startsWith('@/')) target = path.join(src, name.slice(2));
  else if (name.startsWith('.')) target = path.resolve(path.dirname(file), name);
  else return null;
  target = target.replace(/[/\\]index$/, '');
  return FEATURES.find((f) => target === path.join(src, f)) ?? null;
}

/** Each import or re-export of a module in `text`: its name and the names it takes ('*': all). */
export function importsOf(fileName: string, text: string): { from: string; names: string[] }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: { from: string; names: string[] }[] = [];
  for (const statement of source.statements) {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const names: string[] = [];
    if (ts.isImportDeclaration(statement)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const e of bindings.elements) names.push((e.propertyName ?? e.name).text);
      } else if (bindings) {
        names.push('*');
      }
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const e of statement.exportClause.elements) names.push((e.propertyName ?? e.name).text);
    } else {
      names.push('*');
    }
    found.push({ from: specifier.text, names });
  }
  return found;
}

/** The names an index exports. */
export function exportsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  return source.statements.flatMap((s) =>
    ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)
      ? s.exportClause.elements.map((e) => e.name.text)
      : [],
  );
}

/** Per feature, the names of its index that no file outside the feature imports. */
export function unusedNames(
  exported: Record<string, string[]>,
  files: { file: string; text: string }[],
): Record<string, string[]> {
  const used = new Map(FEATURES.map((f) => [f, new Set<string>()]));
  for (const { file, text } of files) {
    for (const { from, names } of importsOf(file, text)) {
      const feature = featureIndexOf(file, from);
      if (!feature || file.startsWith(path.join(src, feature) + path.sep)) continue;
      for (const name of names) used.get(feature)!.add(name);
    }
  }
  return Object.fromEntries(
    Object.entries(exported).map(([feature, names]) => {
      const taken = used.get(feature)!;
      return [feature, taken.has('*') ? [] : names.filter((n) => !taken.has(n))];
    }),
  );
}

function main() {
  const exported = Object.fromEntries(
    FEATURES.map((f) => {
      const index = path.join(src, f, 'index.ts');
      return [f, exportsOf(index, fs.readFileSync(index, 'utf8'))];
    }),
  );
  const files = FOLDERS.flatMap((f) => sourceFiles(path.join(root, f))).map((file) => ({
    file,
    text: fs.readFileSync(file, 'utf8'),
  }));
  const unused = Object.entries(unusedNames(exported, files)).filter(([, n]) => n.length > 0);
  if (unused.length === 0) {
    console.log(
      `Every name of the ${FEATURES.length} feature indexes is used outside its feature.`,
    );
    return;
  }
  for (const [feature, names] of unused) {
    console.error(
      `src/${feature}/index.ts exports what no other feature uses: ${names.join(', ')}`,
    );
  }
  console.error(
    "Take these out of the index: the feature's own files import a name from its own file.",
  );
  process.exitCode = 1;
}

if (require.main === module) main();
