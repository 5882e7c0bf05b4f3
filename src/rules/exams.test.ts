/*
 * Pins the exam rules with table-driven cases: the net arithmetic, the request schemas and the net
 * trend. Schema cases go through `checkRule`, mostly by way of `run`, which flattens the outcome
 * into either a cleaned value or a list of failure lines, so one comparison covers paths, wording
 * and order together. Messages shown to users are compared literally, so a change of wording in
 * the rules has to be made here too. The shared fixtures are not modified: exam cases spread a
 * patch over a copy, and the trend points are frozen.
 */
import { checkRule } from './form';
import {
  answerSchema,
  attemptEventSchema,
  computeNet,
  createExamSchema,
  examSectionSchema,
  EXAM_TYPE_DEFAULTS,
  EXAM_TYPES,
  examTopicsSchema,
  netGoalSchema,
  paperResultSchema,
  trendExamTypes,
  trendSummary,
  type ExamTrendPoint,
  type ExamType,
} from './exams';

describe('exam types', () => {
  it('has defaults for every type in order', () => {
    expect(EXAM_TYPES).toEqual(['TYT', 'AYT', 'LGS', 'custom']);
    // A divisor of 0 switches the penalty off in `computeNet`. The option counts and divisors here
    // are also values that the literals of `createExamSchema` accept, so a new default has to be
    // added there as well.
    expect(EXAM_TYPES.map((t) => EXAM_TYPE_DEFAULTS[t])).toEqual([
      { optionCount: 5, penaltyDivisor: 4, label: 'TYT' },
      { optionCount: 5, penaltyDivisor: 4, label: 'AYT' },
      { optionCount: 4, penaltyDivisor: 3, label: 'LGS' },
      { optionCount: 5, penaltyDivisor: 0, label: 'Diğer' },
    ]);
  });
});

describe('computeNet', () => {
  // Columns are correct, wrong, divisor and net. With 10, 1 and 3 the raw net is 10 - 1/3 =
  // 9.666…, stored as 9.67. A divisor of 0 or below leaves the correct count untouched, so 7
  // correct and 5 wrong stay 7. Nets may go below zero: 0 - 5/3 gives -1.67.
  it.each([
    [10, 3, 4, 9.25],
    [10, 1, 3, 9.67],
    [0, 1, 3, -0.33],
    [0, 2, 4, -0.5],
    [7, 5, 0, 7],
    [7, 5, -1, 7],
    [0, 0, 4, 0],
    [40, 0, 4, 40],
    // 0.5 × 100 halves: up, toward +∞.
    [1, 2, 4, 0.5],
    [2, 1, 3, 1.67],
    [0, 5, 3, -1.67],
  ])('%i correct, %i wrong, divisor %i gives %d', (c, w, d, net) => {
    // `toBe` demands the exact number, so a net that kept a floating-point tail would fail here.
    expect(computeNet(c, w, d)).toBe(net);
  });

  // -0.001 × 100 is -0.1, which `Math.round` turns into -0; `roundHalfUp` then replaces it with 0.
  // `Object.is` is needed because `===` treats the two zeros as equal.
  it('never gives a negative zero', () => {
    // -1/1000 rounds to zero: it must be +0, or it prints as "-0".
    expect(Object.is(computeNet(0, 1, 1000), 0)).toBe(true);
  });
});

/**
 * The version digit of this id is 0, so the cases that expect acceptance would fail if record ids
 * had to carry a real UUID version.
 */
const STUDENT = '00000000-0000-0000-0000-000000000001';

/** The failures of a refused value as "path: message" lines, or the cleaned value. */
function run(rule: Parameters<typeof checkRule>[0], value: unknown) {
  const result = checkRule(rule, value);
  // Success gives an object and refusal an array, which is how callers tell them apart with
  // `Array.isArray`. A path such as ['sections', 0, 'answerKey'] becomes "sections.0.answerKey".
  return result.ok
    ? { value: result.value }
    : result.failures.map((f) => `${f.path.join('.')}: ${f.message}`);
}

describe('paperResultSchema', () => {
  // Builds n well-formed answers numbered from 1, since "0" is refused as a question number:
  // `keys(2)` is { 1: 'A', 2: 'A' }.
  const keys = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), 'A']));

  it('defaults replace to false and keeps blanks', () => {
    expect(
      run(paperResultSchema, { studentId: STUDENT, answers: { 1: 'A', 2: null, 999: 'E' } }),
    ).toEqual({
      value: { studentId: STUDENT, answers: { 1: 'A', 2: null, 999: 'E' }, replace: false },
    });
  });

  // "012" fails for its leading zero and "1000" for its fourth digit. With 301 good keys the count
  // alone is at fault, so there is a single failure on `answers` itself and none per key.
  it.each([
    [{ '0': 'A' }, ['answers.0: Geçersiz soru numarası.']],
    [
      { '012': 'A', '1000': 'B' },
      // Integer-like keys come first in a record's own order.
      ['answers.1000: Geçersiz soru numarası.', 'answers.012: Geçersiz soru numarası.'],
    ],
    [keys(300), []],
    [keys(301), ['answers: Bir denemede en fazla 300 soru olabilir.']],
  ])('answers %#', (answers, failures) => {
    const result = run(paperResultSchema, { studentId: STUDENT, answers, replace: true });
    // An accepted value counts as an empty failure list, so rows with [] assert acceptance.
    expect(Array.isArray(result) ? result : []).toEqual(failures);
  });

  it('refuses a letter that is not a choice', () => {
    expect(run(paperResultSchema, { studentId: STUDENT, answers: { 1: 'X' } })).toHaveLength(1);
  });
});

describe('netGoalSchema', () => {
  const net = netGoalSchema.shape.net;
  // The quarter test multiplies by 4: 72.25 gives 289 and passes, 72.3 gives about 289.2 and
  // fails. -0.25 is a whole quarter and breaks just the lower bound, while -0.3 breaks both rules,
  // reported in the order they are declared. null skips the number checks.
  it.each([
    [72.25, []],
    [0, []],
    [160, []],
    [null, []],
    [72.3, ['Hedef çeyrek net adımlarıyla girilmeli (ör. 72,25).']],
    [160.25, ['Hedef en fazla 160 net olabilir.']],
    [-0.25, ["Hedef 0'dan küçük olamaz."]],
    [-0.3, ["Hedef 0'dan küçük olamaz.", 'Hedef çeyrek net adımlarıyla girilmeli (ör. 72,25).']],
  ])('%p', (value, messages) => {
    const result = checkRule(net, value);
    expect(result.ok ? [] : result.failures.map((f) => f.message)).toEqual(messages);
    // The same value inside the whole body must get the same verdict, so a field checked while
    // typing agrees with the request.
    expect(checkRule(netGoalSchema, { examType: 'LGS', net: value }).ok).toBe(
      messages.length === 0,
    );
  });
});

describe('the attempt bodies', () => {
  // `choice` may be null, which takes an answer back, but may not be left out.
  it.each([
    [answerSchema, { questionNo: 1, choice: 'E' }, true],
    [answerSchema, { questionNo: 300, choice: null }, true],
    [answerSchema, { questionNo: 301, choice: 'A' }, false],
    [answerSchema, { questionNo: 1, choice: 'X' }, false],
    [answerSchema, { questionNo: 1 }, false],
    [attemptEventSchema, { type: 'screenshot' }, true],
    [attemptEventSchema, { type: 'copy' }, false],
  ] as const)('%#', (rule, value, ok) => {
    expect(checkRule(rule, value).ok).toBe(ok);
  });
});

describe('examTopicsSchema', () => {
  it('trims, collapses and clears empty topics', () => {
    // Topic 4 is 102 characters long with its outer spaces and passes because trimming comes
    // before the limit of 100. Inner runs of white space are collapsed after the limit, so they
    // still count towards it.
    expect(
      run(examTopicsSchema, {
        topics: [
          { no: 1, topic: '  Üslü \t  sayılar ' },
          { no: 2, topic: '   ' },
          { no: 3, topic: null },
          { no: 4, topic: ` ${'k'.repeat(100)} ` },
        ],
      }),
    ).toEqual({
      value: {
        topics: [
          { no: 1, topic: 'Üslü sayılar' },
          { no: 2, topic: null },
          { no: 3, topic: null },
          { no: 4, topic: 'k'.repeat(100) },
        ],
      },
    });
  });

  it('refuses a topic over 100 characters with its position', () => {
    // The 1 in the path is the position in the list, not the question's `no`, which is 2.
    expect(
      run(examTopicsSchema, {
        topics: [
          { no: 1, topic: null },
          { no: 2, topic: 'k'.repeat(101) },
        ],
      }),
    ).toEqual(['topics.1.topic: Konu adı en fazla 100 karakter olabilir.']);
  });
});

describe('examSectionSchema', () => {
  it.each([
    ['a b,c.d-e', 'ABCDE'],
    ['\tx\u00a0B\n', 'XB'],
  ])('cleans the key %j to %s', (answerKey, cleaned) => {
    // "XB" has two letters for five questions and still passes: a section by itself does not
    // compare the two. `createExamSchema` does, once the key is cleaned.
    expect(checkRule(examSectionSchema, { subject: 'Fizik', questionCount: 5, answerKey })).toEqual(
      {
        ok: true,
        value: { subject: 'Fizik', questionCount: 5, answerKey: cleaned },
      },
    );
  });

  // The first two keys are empty once the separators are gone, and the pattern needs at least one
  // letter. "ıi" becomes "II" by the plain upper-casing, which lies outside A-E and X.
  it.each(['', ' , ', 'ABF', 'A1', 'ıi'])('refuses the key %j', (answerKey) => {
    expect(run(examSectionSchema, { subject: 'Fizik', questionCount: 3, answerKey })).toEqual([
      'answerKey: Cevap anahtarı yalnızca A-E harfleri (iptal için X) içerebilir.',
    ]);
  });
});

describe('createExamSchema', () => {
  // The window from 09:00 to 10:30 is exactly the 90 minutes of the duration, so a patch that
  // shortens the one or lengthens the other must fail.
  const exam = {
    title: '  TYT   Deneme 1 ',
    examType: 'TYT',
    optionCount: 5,
    penaltyDivisor: 4,
    durationMinutes: 90,
    startsAt: '2025-03-01T09:00:00Z',
    endsAt: '2025-03-01T10:30:00Z',
    sections: [{ subject: 'Matematik', questionCount: 5, answerKey: 'abcde' }],
    studentIds: [STUDENT],
    extra: 'dropped',
  };
  // The patch is shallow: a case that gives `sections` replaces the whole list.
  const failures = (patch: object) => run(createExamSchema, { ...exam, ...patch });
  const key = (n: number, letter = 'A') => letter.repeat(n);

  it('cleans a valid exam, fills the visibility and drops unnamed fields', () => {
    const { extra: _, ...named } = exam;
    expect(run(createExamSchema, exam)).toEqual({
      value: {
        ...named,
        title: 'TYT Deneme 1',
        resultVisibility: 'after_window',
        sections: [{ subject: 'Matematik', questionCount: 5, answerKey: 'ABCDE' }],
      },
    });
  });

  // Offsets are resolved before comparing: 12:30+02:00 is 10:30Z, a full 90 minutes, and
  // 12:00+03:00 is 09:00Z, a span of 0. The row on the order of checks shows that broken field
  // bounds don't stop the cross-field checks: 400 minutes exceed the 90-minute window, 200 letters
  // miss 201, and 201 + 100 questions exceed 300.
  it.each<[string, object, string[]]>([
    ['an exactly long window', { endsAt: '2025-03-01T12:30:00+02:00' }, []],
    [
      'a window a minute short',
      { endsAt: '2025-03-01T10:29:00Z' },
      [
        'endsAt: Açılış ile kapanış arası deneme süresinden (90 dakika) kısa olamaz; kimse tam süre kullanamaz.',
      ],
    ],
    [
      'an end equal to the start',
      { endsAt: '2025-03-01T12:00:00+03:00' },
      ['endsAt: Bitiş zamanı başlangıçtan sonra olmalı.'],
    ],
    [
      'an end before the start',
      { endsAt: '2025-03-01T08:00:00Z' },
      ['endsAt: Bitiş zamanı başlangıçtan sonra olmalı.'],
    ],
    [
      'a 4-option key with an E',
      { optionCount: 4, sections: [{ subject: 'Türkçe', questionCount: 3, answerKey: 'AXE' }] },
      [
        'sections.0.answerKey: Türkçe: 4 şıklı denemede yalnızca A, B, C, D (iptal için X) kullanılabilir.',
      ],
    ],
    [
      'a 4-option key with an X',
      { optionCount: 4, sections: [{ subject: 'Türkçe', questionCount: 3, answerKey: 'AXD' }] },
      [],
    ],
    [
      'a 39-letter key for 40 questions, with a bad letter',
      {
        optionCount: 4,
        sections: [
          { subject: 'Fizik', questionCount: 2, answerKey: 'AB' },
          { subject: 'Kimya', questionCount: 40, answerKey: key(38) + 'E' },
        ],
      },
      [
        'sections.1.answerKey: Kimya: cevap anahtarında 39 harf var, 40 olmalı.',
        'sections.1.answerKey: Kimya: 4 şıklı denemede yalnızca A, B, C, D (iptal için X) kullanılabilir.',
      ],
    ],
    [
      '200 and 101 questions',
      {
        sections: [
          { subject: 'Matematik', questionCount: 200, answerKey: key(200) },
          { subject: 'Fizik', questionCount: 101, answerKey: key(101) },
        ],
      },
      ['sections: Bir denemede en fazla 300 soru olabilir.'],
    ],
    [
      '200 and 100 questions',
      {
        sections: [
          { subject: 'Matematik', questionCount: 200, answerKey: key(200) },
          { subject: 'Fizik', questionCount: 100, answerKey: key(100) },
        ],
      },
      [],
    ],
    [
      'the checks in order, after a field bound',
      {
        title: 'A',
        durationMinutes: 400,
        sections: [
          { subject: 'Matematik', questionCount: 201, answerKey: key(200) },
          { subject: 'Fizik', questionCount: 100, answerKey: key(100) },
        ],
      },
      [
        'title: Deneme adı girin.',
        'durationMinutes: —',
        'sections.0.questionCount: —',
        'endsAt: Açılış ile kapanış arası deneme süresinden (400 dakika) kısa olamaz; kimse tam süre kullanamaz.',
        'sections.0.answerKey: Matematik: cevap anahtarında 200 harf var, 201 olmalı.',
        'sections: Bir denemede en fazla 300 soru olabilir.',
      ],
    ],
    [
      'empty lists',
      { sections: [], studentIds: [] },
      ['sections: En az bir bölüm ekleyin.', 'studentIds: En az bir öğrenci seçin.'],
    ],
  ])('%s', (_, patch, expected) => {
    // Wording is masked just where the expected line at the same position ends in "—"; the path
    // and the order are still compared.
    const result = failures(patch);
    // "—": the validation library's default wording, which is not ours to pin here.
    const shown = (Array.isArray(result) ? result : []).map((line, i) =>
      expected[i]?.endsWith(': —') ? line.replace(/: .*$/, ': —') : line,
    );
    expect(shown).toEqual(expected);
  });

  it('reads no window from a malformed time', () => {
    const result = failures({ startsAt: '2025-03-01T09:00:00', endsAt: '2025-03-01' });
    expect(result).toHaveLength(2);
    // `Date.parse` can read both texts, the first as local time and the second as midnight UTC, so
    // comparing them could add a false complaint about the end time. The two failures expected are
    // those of the fields themselves.
    expect(JSON.stringify(result)).not.toContain('Bitiş zamanı');
  });
});

/**
 * `id` is not part of `ExamTrendPoint`; it shows that extra fields survive and tells points with
 * equal times apart.
 */
const point = (examType: ExamType, finishedAt: string, net: number, id = finishedAt) => ({
  examType,
  finishedAt,
  net,
  id,
});

describe('trendExamTypes', () => {
  // In the last case LGS is seen first and later gets a newer time. Updating a `Map` entry keeps
  // its place, so LGS stays ahead of custom, with which it then ties.
  it.each<[ExamTrendPoint[], ExamType[]]>([
    [[], []],
    [
      [
        point('TYT', '2025-03-01T10:00:00Z', 50),
        point('AYT', '2025-03-05T10:00:00Z', 30),
        point('TYT', '2025-02-01T10:00:00Z', 45),
      ],
      ['AYT', 'TYT'],
    ],
    [
      [
        point('TYT', '2025-04-01T10:00:00Z', 50),
        point('AYT', '2025-03-05T10:00:00Z', 30),
        point('LGS', '2025-01-01T10:00:00Z', 60),
      ],
      ['TYT', 'AYT', 'LGS'],
    ],
    // Equal latest times keep the order of first occurrence.
    [
      [
        point('LGS', '2025-01-01T10:00:00Z', 60),
        point('custom', '2025-05-01T10:00:00Z', 10),
        point('TYT', '2025-04-01T10:00:00Z', 50),
        point('LGS', '2025-05-01T10:00:00Z', 61),
      ],
      ['LGS', 'custom', 'TYT'],
    ],
  ])('%#', (points, types) => {
    expect(trendExamTypes(points)).toEqual(types);
  });
});

describe('trendSummary', () => {
  // Frozen and out of date order on purpose: sorting the caller's array in place would throw, so
  // `trendSummary` has to sort its filtered copy.
  const points = Object.freeze([
    point('TYT', '2025-03-10T09:00:00Z', 65.67, 'c'),
    point('AYT', '2025-03-12T09:00:00Z', 20),
    point('TYT', '2025-03-01T09:00:00Z', 60.33, 'a'),
    point('TYT', '2025-03-01T09:00:00Z', 61, 'b'),
  ]);

  it('orders one type oldest first, stable for equal times, and keeps other fields', () => {
    const s = trendSummary(points, 'TYT', null);
    expect(s.points.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(s.last).toBe(points[0]);
    // The difference is taken from "b", the later of the two tied points: 65.67 - 61 = 4.67, not
    // 65.67 - 60.33.
    expect(s).toMatchObject({ diff: 4.67, toGoal: null, reached: false });
  });

  // A goal of 60 is already passed, so the missing nets are clamped to 0 instead of going
  // negative. AYT has one point: no difference, yet a distance to the goal of 20.25 - 20 = 0.25.
  // Without points the goal has nothing to be measured against and `toGoal` stays null.
  it.each([
    // type, goal, diff, toGoal, reached
    ['TYT', 70, 4.67, 4.33, false],
    ['TYT', 65.67, 4.67, 0, true],
    ['TYT', 60, 4.67, 0, true],
    ['AYT', 20.25, null, 0.25, false],
    ['LGS', 70, null, null, false],
    ['LGS', null, null, null, false],
  ] as const)('%s with goal %p', (type, goal, diff, toGoal, reached) => {
    const s = trendSummary(points, type, goal);
    expect({ diff: s.diff, toGoal: s.toGoal, reached: s.reached }).toEqual({
      diff,
      toGoal,
      reached,
    });
    if (type === 'LGS') expect(s).toMatchObject({ points: [], last: null });
  });

  it('gives differences without floating-point remainders', () => {
    const s = trendSummary(
      [point('TYT', '2025-01-01T00:00:00Z', 60.33), point('TYT', '2025-01-02T00:00:00Z', 65.67)],
      'TYT',
      72.5,
    );
    // 65.67 - 60.33 and 72.5 - 65.67 are rounded to two decimals after the subtraction; `toBe`
    // would expose a leftover tail.
    expect(s.diff).toBe(5.34);
    expect(s.toGoal).toBe(6.83);
    const reached = trendSummary([point('TYT', '2025-01-01T00:00:00Z', 72.5)], 'TYT', 70);
    expect(reached).toMatchObject({ diff: null, toGoal: 0, reached: true });
  });
});
