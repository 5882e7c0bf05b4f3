/*
 * Checks the difficulty grading of pool questions and the request rules for students and
 * reviewers. The grading cases call the functions with plain numbers and compare whole results.
 * The body cases pass a schema and an input to `outcome`, then compare the cleaned `value`, or the
 * `failures` with or without their messages. Bodies that edit a question refuse unknown fields,
 * while the list query and the self-test bodies drop them, and both behaviours are pinned here.
 */
import {
  bankQuestionIdSchema,
  combinePoolGrade,
  POOL_GRADES,
  poolApproveSchema,
  poolEditSchema,
  poolGradeFromRate,
  poolListQuerySchema,
  poolMergeSchema,
  poolRejectSchema,
  poolTextSchema,
  selfTestAnswerSchema,
  selfTestNextSchema,
  selfTestReportSchema,
} from './pool';
import { outcome } from './ruleTesting';

const ID = '00000000-0000-0000-0000-000000000001';
/**
 * Shared by several rows, because the order check reports on the whole list under "choices", not
 * on the choice that is out of place.
 */
const ORDER = "Şıklar A'dan başlayıp sırayla gelmeli.";

describe('pool grades', () => {
  // Pairs on either side of a border show that the border itself belongs to the easier grade: 0.85
  // is still 1 and 0.8499 is already 2.
  it.each([
    [0.85, 1],
    [0.8499, 2],
    [0.25, 4],
    [0.2499, 5],
    [0, 5],
  ])('a rate of %p gives grade %p', (rate, grade) => {
    expect(poolGradeFromRate(rate)).toBe(grade);
  });

  // With no answers the blend reduces to the grade's expected rate: for grade 3, (0.55 × 10 + 0) /
  // (10 + 0) = 0.55, which must grade as 3 again. This breaks if an expected rate is moved outside
  // its own grade's borders. The correct rate is null because there is nothing to divide by.
  it.each(POOL_GRADES)("a teacher's grade %p alone gives itself back", (grade) => {
    expect(combinePoolGrade(grade, 0, 0)).toEqual({
      answers: 0,
      correctRate: null,
      level: null,
      teacherGrade: grade,
      answerGrade: null,
      grade,
    });
  });

  // In the first row the teacher's 2 counts as 10 answers at 0.75, so (7.5 + 6) / (10 + 30) =
  // 0.3375 gives grade 4, between the teacher's 2 and the answers' 5. With 19 answers the rate is
  // still reported, but level and grade stay null until 20. Level and grade have separate borders:
  // 0.4 is "medium" yet grade 4.
  it.each([
    [
      "blends a teacher's grade with the answers",
      [2, 30, 6] as const,
      { correctRate: 0.2, level: 'hard', answerGrade: 5, grade: 4 },
    ],
    [
      'too few answers grade nothing',
      [null, 19, 19] as const,
      { correctRate: 1, level: null, answerGrade: null, grade: null },
    ],
    [
      'enough answers grade alone',
      [undefined, 20, 17] as const,
      { correctRate: 0.85, level: 'easy', answerGrade: 1, grade: 1 },
    ],
    [
      'levels include their lower ends',
      [null, 20, 14] as const,
      { correctRate: 0.7, level: 'easy', answerGrade: 2, grade: 2 },
    ],
    [
      'medium from 0.4',
      [null, 20, 8] as const,
      { correctRate: 0.4, level: 'medium', answerGrade: 4, grade: 4 },
    ],
    [
      'hard below 0.4',
      [null, 40, 15] as const,
      { correctRate: 0.375, level: 'hard', answerGrade: 4, grade: 4 },
    ],
  ])('%s', (_, [teacherGrade, answers, correct], expected) => {
    // A missing teacher's grade comes back as null whether it was given as null or undefined.
    expect(combinePoolGrade(teacherGrade, answers, correct)).toEqual({
      answers,
      teacherGrade: teacherGrade ?? null,
      ...expected,
    });
  });
});

/**
 * A body that passes, which the refusal rows alter one field at a time. Its figure has the
 * smallest side allowed, 10, and its stem has blanks at both ends on purpose.
 */
const text = {
  textRev: 0,
  stem: '  Hangisi doğrudur?\n',
  choices: [
    { letter: 'A', text: ' 12 ' },
    { letter: 'B', text: '13' },
  ],
  figures: [{ id: 'f1', bbox: { x: 0, y: 0, w: 10, h: 10 } }],
};

/**
 * Has no `id`, which is how a new figure is sent; rows add an id or another field to it.
 */
const figure = { bbox: { x: 5, y: 5, w: 40, h: 40 } };

describe('the pool text body', () => {
  it('trims the choices but not the stem', () => {
    expect(outcome(poolTextSchema, text)).toEqual({
      value: {
        ...text,
        choices: [
          { letter: 'A', text: '12' },
          { letter: 'B', text: '13' },
        ],
      },
    });
    // Empty lists pass: the order check finds no choice out of place when there are none.
    expect(outcome(poolTextSchema, { ...text, choices: [], figures: [] })).toEqual({
      value: { ...text, choices: [], figures: [] },
    });
  });

  // Failures are listed in full, so a row also shows which checks run together. The sixth choice
  // breaks two rules, since the list is over its maximum and no sixth letter exists to match. An
  // unknown field is reported at the object that holds it: the empty path for the body,
  // "choices.0" for a choice.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'letters out of order',
      {
        choices: [
          { letter: 'A', text: '1' },
          { letter: 'C', text: '2' },
        ],
      },
      [['choices', ORDER]],
    ],
    [
      'a list that does not start at A',
      { choices: [{ letter: 'B', text: '1' }] },
      [['choices', ORDER]],
    ],
    [
      'the order is checked also when a choice is too long',
      {
        choices: [
          { letter: 'B', text: 'x'.repeat(501) },
          { letter: 'A', text: '2' },
        ],
      },
      [
        ['choices.0.text', 'En fazla 500 karakter olabilir.'],
        ['choices', ORDER],
      ],
    ],
    [
      'a sixth choice',
      { choices: ['A', 'B', 'C', 'D', 'E', 'E'].map((letter) => ({ letter, text: '' })) },
      [
        ['choices', 'En fazla 5 öğe olabilir.'],
        ['choices', ORDER],
      ],
    ],
    [
      'a seventh figure',
      { figures: Array.from({ length: 7 }, () => figure) },
      [['figures', 'En fazla 6 öğe olabilir.']],
    ],
    [
      'a figure 9 pixels wide',
      { figures: [{ bbox: { x: 0, y: 0, w: 9, h: 10 } }] },
      [['figures.0.bbox.w', 'En az 10 olmalı.']],
    ],
    [
      'a figure id of 41 characters',
      { figures: [{ ...figure, id: 'f'.repeat(41) }] },
      [['figures.0.id', 'En fazla 40 karakter olabilir.']],
    ],
    ['an extra field in the body', { subject: 'Fizik' }, [['', 'Tanınmayan anahtar: "subject"']]],
    [
      'an extra field in a choice',
      { choices: [{ letter: 'A', text: '1', correct: true }] },
      [['choices.0', 'Tanınmayan anahtar: "correct"']],
    ],
    [
      'an extra field in a figure',
      { figures: [{ ...figure, url: 'x' }] },
      [['figures.0', 'Tanınmayan anahtar: "url"']],
    ],
    ['a negative revision', { textRev: -1 }, [['textRev', 'En az 0 olmalı.']]],
    [
      'a stem of 4001 characters',
      { stem: 'x'.repeat(4001) },
      [['stem', 'En fazla 4000 karakter olabilir.']],
    ],
  ])('refuses %s', (_, change, failures) => {
    // The change replaces a whole field of the valid body, so the failures can come only from that
    // field.
    expect(outcome(poolTextSchema, { ...text, ...change })).toEqual({ failures });
  });

  it('requires every field', () => {
    const result = outcome(poolTextSchema, {});
    // The failures follow the order in which the schema declares its fields. If the body passed,
    // the expression would be false and the comparison would fail.
    expect('failures' in result && result.failures.map(([path]) => path)).toEqual([
      'textRev',
      'stem',
      'choices',
      'figures',
    ]);
  });
});

describe('reviewer bodies', () => {
  // An edit needs nothing but `version`. Null is a value of its own there and is kept, distinct
  // from a field left out. An approval with `answer: false` still passes, as the schema only
  // demands that each check be stated. The list query fills in "pending_review" when no status is
  // given and drops the unknown `extra`.
  it.each([
    [poolEditSchema, { version: 1 }, { value: { version: 1 } }],
    [
      poolEditSchema,
      {
        version: 3,
        bbox: { x: 0, y: 0, w: 20, h: 20 },
        subject: null,
        topic: '  Üslü sayılar ',
        choiceCount: 4,
        correctChoice: null,
        answerSource: 'answer_key',
        teacherGrade: null,
      },
      {
        value: {
          version: 3,
          bbox: { x: 0, y: 0, w: 20, h: 20 },
          subject: null,
          topic: 'Üslü sayılar',
          choiceCount: 4,
          correctChoice: null,
          answerSource: 'answer_key',
          teacherGrade: null,
        },
      },
    ],
    [
      poolApproveSchema,
      { version: 2, checks: { bounds: true, choices: true, answer: false, privacy: true } },
      {
        value: {
          version: 2,
          checks: { bounds: true, choices: true, answer: false, privacy: true },
        },
      },
    ],
    [poolMergeSchema, { targetId: ID }, { value: { targetId: ID } }],
    [
      poolListQuerySchema,
      { q: ' türev ', extra: 1 },
      { value: { status: 'pending_review', q: 'türev' } },
    ],
    [
      poolListQuerySchema,
      { status: 'all', subject: 'Kimya' },
      { value: { status: 'all', subject: 'Kimya' } },
    ],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  // Only paths are compared, but the list must match exactly, so a second failure would show. A
  // question's box needs sides of at least 20, so 19 fails although a figure's box could be that
  // small. The grade '3' fails because text is not converted to a number. An extra check is
  // reported at "checks", as that inner object is closed as well.
  it.each([
    [poolEditSchema, {}, ['version']],
    [poolEditSchema, { version: 0 }, ['version']],
    [poolEditSchema, { version: 1, bbox: { x: 0, y: 0, w: 19, h: 20 } }, ['bbox.w']],
    [poolEditSchema, { version: 1, choiceCount: 3 }, ['choiceCount']],
    [poolEditSchema, { version: 1, teacherGrade: 6 }, ['teacherGrade']],
    [poolEditSchema, { version: 1, teacherGrade: '3' }, ['teacherGrade']],
    [poolEditSchema, { version: 1, answerSource: 'student' }, ['answerSource']],
    [poolEditSchema, { version: 1, status: 'approved' }, ['']],
    [
      poolApproveSchema,
      { version: 1, checks: { bounds: true, choices: true, answer: true } },
      ['checks.privacy'],
    ],
    [
      poolApproveSchema,
      {
        version: 1,
        checks: { bounds: true, choices: true, answer: true, privacy: true, extra: true },
      },
      ['checks'],
    ],
    [poolRejectSchema, { version: 1, reason: 'x' }, ['']],
    [poolMergeSchema, { targetId: 'x' }, ['targetId']],
    [poolListQuerySchema, { status: 'pending' }, ['status']],
    [poolListQuerySchema, { q: 'x'.repeat(101) }, ['q']],
  ])('refuses %#', (rule, input, paths) => {
    const result = outcome(rule, input);
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual(paths);
  });
});

describe('self-test bodies', () => {
  // A null choice is a blank answer and passes, and a report may come without a note.
  it.each([
    [
      selfTestNextSchema,
      { subject: 'Matematik', topic: ' Türev ', grade: 5, bank: true, figures: true },
      { value: { subject: 'Matematik', topic: 'Türev', grade: 5, bank: true, figures: true } },
    ],
    [selfTestNextSchema, { subject: 'Fizik', extra: 1 }, { value: { subject: 'Fizik' } }],
    [selfTestAnswerSchema, { version: 1, choice: null }, { value: { version: 1, choice: null } }],
    [selfTestReportSchema, {}, { value: {} }],
    [selfTestReportSchema, { note: ' Şıklar eksik. ' }, { value: { note: 'Şıklar eksik.' } }],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  // `choice` may be null but not absent, so leaving a question blank has to be said outright.
  it.each([
    [selfTestNextSchema, {}, ['subject']],
    [selfTestNextSchema, { subject: 'Fizik', grade: 0 }, ['grade']],
    [selfTestAnswerSchema, { version: 1 }, ['choice']],
    [selfTestAnswerSchema, { version: 1, choice: 'F' }, ['choice']],
    [selfTestReportSchema, { note: 'x'.repeat(501) }, ['note']],
  ])('refuses %#', (rule, input, paths) => {
    const result = outcome(rule, input);
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual(paths);
  });

  // A hyphen may only stand singly between two words, which rules out "a--b", "-a" and "a-". The
  // dotless "ı" is a lower-case letter but lies outside a to z. The length limit counts the whole
  // id, hyphens included.
  it.each([
    ['tyt-mat-001', true],
    ['a', true],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['TYT-mat', false],
    ['a--b', false],
    ['-a', false],
    ['a-', false],
    ['ı-1', false],
    ['', false],
  ])('bank question id %p passes: %p', (id, passes) => {
    expect('value' in outcome(bankQuestionIdSchema, id)).toBe(passes);
  });
});
