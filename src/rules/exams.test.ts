import { checkRule } from './form';
import {
  answerSchema,
  attemptEventSchema,
  computeNet,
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
    expect(EXAM_TYPES.map((t) => EXAM_TYPE_DEFAULTS[t])).toEqual([
      { optionCount: 5, penaltyDivisor: 4, label: 'TYT' },
      { optionCount: 5, penaltyDivisor: 4, label: 'AYT' },
      { optionCount: 4, penaltyDivisor: 3, label: 'LGS' },
      { optionCount: 5, penaltyDivisor: 0, label: 'Diğer' },
    ]);
  });
});

describe('computeNet', () => {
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
    expect(computeNet(c, w, d)).toBe(net);
  });

  it('never gives a negative zero', () => {
    // -1/1000 rounds to zero: it must be +0, or it prints as "-0".
    expect(Object.is(computeNet(0, 1, 1000), 0)).toBe(true);
  });
});

const STUDENT = '00000000-0000-0000-0000-000000000001';

/** The failures of a refused value as "path: message" lines, or the cleaned value. */
function run(rule: Parameters<typeof checkRule>[0], value: unknown) {
  const result = checkRule(rule, value);
  return result.ok
    ? { value: result.value }
    : result.failures.map((f) => `${f.path.join('.')}: ${f.message}`);
}

describe('paperResultSchema', () => {
  const keys = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), 'A']));

  it('defaults replace to false and keeps blanks', () => {
    expect(
      run(paperResultSchema, { studentId: STUDENT, answers: { 1: 'A', 2: null, 999: 'E' } }),
    ).toEqual({
      value: { studentId: STUDENT, answers: { 1: 'A', 2: null, 999: 'E' }, replace: false },
    });
  });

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
    expect(Array.isArray(result) ? result : []).toEqual(failures);
  });

  it('refuses a letter that is not a choice', () => {
    expect(run(paperResultSchema, { studentId: STUDENT, answers: { 1: 'X' } })).toHaveLength(1);
  });
});

describe('netGoalSchema', () => {
  const net = netGoalSchema.shape.net;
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
    expect(checkRule(netGoalSchema, { examType: 'LGS', net: value }).ok).toBe(
      messages.length === 0,
    );
  });
});

describe('the attempt bodies', () => {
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

const point = (examType: ExamType, finishedAt: string, net: number, id = finishedAt) => ({
  examType,
  finishedAt,
  net,
  id,
});

describe('trendExamTypes', () => {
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
    expect(s).toMatchObject({ diff: 4.67, toGoal: null, reached: false });
  });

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
    expect(s.diff).toBe(5.34);
    expect(s.toGoal).toBe(6.83);
    const reached = trendSummary([point('TYT', '2025-01-01T00:00:00Z', 72.5)], 'TYT', 70);
    expect(reached).toMatchObject({ diff: null, toGoal: 0, reached: true });
  });
});
