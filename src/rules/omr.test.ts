/*
 * Checks the answer sheet at two levels: the coordinates omrLayout computes and the SVG text
 * omrSheetSvg builds from them. The layout cases compare exact floating-point values, and one full
 * sheet is compared character by character with a stored file, so a moved number or a reordered
 * attribute fails here. The other SVG cases look for fragments or count patterns, which ties them
 * to the order in which attributes are written.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { omrLayout, omrSheetSvg, type OmrSheet } from './omr';

const base: OmrSheet = { questionCount: 2, optionCount: 4, examTitle: 'D', studentName: 'Ö' };

/**
 * Patterns need the g flag to count every hit; match gives null when there is none, hence the 0.
 */
const count = (svg: string, pattern: RegExp) => svg.match(pattern)?.length ?? 0;

describe('omrLayout', () => {
  const layout = omrLayout(160, 5);

  // The rows sit at the column edges: 40 ends the first column, 41 starts the second at the top
  // row, and 160 is the last place on the sheet.
  it.each([
    // question, reference x, row y, bubble xs
    [1, 22, 62, [31, 37, 43, 49, 55]],
    [10, 22, 108.80000000000001, [31, 37, 43, 49, 55]],
    [40, 22, 264.8, [31, 37, 43, 49, 55]],
    [41, 65, 62, [74, 80, 86, 92, 98]],
    [160, 151, 264.8, [160, 166, 172, 178, 184]],
  ])('question %i lies at x %d, y %d', (no, x, y, xs) => {
    expect(layout.label[no - 1]).toEqual({ no, x, y });
    const bubbles = layout.bubbles.filter((b) => b.questionNo === no);
    expect(bubbles).toEqual(
      ['A', 'B', 'C', 'D', 'E'].map((choice, k) => ({ questionNo: no, choice, x: xs[k], y })),
    );
  });

  it('lists bubbles question by question, in letter order', () => {
    const small = omrLayout(2, 3);
    expect(small.bubbles.map((b) => `${b.questionNo}${b.choice}`)).toEqual([
      '1A',
      '1B',
      '1C',
      '2A',
      '2B',
      '2C',
    ]);
  });

  it.each([0, 161, -1, NaN])('refuses %d questions', (n) => {
    expect(() => omrLayout(n, 5)).toThrow(new Error('Optik form en fazla 160 soru alır.'));
  });

  it.each([0, 6, 2.5, NaN])('refuses %d choices instead of printing an unknown letter', (n) => {
    expect(() => omrLayout(10, n)).toThrow(
      'Optik formda soru başına 1 ile 5 arasında şık olabilir.',
    );
  });
});

describe('omrSheetSvg', () => {
  it('writes the stored sheet exactly', () => {
    // The sheet is built without line breaks, so those in the stored file are taken out before
    // comparing.
    const golden = readFileSync(path.join(__dirname, 'omrSheet.golden.svg'), 'utf8')
      .split('\n')
      .join('');
    const svg = omrSheetSvg({
      questionCount: 2,
      optionCount: 4,
      examTitle: `Deneme <1> & "A" 'B'`,
      studentName: 'Ayşe Yılmaz',
      sections: [
        { subject: 'Matematik', firstQuestion: 1, questionCount: 1 },
        { subject: 'Fen & Teknoloji', firstQuestion: 2, questionCount: 1 },
      ],
      filled: { 2: 'C' },
    });
    expect(svg).toBe(golden);
  });

  it.each([
    [undefined, 'rgb(38,38,38)'],
    [1, 'rgb(0,0,0)'],
    [0, 'rgb(255,255,255)'],
    [0.5, 'rgb(128,128,128)'],
    // Out of range or not a number: clamped, or the default when there is no number at all.
    [1.5, 'rgb(0,0,0)'],
    [-2, 'rgb(255,255,255)'],
    [NaN, 'rgb(38,38,38)'],
    ['0.2' as unknown as number, 'rgb(38,38,38)'],
  ])('fills a marked bubble for darkness %p with %s', (fillDarkness, fill) => {
    const svg = omrSheetSvg({ ...base, filled: { 1: 'A' }, fillDarkness });
    // The first bubble lies at 22 + 9 = 31. The default darkness 0.85 gives 255 × 0.15 = 38.25,
    // rounded to 38.
    expect(svg).toContain(`<circle cx="31" cy="62" r="1.9" fill="${fill}"`);
  });

  it('writes one number per question, one circle per bubble and a letter per unmarked bubble', () => {
    const svg = omrSheetSvg({
      ...base,
      questionCount: 160,
      optionCount: 5,
      // Off the sheet, or a letter the sheet does not use: nothing is marked.
      filled: { 1: 'A', 2: 'E', 160: 'E', 161: 'A', 3: 'X' },
    });
    expect(count(svg, /text-anchor="end"/g)).toBe(160);
    // 160 questions × 5 choices make 800 circles; three marks land (1A, 2E, 160E), which leaves
    // 797 letters.
    expect(count(svg, /<circle /g)).toBe(800);
    expect(count(svg, /fill="rgb\(/g)).toBe(3);
    expect(count(svg, /fill="#999">[A-E]<\/text>/g)).toBe(797);
    expect(count(svg, /<rect [^>]*fill="#000"\/>/g)).toBe(4);

    // With four choices no E bubble is drawn, so the mark has nothing to match.
    const e = omrSheetSvg({ ...base, optionCount: 4, filled: { 1: 'E' } });
    expect(count(e, /fill="rgb\(/g)).toBe(0);
  });

  it.each([[undefined], [[]]])('has no sections line for sections %j', (sections) => {
    expect(omrSheetSvg({ ...base, sections })).not.toContain('y="45"');
  });

  it('escapes the student name', () => {
    expect(omrSheetSvg({ ...base, studentName: '<b>Ali</b>' })).toContain(
      'Öğrenci: &lt;b&gt;Ali&lt;/b&gt;</text>',
    );
  });
});
