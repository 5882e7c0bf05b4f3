/*
 * Pins the arithmetic of calcYks, calcLgs and netsFor to worked figures, then feeds generated
 * input to the two calculators. The tables pass answer maps in and compare nets, scores and
 * messages, so a changed coefficient, penalty or rounding step shows up as a shifted figure. One
 * answer map serves both the YKS worked example and the diploma rows, which reuse its raw TYT
 * score of 332.95. The generated runs have no known score to compare with, so they check bounds
 * and finiteness instead.
 */
import fc from 'fast-check';

import {
  AYT_TESTS,
  type ScoreAnswers,
  calcLgs,
  calcYks,
  LGS_TESTS,
  netsFor,
  type ScoreTest,
  TYT_TESTS,
  type YksInput,
} from './scoreCalculators';

/**
 * With nothing wrong there is no penalty, so a test's net equals its question count and the
 * weighted sums reach their maximum.
 */
const full = (tests: readonly ScoreTest[]): ScoreAnswers =>
  Object.fromEntries(tests.map((test) => [test.id, { correct: test.questions, wrong: 0 }]));

const scores = (result: ReturnType<typeof calcYks>) => ({
  raw: result.raw,
  placement: result.placement,
});
const all = (value: number) => ({ TYT: value, SAY: value, EA: value, SOZ: value, DIL: value });

// The worked example: TYT and the numerical AYT tests with a diploma of 85.
const example: ScoreAnswers = {
  tyt_tur: { correct: 30, wrong: 8 },
  tyt_sos: { correct: 12, wrong: 4 },
  tyt_mat: { correct: 25, wrong: 10 },
  tyt_fen: { correct: 10, wrong: 6 },
  ayt_mat: { correct: 20, wrong: 8 },
  ayt_fiz: { correct: 7, wrong: 4 },
  ayt_kim: { correct: 6, wrong: 3 },
  ayt_biy: { correct: 8, wrong: 2 },
};

describe('calcYks', () => {
  it('gives 100 everywhere and no errors for empty answers', () => {
    const result = calcYks({ answers: {} });
    expect(Object.values(result.nets).every((net) => net === 0)).toBe(true);
    // every() would also pass on an empty record; the count proves that all 4 TYT and 12 AYT tests
    // got a key.
    expect(Object.keys(result.nets)).toHaveLength(16);
    expect(result).toMatchObject({
      raw: all(100),
      placement: all(100),
      available: { TYT: true, SAY: false, EA: false, SOZ: false, DIL: false },
      tytNet: 0,
      aytNet: 0,
      obpBonus: 0,
      errors: [],
    });
  });

  it('gives the top scores for full marks', () => {
    const result = calcYks({ answers: full([...TYT_TESTS, ...AYT_TESTS]) });
    // TYT is 100 + 80 × 3.3 + 40 × 3.4 = 500. The other types start from 100 + 0.4 × 400 = 260,
    // and SAY adds 120 + 39.9 + 39.91 + 39.91. calcYks has no upper cap, so the coefficients alone
    // keep these within 500.
    expect(result.raw).toEqual({ TYT: 500, SAY: 499.72, EA: 499.98, SOZ: 499.98, DIL: 500 });
    expect(result.available).toEqual({ TYT: true, SAY: true, EA: true, SOZ: true, DIL: true });
  });

  it('reproduces the worked example', () => {
    const result = calcYks({ answers: example, diploma: 85 });
    // Each wrong answer costs a quarter: 30 − 8/4 = 28. EA is available on the maths net of 18
    // alone, since one positive net among a type's tests is enough.
    expect(result).toMatchObject({
      nets: { tyt_tur: 28, tyt_sos: 11, tyt_mat: 22.5, tyt_fen: 8.5 },
      tytNet: 70,
      aytNet: 36.75,
      obpBonus: 51,
      available: { TYT: true, SAY: true, EA: true, SOZ: false, DIL: false },
      errors: [],
    });
    // The weighted TYT nets are 50.5 × 3.3 + 19.5 × 3.4 = 232.95. SAY is 100 + 0.4 × 232.95 +
    // 110.2425, rounded to 303.42; SOZ and DIL have no AYT net and stay at 193.18. Placement adds
    // 85 × 5 × 0.12 = 51 to the raw score after rounding.
    expect(scores(result)).toEqual({
      raw: { TYT: 332.95, SAY: 303.42, EA: 247.18, SOZ: 193.18, DIL: 193.18 },
      placement: { TYT: 383.95, SAY: 354.42, EA: 298.18, SOZ: 244.18, DIL: 244.18 },
    });
  });

  // A rejected diploma gives a message and no bonus; a null one gives no bonus and no message.
  // Half the bonus is 85 × 5 × 0.06 = 25.5.
  it.each<[string, Partial<YksInput>, number, string[]]>([
    ['placed the year before: half the bonus', { diploma: 85, placedLastYear: true }, 25.5, []],
    ['a diploma below 50', { diploma: 45 }, 0, ['Diploma notu 50 ile 100 arasında olmalı.']],
    ['a diploma above 100', { diploma: 100.5 }, 0, ['Diploma notu 50 ile 100 arasında olmalı.']],
    [
      'a diploma as text',
      { diploma: '85' as never },
      0,
      ['Diploma notu 50 ile 100 arasında olmalı.'],
    ],
    ['no diploma', { diploma: null }, 0, []],
    ['the border 50', { diploma: 50 }, 30, []],
    ['the border 100', { diploma: 100 }, 60, []],
  ])('diploma bonus: %s', (_, extra, bonus, errors) => {
    const result = calcYks({ answers: example, ...extra });
    expect(result.obpBonus).toBe(bonus);
    expect(result.errors).toEqual(errors);
    // Rounded as calcYks rounds it, because toBe would fail on floating-point noise in the sum.
    expect(result.placement.TYT).toBe(Math.round((332.95 + bonus) * 100) / 100);
  });

  // Messages follow the order of the test tables, not of the answer map: ydt stands first in the
  // input and last in the errors. A faulty test counts as net 0, but a valid one may go below
  // zero: 0 − 8/4 = −2.
  it.each<[string, ScoreAnswers, string[], number]>([
    [
      'more answers than questions',
      { tyt_tur: { correct: 30, wrong: 15 } },
      ['Türkçe: doğru + yanlış en fazla 40 olabilir.'],
      0,
    ],
    [
      'a fractional count',
      { tyt_tur: { correct: 2.5, wrong: 0 } },
      ['Türkçe: doğru ve yanlış 0 veya pozitif tam sayı olmalı.'],
      0,
    ],
    [
      'a missing, a negative and a non-number count, in table order',
      {
        ydt: { correct: 1 } as never,
        tyt_mat: { correct: -1, wrong: 0 },
        tyt_tur: { correct: '3', wrong: 0 } as never,
      },
      [
        'Türkçe: doğru ve yanlış 0 veya pozitif tam sayı olmalı.',
        'Temel Matematik: doğru ve yanlış 0 veya pozitif tam sayı olmalı.',
        'Yabancı Dil (YDT): doğru ve yanlış 0 veya pozitif tam sayı olmalı.',
      ],
      0,
    ],
    ['exactly the question count', { tyt_tur: { correct: 30, wrong: 10 } }, [], 27.5],
    ['a negative net', { tyt_tur: { correct: 0, wrong: 8 } }, [], -2],
    [
      'blank counts and unknown keys ignored',
      { tyt_tur: { correct: 4, wrong: 0, blank: 36 } as never, xyz: { correct: 1, wrong: 0 } },
      [],
      4,
    ],
  ])('answer counts: %s', (_, answers, errors, turkishNet) => {
    const result = calcYks({ answers });
    expect(result.errors).toEqual(errors);
    expect(result.nets.tyt_tur).toBe(turkishNet);
  });

  it('keeps raw scores at 100 or more when nets are negative', () => {
    const answers = Object.fromEntries(
      [...TYT_TESTS, ...AYT_TESTS].map((test) => [test.id, { correct: 0, wrong: test.questions }]),
    );
    const result = calcYks({ answers });
    // The TYT nets of −10, −5, −10 and −5 weigh −100 together, which would leave a raw score of 0
    // without the floor.
    expect(result.raw).toEqual(all(100));
    expect(result.available.SAY).toBe(false);
  });
});

describe('calcLgs', () => {
  // Three wrong answers cost one net here, and nets are rounded before they are weighted: 18 − 2/3
  // counts as 17.33. The worked example depends on that, as unrounded thirds would give 439.27.
  // The score is held at its base, while totalNet may stay negative.
  it.each<[string, ScoreAnswers, Partial<ReturnType<typeof calcLgs>>]>([
    ['no answers', {}, { totalNet: 0, score: 196.62, errors: [] }],
    ['full marks', full(LGS_TESTS), { totalNet: 90, score: 499.96, errors: [] }],
    [
      'the worked example',
      {
        lgs_tur: { correct: 18, wrong: 2 },
        lgs_mat: { correct: 15, wrong: 3 },
        lgs_fen: { correct: 17, wrong: 3 },
        lgs_ink: { correct: 9, wrong: 1 },
        lgs_din: { correct: 10, wrong: 0 },
        lgs_ing: { correct: 8, wrong: 2 },
      },
      {
        nets: {
          lgs_tur: 17.33,
          lgs_mat: 14,
          lgs_fen: 16,
          lgs_ink: 8.67,
          lgs_din: 10,
          lgs_ing: 7.33,
        },
        totalNet: 73.33,
        score: 439.26,
        errors: [],
      },
    ],
    [
      'a total below the base score',
      { lgs_mat: { correct: 0, wrong: 20 } },
      { totalNet: -6.67, score: 196.62 },
    ],
    [
      'too many answers in one test',
      { lgs_ink: { correct: 8, wrong: 3 }, lgs_tur: { correct: 3, wrong: 0 } },
      { totalNet: 3, errors: ['T.C. İnkılap Tarihi: doğru + yanlış en fazla 10 olabilir.'] },
    ],
  ])('%s', (_, answers, expected) => {
    expect(calcLgs(answers)).toMatchObject(expected);
  });
});

describe('netsFor', () => {
  it('gives every test a key and reads only own entries', () => {
    const tests = [{ id: 'constructor', label: 'A', questions: 10 }, ...LGS_TESTS];
    // The entry sits on the prototype, so it must not be read. The test id "constructor" checks
    // the same from the other side: a plain lookup would find Object's own function.
    const answers = Object.create({ lgs_tur: { correct: 9, wrong: 0 } }) as ScoreAnswers;
    expect(netsFor(tests, answers, 3)).toEqual({
      constructor: 0,
      lgs_tur: 0,
      lgs_mat: 0,
      lgs_fen: 0,
      lgs_ink: 0,
      lgs_din: 0,
      lgs_ing: 0,
    });
  });

  it('uses the divisor it is given, 0 meaning wrong answers cost nothing', () => {
    expect(netsFor(LGS_TESTS, { lgs_tur: { correct: 10, wrong: 4 } }, 0).lgs_tur).toBe(10);
    expect(netsFor(LGS_TESTS, { lgs_tur: { correct: 10, wrong: 4 } }, 4).lgs_tur).toBe(9);
  });
});

describe('the calculators on any input', () => {
  const anything = fc.oneof(
    fc.anything(),
    fc.constantFrom(NaN, Infinity, -Infinity, -0, 0.5, -3, 1e308),
  );
  // The range runs past both limits: negative counts are invalid, and 90 exceeds the longest test,
  // ydt with 80 questions.
  const count = fc.oneof(fc.integer({ min: -5, max: 90 }), anything);
  const ids = [...TYT_TESTS, ...AYT_TESTS, ...LGS_TESTS].map((test) => test.id);
  // Mixes maps that are no objects at all with dictionaries whose keys are real test ids, names
  // found on Object's prototype, or random text.
  const answers = fc.oneof(
    anything,
    fc.dictionary(
      fc.oneof(fc.constantFrom(...ids, '__proto__', 'constructor', 'toString'), fc.string()),
      fc.oneof(anything, fc.record({ correct: count, wrong: count }, { requiredKeys: [] })),
    ),
  );
  const finite = (values: object) =>
    Object.values(values).every((value) => typeof value === 'number' && Number.isFinite(value));

  it('never throw and never give a number that is not finite', () => {
    fc.assert(
      fc.property(
        answers,
        fc.oneof(anything, fc.double({ min: 40, max: 110 })),
        anything,
        (map, diploma, placed) => {
          // The bare map and undefined stand in for an input of the wrong shape, which calcYks
          // must treat as having no usable fields.
          for (const input of [{ answers: map, diploma, placedLastYear: placed }, map, undefined]) {
            const yks = calcYks(input as YksInput);
            expect(finite(yks.nets) && finite(yks.raw) && finite(yks.placement)).toBe(true);
            expect(finite([yks.tytNet, yks.aytNet, yks.obpBonus])).toBe(true);
            expect(yks.raw.TYT).toBeGreaterThanOrEqual(100);
            const lgs = calcLgs(map as ScoreAnswers);
            expect(finite(lgs.nets) && finite([lgs.totalNet, lgs.score])).toBe(true);
            // Both bounds come from the clamp in calcLgs, so they hold however odd the map is.
            expect(lgs.score).toBeGreaterThanOrEqual(196.62);
            expect(lgs.score).toBeLessThanOrEqual(500);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
