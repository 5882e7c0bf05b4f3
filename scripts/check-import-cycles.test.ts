/*
 * Tests the two pure halves of the cycle check apart: which module names a source text needs at
 * run time, and which groups in a ready-made graph import each other in a circle. Importing the
 * script does not start its scan, since main runs only when the script is the entry module.
 */
import { cyclesOf, runtimeImports } from './check-import-cycles';

describe('the modules a file needs at run time', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a, { type B } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './a';", ['./a']],
    ["import './side';", ['./side']],
    ["const m = () => import('./lazy');", ['./lazy']],
    ["function f() { return require('./late'); }", ['./late']],
    ["type T = import('./types').T;", []],
  ])('%s', (text, names) => {
    expect(runtimeImports('x.ts', text)).toEqual(names);
  });
});

describe('cycles', () => {
  const graph = (edges: Record<string, string[]>) =>
    new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['three files and a tail', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'two apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, cycles) => {
    // Files are sorted within a cycle because cyclesOf lists them in the order its search reached
    // them. The order between cycles is still compared.
    expect(cyclesOf(graph(edges)).map((c) => [...c].sort())).toEqual(cycles);
  });
});
