/*
 * Runs the three class schemas on valid and invalid bodies and compares what outcome returns: a
 * parsed value, or a list of failures as pairs of path and message. Messages written in the
 * schemas are matched word for word, while those left to the library are only expected to be
 * texts. The cases also fix what trimming changes, the length limits and the rule of one teacher
 * per subject.
 */
import { classInputSchema, classStudentsSchema, classSubjectsSchema } from './classes';
import { type Outcome, outcome } from './ruleTesting';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const OTHER = '00000000-0000-0000-0000-000000000002';
/**
 * Pads the index to 12 digits, so the ids are distinct and well formed, and only the length of the
 * list can make a case fail.
 */
const ids = (n: number) =>
  Array.from({ length: n }, (_, i) => `00000000-0000-0000-0000-${String(i).padStart(12, '0')}`);

describe('class rules', () => {
  // Trimming runs before the length checks: the input of 43 characters fails because 41 remain,
  // and three spaces fail as an empty name. A null grade stays null in the value instead of being
  // dropped.
  it.each<[string, unknown, Outcome]>([
    ['spaces only', { name: '   ' }, { failures: [['name', 'Sınıf adı gerekli.']] }],
    [
      '41 characters after trimming',
      { name: ` ${'a'.repeat(41)} ` },
      { failures: [['name', 'Sınıf adı en fazla 40 karakter olabilir.']] },
    ],
    ['40 characters', { name: 'a'.repeat(40) }, { value: { name: 'a'.repeat(40) } }],
    // Neither collapsed nor tested for invisible characters, unlike other names.
    ['inner runs kept', { name: ' 9  A\u200B ' }, { value: { name: '9  A\u200B' } }],
    ['grade trimmed', { name: '9-A', grade: '  9-A  ' }, { value: { name: '9-A', grade: '9-A' } }],
    ['grade null', { name: '9-A', grade: null }, { value: { name: '9-A', grade: null } }],
    [
      'grade too long',
      { name: '9-A', grade: 'x'.repeat(21) },
      { failures: [['grade', expect.any(String)]] },
    ],
    ['no name', { grade: '9' }, { failures: [['name', expect.any(String)]] }],
  ])('classInputSchema: %s', (_, input, expected) => {
    expect(outcome(classInputSchema, input)).toEqual(expected);
  });

  // Looks only at whether the body is accepted. An empty list passes, but a missing one doesn't.
  it.each<[string, unknown, boolean]>([
    ['an empty list', { studentIds: [] }, true],
    ['200 ids', { studentIds: ids(200) }, true],
    ['201 ids', { studentIds: ids(201) }, false],
    ['a text that is no id', { studentIds: [ID, 'abc'] }, false],
    ['no list', {}, false],
  ])('classStudentsSchema: %s', (_, input, ok) => {
    expect('value' in outcome(classStudentsSchema, input)).toBe(ok);
  });

  // Repeats are judged by subject alone, so one teacher may appear many times. The bad teacher id
  // shows that the check for repeats still runs after that field has failed, and that its issue
  // comes last, on the whole list.
  it.each<[string, unknown, Outcome]>([
    ['an empty list', { items: [] }, { value: { items: [] } }],
    [
      'one teacher for several subjects',
      {
        items: [
          { subject: 'Matematik', teacherId: ID },
          { subject: 'Geometri', teacherId: ID },
        ],
      },
      {
        value: {
          items: [
            { subject: 'Matematik', teacherId: ID },
            { subject: 'Geometri', teacherId: ID },
          ],
        },
      },
    ],
    [
      'one subject twice, even with the same teacher',
      {
        items: [
          { subject: 'Matematik', teacherId: ID },
          { subject: 'Matematik', teacherId: ID },
        ],
      },
      { failures: [['items', 'Bir derse yalnız bir öğretmen atanabilir.']] },
    ],
    [
      'a repeat is reported beside a bad teacher id',
      {
        items: [
          { subject: 'Fizik', teacherId: ID },
          { subject: 'Fizik', teacherId: 'x' },
        ],
      },
      {
        failures: [
          ['items.1.teacherId', expect.any(String)],
          ['items', 'Bir derse yalnız bir öğretmen atanabilir.'],
        ],
      },
    ],
    [
      'a subject outside the list',
      { items: [{ subject: 'Resim', teacherId: OTHER }] },
      { failures: [['items.0.subject', expect.any(String)]] },
    ],
    ['no items', {}, { failures: [['items', expect.any(String)]] }],
  ])('classSubjectsSchema: %s', (_, input, expected) => {
    expect(outcome(classSubjectsSchema, input)).toEqual(expected);
  });
});
