/*
 * Checks the bodies used to import exam results from a sheet: which columns hold what, the exam's
 * details, the pairing of rows with students, and student numbers. Each input goes through
 * `outcome`, which returns the cleaned value or the failures as path-and-message pairs. The column
 * mapping and exam details are tested alone first, then reused as valid parts of the check and
 * save bodies, so a failure there points at the outer fields. Where only part of a message
 * matters, such as a limit, the test looks for that part alone.
 */
import {
  importCheckSchema,
  importCommitSchema,
  importMappingSchema,
  importMetaSchema,
  MAX_IMPORT_ROWS,
  studentNoSchema,
  studentNumbersSchema,
} from './resultsImport';
import { outcome } from './ruleTesting';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const NAME = 'Öğrenci adı sütununu seçin.';
const NO_SUBJECT = 'En az bir ders sütunu seçin.';
const NO_COUNT = 'Her ders için en az doğru ya da net sütunu seçin.';
const math = { subject: 'Matematik', correct: 2 };
/**
 * The least valid mapping. It leaves out `topics`, so expected values must add the empty list that
 * the schema fills in.
 */
const mapping = { headerRow: 0, nameCol: 1, subjects: [math] };
const meta = { title: 'Deneme 3', examType: 'TYT', date: '2024-02-29' };

describe('the column mapping', () => {
  // An empty path marks a failure of the whole record, not of one field. A name needs either
  // `nameCol` or both the first and last name columns, and subjects may be empty only if a topic
  // is given. Column numbers start at 0 and end at 199, and the header row may be at most 50. The
  // row with 17 subjects repeats one subject, yet only the limit of 16 is reported.
  it.each([
    ['the least mapping', mapping, { value: { ...mapping, topics: [] } }],
    [
      'first and last name columns in place of a full name',
      { headerRow: 50, firstNameCol: 0, lastNameCol: 199, subjects: [math] },
      { value: { headerRow: 50, firstNameCol: 0, lastNameCol: 199, subjects: [math], topics: [] } },
    ],
    [
      'a topic alone, trimmed',
      {
        headerRow: 2,
        nameCol: 0,
        subjects: [],
        topics: [{ subject: 'Fizik', topic: '  Kuvvet ', correct: 3, wrong: 4 }],
      },
      {
        value: {
          headerRow: 2,
          nameCol: 0,
          subjects: [],
          topics: [{ subject: 'Fizik', topic: 'Kuvvet', correct: 3, wrong: 4 }],
        },
      },
    ],
    [
      'a net column is enough for a subject',
      { ...mapping, subjects: [{ subject: 'Türkçe', net: 5 }] },
      { value: { ...mapping, subjects: [{ subject: 'Türkçe', net: 5 }], topics: [] } },
    ],
    [
      'a first name alone',
      { headerRow: 0, firstNameCol: 0, subjects: [math] },
      { failures: [['', NAME]] },
    ],
    [
      'no subjects and no topics',
      { ...mapping, subjects: [], topics: [] },
      { failures: [['', NO_SUBJECT]] },
    ],
    [
      'a subject with only a wrong column',
      { ...mapping, subjects: [{ subject: 'Matematik', wrong: 3 }] },
      { failures: [['', NO_COUNT]] },
    ],
    [
      'the whole-record checks in order',
      { headerRow: 0, subjects: [] },
      {
        failures: [
          ['', NAME],
          ['', NO_SUBJECT],
        ],
      },
    ],
    [
      'a topic without a correct column',
      { ...mapping, topics: [{ subject: 'Fizik', topic: 'Kuvvet' }] },
      { failures: [['topics.0.correct', 'Bu alan gerekli.']] },
    ],
    [
      'an empty topic and an unknown subject',
      { ...mapping, topics: [{ subject: 'Astroloji', topic: '   ', correct: 1 }] },
      {
        failures: [
          ['topics.0.subject', expect.stringContaining('Geçersiz seçenek')],
          ['topics.0.topic', expect.stringContaining('1')],
        ],
      },
    ],
    [
      'column 200 and header row 51, with the record checks after them',
      { headerRow: 51, nameCol: 200, subjects: [math] },
      {
        failures: [
          ['headerRow', expect.stringContaining('50')],
          ['nameCol', expect.stringContaining('199')],
        ],
      },
    ],
    [
      'more subjects than there are',
      { ...mapping, subjects: Array.from({ length: 17 }, () => math) },
      { failures: [['subjects', expect.stringContaining('16')]] },
    ],
    [
      'no subjects list',
      { headerRow: 0, nameCol: 1 },
      { failures: [['subjects', 'Bu alan gerekli.']] },
    ],
  ])('%s', (_, input, expected) => {
    expect(outcome(importMappingSchema, input)).toEqual(expected);
  });
});

describe('the exam details', () => {
  // The title is trimmed before it is measured, so ` A ` counts as one character and is refused.
  // 2023-02-29 has the right form but is no leap day, so it gets one message, while 2024-2-9 gets
  // two.
  it.each([
    [
      { ...meta, title: '  Deneme 3 ', publisher: ' Yayınevi ', extra: true },
      { value: { ...meta, publisher: 'Yayınevi' } },
    ],
    [{ ...meta, title: ' A ' }, { failures: [['title', 'Deneme adı girin.']] }],
    [
      { ...meta, title: 'x'.repeat(151) },
      { failures: [['title', expect.stringContaining('150')]] },
    ],
    [
      { ...meta, publisher: 'x'.repeat(81) },
      { failures: [['publisher', expect.stringContaining('80')]] },
    ],
    [
      { ...meta, examType: 'KPSS' },
      { failures: [['examType', expect.stringContaining('Geçersiz seçenek')]] },
    ],
    [{ ...meta, date: '2023-02-29' }, { failures: [['date', 'Geçerli bir tarih girin.']] }],
    [
      { ...meta, date: '2024-2-9' },
      {
        failures: [
          ['date', 'Tarih YYYY-AA-GG biçiminde olmalı.'],
          ['date', 'Geçerli bir tarih girin.'],
        ],
      },
    ],
  ])('%#', (input, expected) => {
    expect(outcome(importMetaSchema, input)).toEqual(expected);
  });
});

describe('the check and save bodies', () => {
  it('fills in the defaults', () => {
    // When only checking, a missing exam type becomes `TYT`.
    expect(outcome(importCheckSchema, { mapping })).toEqual({
      value: { mapping: { ...mapping, topics: [] }, examType: 'TYT' },
    });
    // When saving, the exam type comes from `meta`. Without further choices no rows are matched,
    // the template is not saved and the student numbers are.
    expect(outcome(importCommitSchema, { mapping, meta })).toEqual({
      value: {
        mapping: { ...mapping, topics: [] },
        meta,
        matches: {},
        saveTemplate: false,
        saveNumbers: true,
      },
    });
  });

  // Keys are row numbers written as text, and a value is a record id or null. A key with a letter
  // or with eight digits is refused under its own path.
  it.each([
    [{ '12': ID, '0': null }, { value: { '0': null, '12': ID } }],
    [{ R12: ID }, { failures: [['R12', expect.stringContaining('anahtar')]] }],
    [{ '12345678': null }, { failures: [['12345678', expect.stringContaining('anahtar')]] }],
    [{ '3': 'öğrenci' }, { failures: [['3', 'Geçersiz kayıt kimliği.']] }],
  ])('matches %j', (matches, expected) => {
    const result = outcome(importCommitSchema, { mapping, meta, matches });
    if ('value' in expected) {
      // The other fields hold the defaults tested above, so only `matches` is compared.
      expect(result).toEqual({ value: expect.objectContaining({ matches: expected.value }) });
    } else {
      // The table gives paths relative to `matches`; the prefix turns them into paths of the whole
      // body.
      const failures = expected.failures.map(([path, message]) => [`matches.${path}`, message]);
      expect(result).toEqual({ failures });
    }
  });

  it('pairs no more rows than a sheet holds', () => {
    // Keys with leading zeros are distinct texts, so a body can name more keys than rows.
    const matches: Record<string, null> = {};
    // The loop includes the limit itself, so it makes one key more than allowed. Seven digits is a
    // length the key rule accepts, which leaves the count as the only failure.
    for (let row = 0; row <= MAX_IMPORT_ROWS; row++) matches[String(row).padStart(7, '0')] = null;
    expect(outcome(importCommitSchema, { mapping, meta, matches })).toEqual({
      failures: [['matches', `En çok ${MAX_IMPORT_ROWS} satır eşleştirilebilir.`]],
    });
  });
});

describe('student numbers', () => {
  const DIGITS_ONLY = 'Numara yalnız harf, rakam ve tire içerebilir.';
  const TOO_LONG = 'Numara en fazla 20 karakter olabilir.';

  // Blank text and null both mean no number and give null. Letters and digits of other scripts
  // pass, so the pattern must not shrink to A-Z and 0-9, while an inner space or an underscore
  // fails. Length and characters are checked independently: 20 digits and a dot make 21 characters
  // and give both messages, length first.
  it.each([
    ['  12-A/3 ', { value: '12-A/3' }],
    ['', { value: null }],
    ['   ', { value: null }],
    [null, { value: null }],
    ['Ö-12', { value: 'Ö-12' }],
    ['١٢٣', { value: '١٢٣' }],
    ['x'.repeat(20), { value: 'x'.repeat(20) }],
    ['12 A', { failures: [['', DIGITS_ONLY]] }],
    ['12_A', { failures: [['', DIGITS_ONLY]] }],
    ['x'.repeat(21), { failures: [['', TOO_LONG]] }],
    [
      `${'1'.repeat(20)}.`,
      {
        failures: [
          ['', TOO_LONG],
          ['', DIGITS_ONLY],
        ],
      },
    ],
    [12, { failures: [['', 'Geçersiz değer: metin olmalı.']] }],
  ])('%j', (input, expected) => {
    expect(outcome(studentNoSchema, input)).toEqual(expected);
  });

  // A list holds from 1 to 500 students. Each number is cleaned as it would be alone, so ` 7 ` is
  // stored as `7`, and a bad id is reported with its position in the list. Titles use the row
  // index because printing 501 items would be unreadable.
  it.each([
    [
      [{ studentId: ID, studentNo: ' 7 ' }],
      { value: { items: [{ studentId: ID, studentNo: '7' }] } },
    ],
    [[], { failures: [['items', expect.stringContaining('1')]] }],
    [
      Array.from({ length: 501 }, () => ({ studentId: ID, studentNo: null })),
      { failures: [['items', expect.stringContaining('500')]] },
    ],
    [
      [{ studentId: 'bir', studentNo: '7' }],
      { failures: [['items.0.studentId', 'Geçersiz kayıt kimliği.']] },
    ],
  ])('setting numbers %#', (items, expected) => {
    expect(outcome(studentNumbersSchema, { items })).toEqual(expected);
  });
});
