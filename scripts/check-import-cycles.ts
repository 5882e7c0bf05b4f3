/**
 * Refuses import cycles. ESLint's cycle rule parsed every imported file a second time and took
 * two thirds of the lint; this reads each file once with TypeScript's parser and resolves its
 * imports as both bundles do (the web and the Android module suffixes), so a cycle through either
 * platform's twin is found. Type-only imports make no cycle (they vanish from the bundle); a
 * dynamic import or a require does. Tests are left out: nothing imports a test.
 *
 * Usage: tsx scripts/check-import-cycles.ts   (exits 1 with each cycle's files in order)
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');
const FOLDERS = ['src', 'devserver', 'e2e', 'scripts'];
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

function compilerOptions(config: string): ts.CompilerOptions {
  const read = ts.readConfigFile(path.join(root, config), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

/** The module names a file needs at run time. */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const literal = (node: ts.Node | undefined) =>
    node && ts.isStringLiteralLike(node) ? node.text : null;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          !clause.name &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      const name = literal(node.moduleSpecifier);
      if (name && !typeOnly) names.push(name);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const name = literal(node.moduleSpecifier);
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (name && !typeOnly) names.push(name);
      return;
    }
    if (ts.isCallExpression(node)) {
      const dynamic = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const required = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const name = literal(node.arguments[0]);
      if ((dynamic || required) && name) names.push(name);
    }
    if (ts.isImportTypeNode(node)) return;
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Tarjan's strongly connected components of more than one file, or a file importing itself. */
export function cyclesOf(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) === order.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || graph.get(v)?.has(v)) found.push(component.reverse());
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) connect(v);
  return found;
}

function main() {
  const platforms = ['tsconfig.web.json', 'tsconfig.android.json'].map(compilerOptions);
  const caches = platforms.map((options) =>
    ts.createModuleResolutionCache(root, (f) => f, options),
  );
  const files = FOLDERS.flatMap((f) => sourceFiles(path.join(root, f)));
  const known = new Set(files);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const edges = new Set<string>();
    for (const name of runtimeImports(file, fs.readFileSync(file, 'utf8'))) {
      platforms.forEach((options, i) => {
        const resolved = ts.resolveModuleName(name, file, options, ts.sys, caches[i]).resolvedModule
          ?.resolvedFileName;
        if (resolved && known.has(resolved)) edges.add(resolved);
      });
    }
    graph.set(file, edges);
  }
  const cycles = cyclesOf(graph);
  if (cycles.length === 0) {
    console.log(`No import cycles in ${files.length} files.`);
    return;
  }
  for (const cycle of cycles) {
    console.error(`Import cycle (${cycle.length} files):`);
    for (const file of cycle) console.error(`  ${path.relative(root, file)}`);
  }
  console.error('Break each cycle: move what both sides need into a file of its own.');
  process.exitCode = 1;
}

if (require.main === module) main();
