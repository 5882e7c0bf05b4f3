/*
 * Exercises splitting text into plain and formula segments, inserting a snippet at a selection,
 * and the snippet table both rest on. Insertion cases look their snippet up by label in the real
 * table, so changing an insert or caret there also changes the results expected here. In these
 * literals a doubled backslash stands for one character, which matters when counting positions.
 */
import { insertSnippet, MATH_SNIPPETS, splitMath, type MathSnippet } from './mathText';

const plain = (text: string) => ({ math: false, text });
const math = (text: string) => ({ math: true, text });

function snippet(label: string): MathSnippet {
  const found = MATH_SNIPPETS.find((s) => s.label === label);
  if (!found) throw new Error(`no snippet ${label}`);
  return found;
}

describe('splitMath', () => {
  // In "$$x$" the first sign meets its close at once, so it stays plain and the second sign opens
  // "x".
  it.each([
    ['', []],
    ['Alan $\\pi r^2$ olur', [plain('Alan '), math('\\pi r^2'), plain(' olur')]],
    ['Fiyat 5\\$', [plain('Fiyat 5$')]],
    ['5 $ fazla', [plain('5 $ fazla')]],
    ['$a\\$b$', [math('a\\$b')]],
    ['$$x$', [plain('$'), math('x')]],
    ['$$', [plain('$$')]],
    ['$x$$y$', [math('x'), math('y')]],
    // An escaped sign never opens a formula, but the next plain one does.
    ['\\$x$ ve $y\\$', [plain('$x'), math(' ve '), plain('y$')]],
    ['a\\b $\\frac{1}{2}$', [plain('a\\b '), math('\\frac{1}{2}')]],
    ['$x$ $', [math('x'), plain(' $')]],
  ])('%j', (text, expected) => {
    expect(splitMath(text)).toEqual(expected);
  });
});

describe('insertSnippet', () => {
  // An odd number of unescaped signs before the start means inside a formula: "$a$" at 2 has one,
  // so "^{}" goes in bare and the caret is 2 + 2 = 4. In empty text it gains signs, giving 0 + 2 +
  // 1 = 3.
  it.each([
    // text, start, end, label, new text, caret
    ['x = ', 4, 4, 'a/b', 'x = $\\frac{}{}$', 11],
    ['$x + $', 5, 5, 'a/b', '$x + \\frac{}{}$', 11],
    ['', 0, 0, 'xⁿ', '$^{}$', 3],
    ['$a$', 2, 2, 'xⁿ', '$a^{}$', 4],
    ['$a$', 2, 2, '$…$', '$a$', 2],
    ['ab', 1, 1, '$…$', 'a$$b', 2],
    ['5\\$ ve ', 7, 7, 'π', '5\\$ ve $\\pi $', 12],
    ['$x=1$ ve $', 10, 10, '≠', '$x=1$ ve $\\neq ', 15],
    // A selection is replaced; the caret counts from its start.
    ['$a+bc$', 3, 5, '√', '$a+\\sqrt{}$', 9],
  ])('%j at %i-%i with %s', (text, start, end, label, newText, caret) => {
    expect(insertSnippet(text, start, end, snippet(label))).toEqual({ text: newText, caret });
  });

  it('keeps the caret inside the text for every snippet, inside and outside a formula', () => {
    for (const s of MATH_SNIPPETS) {
      // Zero and two signs count as outside, one as inside, so each snippet meets both cases.
      for (const text of ['', '$x$', '$x']) {
        const edit = insertSnippet(text, text.length, text.length, s);
        expect(edit.caret).toBeGreaterThanOrEqual(text.length);
        expect(edit.caret).toBeLessThanOrEqual(edit.text.length);
      }
    }
  });
});

describe('MATH_SNIPPETS', () => {
  it('has 18 rows with distinct titles and carets within their inserts', () => {
    expect(MATH_SNIPPETS).toHaveLength(18);
    expect(new Set(MATH_SNIPPETS.map((s) => s.title)).size).toBe(18);
    // Equality is allowed because a caret may sit just after the insert, as with "\pi " at 4.
    for (const s of MATH_SNIPPETS) expect(s.caret).toBeLessThanOrEqual(s.insert.length);
  });
});
