/*
 * Draws answer sheets, turns them into JPEG photos taken under chosen conditions, and checks what
 * readSheet makes of them. Its result is either a reading or a refusal code, so the checks on
 * answers and confidence first rule out a string. The tests cover distorted but readable photos,
 * marks outside the exam, a damaged corner square, and pictures that must be refused.
 */
import { drawSheet, jpegOf, photograph, randomness, type Mark, type Shot } from '../sheetPhoto';
import { readSheet } from './opticRead';

const EXAM = { questionCount: 90, optionCount: 4 };

// Most questions marked once; every seventh left blank; and the marks a teacher must look at.
const MARKS: Mark[] = [
  ...Array.from({ length: 90 }, (_, i) => i + 1)
    .filter((no) => no % 7 !== 0)
    .map((no) => ({ no, choice: 'ABCD'[(no * 3) % 4] })),
  { no: 14, choice: 'A' },
  { no: 14, choice: 'C' },
  { no: 21, choice: 'B', darkness: 0.45 },
  { no: 28, choice: 'D', half: true },
  { no: 35, choice: 'C', erased: true },
  { no: 42, choice: 'A', erased: true },
  { no: 42, choice: 'C' },
];
/**
 * Question 1 gives index 3, so D; question 2 gives 6 % 4 = 2, so C. Question 14 has two marks and
 * therefore no answer, while 21 and 28 keep their answers but are flagged. An erased mark alone
 * leaves 35 unanswered, and beside a real mark it does not make 42 doubtful.
 */
const EXPECTED = {
  answers: {
    ...Object.fromEntries(
      Array.from({ length: 90 }, (_, i) => i + 1)
        .filter((no) => no % 7 !== 0)
        .map((no) => [String(no), 'ABCD'[(no * 3) % 4]]),
    ),
    21: 'B',
    28: 'D',
    42: 'C',
  },
  multiple: [14],
  uncertain: [21, 28],
};

const sheet = drawSheet(90, 4, MARKS);

describe('reading a photographed answer sheet', () => {
  // The half-turned shot matters because the corner squares look the same either way up: the
  // reader first labels them wrongly, then swaps them on finding the title at the other end.
  it.each<[string, Shot]>([
    ['a 3:4 phone photo, straight on', { width: 1200, height: 1600 }],
    ['the largest upload, 2000 px wide', { width: 2000, height: 2829, size: 0.96 }],
    ['a small photo', { width: 600, height: 800 }],
    ['turned 15°', { width: 1200, height: 1600, size: 0.8, turn: 15 }],
    ['upside down', { width: 1200, height: 1600, size: 0.85, turn: 184 }],
    ['turned back and taken at a slant', { width: 1200, height: 1600, turn: -10, tilt: 0.12 }],
    ['a shadow across it, a noisy sensor', { width: 1200, height: 1600, shadow: 0.4, noise: 8 }],
    [
      'all of it at once',
      { width: 1200, height: 1600, size: 0.85, turn: 7, tilt: 0.08, shadow: 0.5, noise: 6 },
    ],
  ])('%s', (_, shot) => {
    const read = readSheet(photograph(sheet, shot), EXAM);
    expect(read).toMatchObject(EXPECTED);
    // toMatchObject would let extra answers through; toEqual also fails if a blank question was
    // read as marked.
    expect(typeof read !== 'string' && read.answers).toEqual(EXPECTED.answers);
    // Three doubtful questions: the teacher is told to compare.
    expect(typeof read !== 'string' && read.confidence).toBeGreaterThan(0.7);
    // One multiple and two uncertain questions cost 0.04 each, so confidence is at most 0.88.
    // Staying above 0.7 needs a corner fit of about 0.8 or better.
    expect(typeof read !== 'string' && read.confidence).toBeLessThan(0.9);
  });

  it('is confident in a clean sheet, and reads only the exam’s questions and choices', () => {
    // Printed for 160 questions of five choices, with marks past the exam's 90 and on "E".
    const wide = drawSheet(160, 5, [
      { no: 1, choice: 'A' },
      { no: 2, choice: 'E' },
      { no: 3, choice: 'D' },
      { no: 3, choice: 'E' },
      { no: 90, choice: 'B' },
      { no: 91, choice: 'C' },
      { no: 160, choice: 'E' },
    ]);
    // Passing the narrower exam makes question 3 a plain D rather than a double mark, and leaves
    // question 2 blank. It also needs the bubbles of both layouts to sit at the same places on the
    // page.
    const read = readSheet(photograph(wide, { width: 1200, height: 1600, turn: 3 }), EXAM);
    expect(read).toEqual({
      answers: { 1: 'A', 3: 'D', 90: 'B' },
      multiple: [],
      uncertain: [],
      confidence: expect.any(Number),
    });
    // With nothing doubtful, confidence is the corner fit alone.
    expect(typeof read !== 'string' && read.confidence).toBeGreaterThanOrEqual(0.95);
  });

  it('trusts a reading less when a corner square does not fit the others', () => {
    const page = drawSheet(90, 4, [{ no: 1, choice: 'A' }]);
    // The top left square smeared to 12 mm instead of 10.
    const s = page.pxPerMm;
    // Blackens 9 to 21 mm both ways, one row at a time; this page is drawn for this test because
    // it is painted on.
    for (let y = 9 * s; y < 21 * s; y++) page.px.fill(0, y * page.w + 9 * s, y * page.w + 21 * s);
    const read = readSheet(photograph(page, { width: 1200, height: 1600 }), EXAM);
    expect(read).toMatchObject({ answers: { 1: 'A' }, multiple: [], uncertain: [] });
    // The area grows from 100 to 144 square mm, a log ratio of about 0.36. That is under the 0.5
    // at which the corners are rejected, but it pulls the fit down to roughly 0.69.
    expect(typeof read !== 'string' && read.confidence).toBeLessThan(0.9);
  });

  const noise = randomness(7);
  // Dark squares, discs and lines on a desk: things with corners that are no sheet.
  const clutter = (x: number, y: number) => {
    // Squares of 60 pixels and quarter discs of radius 30, repeated at different spacings.
    if ((x % 230 < 60 && y % 310 < 60) || (x % 170) ** 2 + (y % 190) ** 2 < 900) return 30;
    if (y % 97 < 6) return 50;
    return 150 + 40 * noise();
  };
  // Each photo is a function, so it is made when its test runs. The last two rows get past the
  // marker search and fail on size instead.
  it.each<[string, () => Uint8Array, string]>([
    ['a blank page', () => jpegOf(600, 800, () => 235 + 10 * noise()), 'omr_markers'],
    ['a photo of something else', () => jpegOf(1200, 900, clutter), 'omr_markers'],
    [
      'a sheet whose foot is outside the photo',
      () => photograph(sheet, { width: 900, height: 1200, size: 1.1, at: [0.5, 0.58] }),
      'omr_markers',
    ],
    [
      'bytes that only start like a JPEG',
      () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
      'omr_markers',
    ],
    [
      'a sheet in a corner of the photo',
      () => photograph(sheet, { width: 1200, height: 1600, size: 0.3, at: [0.2, 0.2] }),
      'omr_too_small',
    ],
    [
      'a whole sheet in a tiny photo',
      () => photograph(sheet, { width: 300, height: 400 }),
      'omr_too_small',
    ],
  ])('refuses %s', (_, photo, code) => {
    expect(readSheet(photo(), EXAM)).toBe(code);
  });
});
