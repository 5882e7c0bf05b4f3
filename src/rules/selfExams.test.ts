/*
 * Checks how questions are split by difficulty, how exam sections line up with the score
 * calculators, and which request bodies the schemas accept. Splits and grades are compared with
 * literal tables, and the split is also run over a whole range of counts. Sections are looked up
 * by id in the calculators' own test tables, so the two cannot drift apart unnoticed. Schema cases
 * pass through outcome, which yields either the accepted value or failures with dotted paths.
 */
import { CURRICULUM_TRACKS } from './curriculum';
import { SUBJECTS } from './grades';
import { type Outcome, outcome } from './ruleTesting';
import { AYT_TESTS, LGS_TESTS, TYT_TESTS } from './scoreCalculators';
import {
  bucketOfGrade,
  diplomaOrObpSchema,
  SELF_EXAM_KINDS,
  SELF_EXAM_LAYOUTS,
  SELF_EXAM_LEVELS,
  SELF_EXAM_MIX,
  type SelfExamLevel,
  selfExamAnswersSchema,
  selfExamFinishSchema,
  selfExamQuestionCount,
  selfExamRetryAnswerSchema,
  selfExamRetryPickSchema,
  selfExamStartSchema,
  splitByMix,
} from './selfExams';

describe('splitByMix', () => {
  // Rows read kolay, orta, zor. They fit rounding each share down and giving the questions left
  // over to the largest shares first, not to the largest fractions. By the 90-question row zor
  // mixes 0.1, 0.3 and 0.6, so 2 questions give 0.2, 0.6 and 1.2; the spare one goes to zor, not
  // to orta.
  it.each<[number, SelfExamLevel, [number, number, number]]>([
    [13, 'kolay', [8, 4, 1]],
    [13, 'orta', [3, 8, 2]],
    [13, 'zor', [1, 4, 8]],
    // Of two equal shares kolay comes first.
    [3, 'orta', [1, 2, 0]],
    [1, 'kolay', [1, 0, 0]],
    [1, 'orta', [0, 1, 0]],
    [1, 'zor', [0, 0, 1]],
    [0, 'orta', [0, 0, 0]],
    // Products that are whole in exact arithmetic take no remainder.
    [40, 'kolay', [24, 12, 4]],
    [120, 'orta', [24, 72, 24]],
    [90, 'zor', [9, 27, 54]],
    [14, 'kolay', [9, 4, 1]],
    [2, 'zor', [0, 0, 2]],
  ])('%d questions at level %s', (count, level, [kolay, orta, zor]) => {
    expect(splitByMix(count, level)).toEqual({ kolay, orta, zor });
  });

  it('always sums to the count and stays within one question of each share', () => {
    for (const level of SELF_EXAM_LEVELS) {
      for (let count = 0; count <= 300; count++) {
        const split = splitByMix(count, level);
        expect(split.kolay + split.orta + split.zor).toBe(count);
        for (const bucket of SELF_EXAM_LEVELS) {
          // The tolerance is a full question because a bucket can gain nearly that much: 2
          // questions at zor give a share of 1.2 but a result of 2.
          expect(
            Math.abs(split[bucket] - count * SELF_EXAM_MIX[level][bucket]),
          ).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});

describe('the self-exam layouts', () => {
  it.each([
    ['TYT', 120, 165],
    ['AYT_SAY', 80, 180],
    ['AYT_EA', 80, 180],
    ['LGS', 90, 155],
  ] as const)('%s has %d questions in %d minutes', (kind, questions, minutes) => {
    expect(selfExamQuestionCount(kind)).toBe(questions);
    expect(SELF_EXAM_LAYOUTS[kind]).toMatchObject({ kind, minutes });
  });

  it('names its sections after the calculators’ tests, each as long as its test', () => {
    const tests = new Map(
      [...TYT_TESTS, ...AYT_TESTS, ...LGS_TESTS].map((test) => [test.id as string, test]),
    );
    for (const kind of SELF_EXAM_KINDS) {
      for (const section of SELF_EXAM_LAYOUTS[kind].sections) {
        const count = section.parts.reduce((total, part) => total + part.count, 0);
        // The id is compared along with the count so that a failure names its section. An id the
        // calculators don't know yields undefined and fails too; calcYks and calcLgs would
        // silently ignore answers under such an id, and reject more answers than the test has
        // questions.
        expect([section.id, count]).toEqual([section.id, tests.get(section.id)?.questions]);
        for (const part of section.parts) {
          expect(SUBJECTS).toContain(part.subject);
          expect(CURRICULUM_TRACKS).toContain(part.track);
        }
      }
    }
    // Labels are spelled out because they need not match the calculators': lgs_ing is "Yabancı
    // Dil" there and "İngilizce" here.
    expect(SELF_EXAM_LAYOUTS.LGS.sections.map((section) => section.label)).toEqual([
      'Türkçe',
      'Matematik',
      'Fen Bilimleri',
      'T.C. İnkılap Tarihi',
      'Din Kültürü',
      'İngilizce',
    ]);
  });
});

describe('bucketOfGrade', () => {
  // A question without a grade counts as middling, the same as grade 3.
  it.each([
    [1, 'kolay'],
    [2, 'kolay'],
    [3, 'orta'],
    [null, 'orta'],
    [undefined, 'orta'],
    [4, 'zor'],
    [5, 'zor'],
  ])('%s gives %s', (grade, bucket) => {
    expect(bucketOfGrade(grade)).toBe(bucket);
  });
});

/**
 * Expected for numbers in the gap between the two scales, such as 150, which could be a mistyped
 * value of either. Numbers outside both, such as 45 or 501, must get a message that doesn't
 * mention the OBP.
 */
const RANGE = 'Diploma notu 50–100, OBP 250–500 arasında olmalı.';

describe('self-exam request rules', () => {
  // One field takes either scale and always yields a diploma grade: 50 to 100 passes unchanged,
  // 250 to 500 is divided by 5, so 437 becomes 87.4. The failure path is empty because the rule is
  // applied to a bare value, not to a field.
  it.each<[unknown, Outcome]>([
    [85, { value: 85 }],
    [50, { value: 50 }],
    [100, { value: 100 }],
    [437, { value: 87.4 }],
    [250, { value: 50 }],
    [500, { value: 100 }],
    [333, { value: 66.6 }],
    [150, { failures: [['', RANGE]] }],
    [249.99, { failures: [['', RANGE]] }],
    [45, { failures: [['', expect.not.stringContaining('OBP')]] }],
    [501, { failures: [['', expect.not.stringContaining('OBP')]] }],
    ['85', { failures: [['', expect.any(String)]] }],
  ])('diplomaOrObpSchema: %s', (input, expected) => {
    expect(outcome(diplomaOrObpSchema, input)).toEqual(expected);
  });

  // Positions count from 1, so answers(201) breaks the limit on the list's length and also holds a
  // position of 201.
  const answers = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ position: i + 1, choice: 'A' }));

  // A boolean expects only acceptance or refusal, for cases where the exact value or message
  // doesn't matter; an Outcome is compared in full, including converted diplomas and dropped
  // fields. Null clears an answer in selfExamAnswersSchema but is refused for a retry, which needs
  // a real choice.
  it.each<[string, import('zod').ZodType, unknown, Outcome | boolean]>([
    [
      'a start with an OBP, extra fields dropped',
      selfExamStartSchema,
      { kind: 'TYT', level: 'orta', figures: true, diploma: 437, placedLastYear: false, x: 1 },
      {
        value: { kind: 'TYT', level: 'orta', figures: true, diploma: 87.4, placedLastYear: false },
      },
    ],
    [
      'a start without a diploma',
      selfExamStartSchema,
      { kind: 'LGS', level: 'zor', diploma: null },
      true,
    ],
    [
      'a start with a diploma out of range',
      selfExamStartSchema,
      { kind: 'AYT_EA', level: 'kolay', diploma: 150 },
      { failures: [['diploma', RANGE]] },
    ],
    ['a start of an unknown kind', selfExamStartSchema, { kind: 'AYT', level: 'orta' }, false],
    ['a start without a level', selfExamStartSchema, { kind: 'TYT' }, false],
    ['200 answers', selfExamAnswersSchema, { answers: answers(200) }, true],
    ['201 answers', selfExamAnswersSchema, { answers: answers(201) }, false],
    ['no answers', selfExamAnswersSchema, { answers: [] }, false],
    [
      'a cleared answer',
      selfExamAnswersSchema,
      { answers: [{ position: 200, choice: null }] },
      { value: { answers: [{ position: 200, choice: null }] } },
    ],
    ['position 0', selfExamAnswersSchema, { answers: [{ position: 0, choice: 'A' }] }, false],
    ['choice F', selfExamAnswersSchema, { answers: [{ position: 1, choice: 'F' }] }, false],
    ['a choice left out', selfExamAnswersSchema, { answers: [{ position: 1 }] }, false],
    ['an empty finish', selfExamFinishSchema, {}, { value: {} }],
    [
      'a finish with a diploma',
      selfExamFinishSchema,
      { diploma: 500 },
      { value: { diploma: 100 } },
    ],
    ['retry positions', selfExamRetryPickSchema, { positions: [1, 200] }, true],
    ['no retry positions', selfExamRetryPickSchema, { positions: [] }, false],
    ['a retry position of 201', selfExamRetryPickSchema, { positions: [201] }, false],
    ['a retry answer', selfExamRetryAnswerSchema, { choice: 'E' }, { value: { choice: 'E' } }],
    ['a retry answer of null', selfExamRetryAnswerSchema, { choice: null }, false],
  ])('%s', (_, rule, input, expected) => {
    const result = outcome(rule, input);
    // Tests for the key rather than its content, since outcome sets "value" only when the rule
    // accepts the input.
    if (typeof expected === 'boolean') expect('value' in result).toBe(expected);
    else expect(result).toEqual(expected);
  });
});
