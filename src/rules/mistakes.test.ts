/*
 * Checks the review schedule of the mistakes notebook and the two request bodies that go with it.
 * The schedule tests hand a stage, an answer and a fixed instant to mistakeReviewResult and
 * compare what comes back, so no case depends on the clock of the machine. The body tests run each
 * schema through outcome, which yields either the parsed value or the failing fields with their
 * messages.
 */
import {
  createMistakeSchema,
  MISTAKE_INTERVALS,
  type MistakeReviewResult,
  mistakeReviewResult,
  reviewMistakeSchema,
} from './mistakes';
import { outcome } from './ruleTesting';

const NOW = new Date('2024-03-30T22:30:00.000Z');
/**
 * Spells out the 24 hours in milliseconds instead of importing DAY_MS, so a wrong constant in the
 * rules would show here.
 */
const after = (days: number) => new Date(NOW.getTime() + days * 86400000);

describe('the review schedule', () => {
  it('has five waits before learned', () => {
    expect(MISTAKE_INTERVALS).toEqual([1, 3, 7, 14, 30]);
  });

  // The wait belongs to the stage reached, not the one left: remembering at stage 0 leads to stage
  // 1 and MISTAKE_INTERVALS[1], 3 days. The 1-day wait therefore comes only after forgetting. Each
  // row starts from a count of 4, so 5 is expected even once learned.
  it.each<[number, boolean, MistakeReviewResult]>([
    [0, true, { stage: 1, nextReviewAt: after(3), reviewCount: 5, learned: false }],
    [1, true, { stage: 2, nextReviewAt: after(7), reviewCount: 5, learned: false }],
    [2, true, { stage: 3, nextReviewAt: after(14), reviewCount: 5, learned: false }],
    [3, true, { stage: 4, nextReviewAt: after(30), reviewCount: 5, learned: false }],
    [4, true, { stage: 5, nextReviewAt: null, reviewCount: 5, learned: true }],
    [5, true, { stage: 5, nextReviewAt: null, reviewCount: 5, learned: true }],
    // A stored stage past the last one is brought back to learned.
    [9, true, { stage: 5, nextReviewAt: null, reviewCount: 5, learned: true }],
    ...[0, 3, 4, 5, 9].map((stage): [number, boolean, MistakeReviewResult] => [
      stage,
      false,
      { stage: 0, nextReviewAt: after(1), reviewCount: 5, learned: false },
    ]),
  ])('stage %d, remembered %s', (stage, remembered, expected) => {
    const mistake = Object.freeze({ id: 'm1', stage, reviewCount: 4 });
    expect(mistakeReviewResult(mistake, remembered, NOW)).toEqual(expected);
  });

  it('adds whole days of 24 hours to the instant, whatever the calendar', () => {
    // Across the end of March (a daylight-saving change in many zones) and a month's end.
    const result = mistakeReviewResult({ stage: 3, reviewCount: 0 }, false, NOW);
    expect(result.nextReviewAt?.getTime()).toBe(NOW.getTime() + 24 * 3600 * 1000);
    expect(result.nextReviewAt?.toISOString()).toBe('2024-03-31T22:30:00.000Z');
  });

  it('leaves the instant it was given unchanged', () => {
    // A separate copy, so a change made by the rule could not shift NOW as well and hide itself.
    const now = new Date(NOW.getTime());
    mistakeReviewResult({ stage: 0, reviewCount: 0 }, true, now);
    expect(now.getTime()).toBe(NOW.getTime());
  });
});

describe('mistake bodies', () => {
  const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

  // Trimming comes before the length limit: a topic of 100 letters between two spaces passes, 101
  // letters fail. Blank text becomes '' rather than absent, unknown keys such as extra are
  // dropped, and failures follow the schema's field order, not the input's.
  it.each([
    [createMistakeSchema, { subject: 'Fizik' }, { value: { subject: 'Fizik' } }],
    [
      createMistakeSchema,
      {
        subject: 'Türkçe',
        topic: '  Paragraf  ',
        note: ' ',
        taskId: ID,
        studentResult: 'blank',
        extra: 1,
      },
      {
        value: {
          subject: 'Türkçe',
          topic: 'Paragraf',
          note: '',
          taskId: ID,
          studentResult: 'blank',
        },
      },
    ],
    [
      createMistakeSchema,
      { subject: 'Matematik', topic: ` ${'x'.repeat(100)} `, note: 'y'.repeat(1000) },
      { value: { subject: 'Matematik', topic: 'x'.repeat(100), note: 'y'.repeat(1000) } },
    ],
    [
      createMistakeSchema,
      { subject: 'Astronomi', topic: 'x'.repeat(101), studentResult: 'skipped', taskId: 'abc' },
      {
        failures: [
          ['subject', expect.stringContaining('Geçersiz seçenek')],
          ['topic', expect.stringContaining('100')],
          ['taskId', expect.any(String)],
          ['studentResult', expect.stringContaining('Geçersiz seçenek')],
        ],
      },
    ],
    [
      createMistakeSchema,
      { note: 'z'.repeat(1001), subject: 'Fizik' },
      {
        failures: [['note', expect.stringContaining('1000')]],
      },
    ],
    [
      createMistakeSchema,
      { subject: 'Fizik', clientId: 'lx2a9k3q_0f-Zz' },
      { value: { subject: 'Fizik', clientId: 'lx2a9k3q_0f-Zz' } },
    ],
    [
      createMistakeSchema,
      { subject: 'Fizik', clientId: 'lx2a9k3q.0f' },
      { failures: [['clientId', 'Geçersiz kayıt kimliği.']] },
    ],
    [reviewMistakeSchema, { remembered: false }, { value: { remembered: false } }],
    [
      reviewMistakeSchema,
      { remembered: 'true' },
      { failures: [['remembered', expect.any(String)]] },
    ],
    [reviewMistakeSchema, {}, { failures: [['remembered', expect.any(String)]] }],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });
});
