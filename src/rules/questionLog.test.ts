/*
 * Pins down the rules for a question-log entry, its client id and date, the curriculum query, a
 * topic's status and the progress counts. Schemas run through two helpers: `checkRule` reports
 * failures as objects whose path is an array, while `outcome` gives either a `value` or a list of
 * path-and-message pairs with the path as text. Failures are compared as ordered lists, so an
 * extra message, a repeated one or a changed order breaks a test. The fixtures are spread into new
 * objects and not changed, so the tests can run in any order.
 */
import { checkRule } from './form';
import {
  clientIdSchema,
  curriculumProgress,
  curriculumTrackQuery,
  questionLogSchema,
  realDateSchema,
  topicStatusSchema,
} from './questionLog';
import { outcome, type Outcome } from './ruleTesting';

// `not_started` has no count of its own and shows only in `total`. An empty list must give 0
// percent, not the NaN of 0 / 0. Halves round up: 1 of 8 is 12.5 and becomes 13.
describe('curriculumProgress', () => {
  it.each([
    [[], { total: 0, studying: 0, review: 0, done: 0, percent: 0 }],
    [
      ['done', 'not_started', 'studying'],
      { total: 3, studying: 1, review: 0, done: 1, percent: 33 },
    ],
    [['done', 'done', 'review'], { total: 3, studying: 0, review: 1, done: 2, percent: 67 }],
    [
      ['done', ...Array(7).fill('not_started')],
      { total: 8, studying: 0, review: 0, done: 1, percent: 13 },
    ],
    [['done', 'done'], { total: 2, studying: 0, review: 0, done: 2, percent: 100 }],
    // 23 of 40 is exactly 57.5 %, which the division before the product turns into 57.4999…
    [
      [...Array(23).fill('done'), ...Array(17).fill('review')],
      { total: 40, studying: 0, review: 17, done: 23, percent: 58 },
    ],
  ] as const)('counts %j', (statuses, counts) => {
    expect(curriculumProgress(statuses)).toEqual(counts);
  });
});

// Both length bounds are tried from each side: 7 and 65 characters fail, 8 and 64 pass. The
// trailing newline fails because `$` without the `m` flag matches only at the very end of the text
// in JavaScript.
describe('clientIdSchema', () => {
  it.each([
    ['abcdefg', false],
    ['abcdefgh', true],
    ['A-Z_a-z0', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['abcd efgh', false],
    ['abcdéfgh', false],
    ['abcdefgh\n', false],
    [12345678, false],
  ])('%j passes: %j', (value, passes) => {
    const result = checkRule(clientIdSchema, value);
    expect(result.ok).toBe(passes);
    // The condition also narrows the result type, so `failures` can be read. A number fails the
    // string check and a short text fails the pattern, yet both must give the same single message.
    if (!result.ok)
      expect(result.failures).toEqual([{ path: [], message: 'Geçersiz kayıt kimliği.' }]);
  });
});

describe('curriculumTrackQuery', () => {
  it('takes a known track and the text "1" for all, both optional', () => {
    // The unknown field `x` is dropped from the value without causing a failure.
    expect(checkRule(curriculumTrackQuery, { track: 'KPSS', all: '1', x: 'y' })).toEqual({
      ok: true,
      value: { track: 'KPSS', all: '1' },
    });
    expect(checkRule(curriculumTrackQuery, {})).toEqual({ ok: true, value: {} });
    const refused = checkRule(curriculumTrackQuery, { track: 'tyt', all: 'true' });
    // If the query were accepted, this expression would be `true` and could not equal the list, so
    // the one assertion covers both the refusal and its paths. The track is matched with its case:
    // `tyt` is refused.
    expect(refused.ok || refused.failures.map((f) => f.path)).toEqual([['track'], ['all']]);
  });
});

// A day with a wrong form gets two messages, the form first and then the missing date, while
// 2024-02-30 gets the second one only once. The year 0024 guards the round trip through `addDays`:
// `Date.UTC` reads years 0 to 99 as 1900 to 1999, which would change the text and refuse a real
// day.
describe('realDateSchema', () => {
  it.each<[string, unknown, Outcome]>([
    ['a leap day', '2024-02-29', { value: '2024-02-29' }],
    ['a year below 100', '0024-03-01', { value: '0024-03-01' }],
    [
      'a day that does not exist, said once',
      '2024-02-30',
      { failures: [['', 'Geçerli bir tarih girin.']] },
    ],
    [
      'no leading zeros',
      '2024-2-9',
      {
        failures: [
          ['', 'Tarih YYYY-AA-GG biçiminde olmalı.'],
          ['', 'Geçerli bir tarih girin.'],
        ],
      },
    ],
  ])('%s', (_, input, expected) => {
    expect(outcome(realDateSchema, input)).toEqual(expected);
  });
});

describe('questionLogSchema', () => {
  // The smallest valid body. Its 12 questions stay under the 200 allowed without minutes, so a row
  // that changes another field does not trip that check by accident.
  const entry = { date: '2024-03-01', subject: 'Matematik', correct: 10, wrong: 2 };
  // What `entry` becomes: a missing `blank` counts as 0 and the other absent fields become null.
  // `allowTaskMatch` and `clientId` have no default and so are not listed.
  const cleaned = {
    ...entry,
    topic: null,
    blank: 0,
    minutes: null,
    source: null,
  };
  // The limits stand in these texts as plain numbers, not built from the constants, so changing a
  // limit in the rules fails here until the wording is updated too.
  const perMinute = 'Bu süre için soru sayısı çok yüksek; dakikada en fazla 4 soru girilebilir.';
  const withoutMinutes = 'Süre girmeden bir kayıtta en fazla 200 soru girilebilir; süreyi de yaz.';
  const tooMany = 'Bir kayıtta en fazla 500 soru girilebilir.';

  // A range failure lets the cross-field checks run, but a wrong type or a fraction stops them.
  // With 0 minutes, 12 answers exceed 4 * 0, so the pace message follows the minimum one. With 2.5
  // minutes, 12 would exceed 10 as well, yet only the whole-number message is expected. The limits
  // themselves pass: 30 + 10 answers in 10 minutes make exactly 40, and 140 + 60 questions without
  // minutes make exactly 200.
  it.each<[string, object, Outcome]>([
    ['fills the defaults and drops unknown fields', { ...entry, extra: 1 }, { value: cleaned }],
    [
      'trims topic and source; blank texts become null',
      { ...entry, topic: '  Üslü Sayılar ', source: '   ' },
      { value: { ...cleaned, topic: 'Üslü Sayılar' } },
    ],
    [
      'keeps the confirmation and the client id when given',
      { ...entry, allowTaskMatch: true, clientId: 'local_1234', minutes: 30, blank: 3 },
      {
        value: {
          ...cleaned,
          blank: 3,
          minutes: 30,
          allowTaskMatch: true,
          clientId: 'local_1234',
        },
      },
    ],
    [
      'accepts null for topic, minutes and source',
      { ...entry, topic: null, minutes: null, source: null },
      { value: cleaned },
    ],
    [
      'measures topic and source after trimming',
      { ...entry, topic: ` ${'a'.repeat(100)} `, source: 'b'.repeat(81) },
      { failures: [['source', 'Kaynak en fazla 80 karakter olabilir.']] },
    ],
    [
      'refuses a long topic',
      { ...entry, topic: 'a'.repeat(101) },
      { failures: [['topic', 'Konu en fazla 100 karakter olabilir.']] },
    ],
    [
      'words each count failure',
      { ...entry, correct: 2.5, wrong: -1, blank: 501 },
      {
        failures: [
          ['correct', 'Tam sayı girin.'],
          ['wrong', "Sayılar 0'dan küçük olamaz."],
          ['blank', tooMany],
        ],
      },
    ],
    [
      'words each minutes failure',
      { ...entry, minutes: 0 },
      {
        failures: [
          ['minutes', 'Süre en az 1 dakika olmalı.'],
          ['minutes', perMinute],
        ],
      },
    ],
    [
      'refuses more than 600 minutes',
      { ...entry, minutes: 601 },
      { failures: [['minutes', 'Süre en fazla 600 dakika olabilir.']] },
    ],
    [
      'refuses a fraction of a minute',
      { ...entry, minutes: 2.5 },
      { failures: [['minutes', 'Süreyi tam dakika girin.']] },
    ],
    [
      'refuses a null blank count',
      { ...entry, blank: null },
      { failures: [['blank', 'Geçersiz değer: sayı olmalı.']] },
    ],
    [
      'refuses a subject outside the list and a bad day',
      { ...entry, subject: 'matematik', date: '2024-02-30' },
      {
        failures: [
          ['date', 'Geçerli bir tarih girin.'],
          ['subject', expect.stringContaining('Geçersiz seçenek')],
        ],
      },
    ],
    [
      'refuses a bad client id',
      { ...entry, clientId: 'kısa' },
      { failures: [['clientId', 'Geçersiz kayıt kimliği.']] },
    ],
    // Cross-field checks, in their order.
    [
      'at least one question',
      { ...entry, correct: 0, wrong: 0, blank: 0 },
      { failures: [['correct', 'En az bir soru girin.']] },
    ],
    [
      'at most 500 in all',
      { ...entry, correct: 300, wrong: 250, minutes: 200 },
      { failures: [['correct', tooMany]] },
    ],
    [
      'the sum and the missing minutes both fail, in that order',
      { ...entry, correct: 300, wrong: 250 },
      {
        failures: [
          ['correct', tooMany],
          ['minutes', withoutMinutes],
        ],
      },
    ],
    [
      'a count over 500 does not repeat its message for the sum',
      { ...entry, correct: 600, wrong: 0, minutes: 300 },
      { failures: [['correct', tooMany]] },
    ],
    [
      'at most 4 right or wrong a minute',
      { ...entry, correct: 30, wrong: 11, minutes: 10 },
      { failures: [['minutes', perMinute]] },
    ],
    [
      'blanks do not count per minute',
      { ...entry, correct: 30, wrong: 10, blank: 100, minutes: 10 },
      { value: { ...cleaned, correct: 30, wrong: 10, blank: 100, minutes: 10 } },
    ],
    [
      'without minutes at most 200, blanks counted',
      { ...entry, correct: 150, wrong: 0, blank: 60 },
      { failures: [['minutes', withoutMinutes]] },
    ],
    [
      '200 without minutes pass',
      { ...entry, correct: 140, wrong: 0, blank: 60 },
      { value: { ...cleaned, correct: 140, wrong: 0, blank: 60 } },
    ],
  ])('%s', (_, input, expected) => {
    expect(outcome(questionLogSchema, input)).toEqual(expected);
  });
});

describe('topicStatusSchema', () => {
  // The spaces around the key are deliberate: they must come back unchanged, since the key has to
  // match the server's own text.
  const body = { track: 'TYT', subject: 'Fizik', topicKey: ' optik ', status: 'review' };

  it('takes the key as the server gave it', () => {
    expect(outcome(topicStatusSchema, { ...body, x: 1 })).toEqual({ value: body });
  });

  it('refuses every field that is missing or outside its list', () => {
    const refused = outcome(topicStatusSchema, {
      track: 'ayt',
      subject: 'Paragrafı',
      topicKey: '',
      status: 'started',
    });
    // An accepted body would make this `false`, which cannot equal the list. Only the paths are
    // compared, in the order the schema declares its fields, because the wording is not fixed
    // here.
    expect('failures' in refused && refused.failures.map(([path]) => path)).toEqual([
      'track',
      'subject',
      'topicKey',
      'status',
    ]);
    // 121 characters is the first length refused, and the 120 below is the last one accepted.
    expect(outcome(topicStatusSchema, { ...body, topicKey: 'k'.repeat(121) })).toMatchObject({
      failures: [['topicKey', expect.any(String)]],
    });
    expect(outcome(topicStatusSchema, { ...body, topicKey: 'k'.repeat(120) })).toHaveProperty(
      'value',
    );
  });
});
