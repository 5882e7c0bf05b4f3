/*
 * Runs the study-time helpers and body schemas against tables of inputs and expected results. The
 * helpers are called directly, while schemas go through `outcome`, whose answer holds either
 * `value`, the cleaned body, or `failures`, a list of path and message pairs. These are compared
 * whole, so a row fixes defaults, trimming and the order of messages as well as acceptance.
 */
import { z } from 'zod';

import { type Outcome, outcome } from './ruleTesting';
import {
  breakSchema,
  createTodoSchema,
  displayName,
  formatDuration,
  manualSessionSchema,
  offlineSessionSchema,
  startSessionSchema,
  stopSessionSchema,
  STUDY_CATEGORIES,
  STUDY_CATEGORY_LABELS,
  studyCategoryFilter,
  studyCategoryForExam,
  studySettingsSchema,
  updateTodoSchema,
} from './studyTime';

const NOT_A_TIME = 'Geçersiz ISO tarih ve saat';
const NOT_A_CHOICE = expect.stringContaining('Geçersiz seçenek');

describe('formatDuration', () => {
  // Both units are floored and hours never wrap into days: 7199 seconds are 1 hour and 3599
  // seconds, hence 59 minutes, and 90000 give 25 hours. The fractional 3659.9 leaves 59.9 seconds
  // after the hour, which must not round up to a minute.
  it.each([
    [0, '0 dk'],
    [59, '0 dk'],
    [60, '1 dk'],
    [3599, '59 dk'],
    [3600, '1 sa 0 dk'],
    [5400, '1 sa 30 dk'],
    [7199, '1 sa 59 dk'],
    [90000, '25 sa 0 dk'],
    [3659.9, '1 sa 0 dk'],
  ])('%d seconds → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('displayName', () => {
  // Just the last word is shortened, once runs of blanks, tabs included, have become one space;
  // given names keep the case they were typed in. The `ipek` row fails if the initial is raised by
  // plain `toUpperCase`, which turns i into a dotless I. A blank name splits into one empty word,
  // so it comes back empty, without a full stop.
  it.each([
    ['  Ruyan   nur kaya ', 'Ruyan nur K.'],
    ['Ruyan ipek', 'Ruyan İ.'],
    ['Ruyan ılgın', 'Ruyan I.'],
    ['ruyan\tçelik', 'ruyan Ç.'],
    ['Ruyan', 'Ruyan'],
    ['  ruyan  ', 'ruyan'],
    ['', ''],
    ['   ', ''],
    // A letter outside the basic plane is taken whole, not cut in half.
    ['Ruyan 𝒶bc', 'Ruyan 𝒶.'],
  ])('%j → %j', (fullName, shown) => {
    expect(displayName(fullName)).toBe(shown);
  });
});

describe('study categories', () => {
  it('labels every category, with an en dash for the middle school one', () => {
    // Mapping over the category list fixes its order and length along with the texts, so a
    // category added or moved needs the same change here.
    expect(STUDY_CATEGORIES.map((c) => STUDY_CATEGORY_LABELS[c])).toEqual([
      'Ortaokul 5–7',
      'LGS (8. sınıf)',
      'YKS (lise, mezun)',
      'Üniversite',
      'KPSS, ALES, DGS',
      'Hâkimlik, avukatlık',
      'TUS, DUS, EUS',
      'YDS, YÖKDİL, IELTS',
      'Diğer',
    ]);
  });

  // Matching is by exact exam code, so `lgs` and `diger`, which are category names, give null. The
  // `constructor` row guards against replacing the switch with a lookup in a plain object, where
  // that key would find an inherited function.
  it.each([
    ['LGS', 'lgs'],
    ['YKS', 'yks'],
    ['KPSS', 'kpss'],
    ['DGS', 'kpss'],
    ['ALES', 'kpss'],
    ['YDS', 'dil'],
    ['TUS', 'tus'],
    ['HAKIMLIK', 'hukuk'],
    ['diger', null],
    ['lgs', null],
    ['constructor', null],
    [null, null],
    [undefined, null],
  ])('exam %s → %s', (exam, category) => {
    expect(studyCategoryForExam(exam)).toBe(category);
  });

  // The retired category becomes undefined, and `toEqual` treats an undefined key like a missing
  // one, so it matches an empty value. An explicit null is not converted and is refused, unlike in
  // the settings body, where null clears the category.
  it.each<[unknown, Outcome]>([
    [{ category: 'ilkokul' }, { value: {} }],
    [{ category: 'lgs' }, { value: { category: 'lgs' } }],
    [{}, { value: {} }],
    [{ category: 'ilk' }, { failures: [['category', NOT_A_CHOICE]] }],
    [{ category: null }, { failures: [['category', expect.stringContaining('Geçersiz')]] }],
  ])('filter %j', (input, expected) => {
    // The object around the filter gives failures the path `category` and lets a row leave the key
    // out.
    expect(outcome(z.object({ category: studyCategoryFilter() }), input)).toEqual(expected);
  });
});

/**
 * The instant from which the offline rows count, 11:00 at +03:00: an end at 20:00+03:00 is 17:00Z,
 * exactly 540 minutes later.
 */
const T0 = '2024-05-01T08:00:00Z';

describe('study bodies', () => {
  // Accepted times come back as sent, offset included, but are compared as instants: an end at
  // 17:00:01Z makes 32,401,000 ms against the allowed 32,400,000. Equal instants break just the
  // order check, as their difference is 0. The fraction row uses 1.5, which lies inside the
  // bounds, so the whole-number message stands alone.
  it.each<[string, z.ZodType, unknown, Outcome]>([
    ['start', startSessionSchema, { subject: 'Kimya' }, { value: { subject: 'Kimya' } }],
    ['start without subject', startSessionSchema, {}, { failures: [['subject', NOT_A_CHOICE]] }],
    ['stop now', stopSessionSchema, {}, { value: {} }],
    [
      'stop earlier, with an offset',
      stopSessionSchema,
      { at: '2024-05-01T11:00:00.5+03:00' },
      { value: { at: '2024-05-01T11:00:00.5+03:00' } },
    ],
    [
      'stop in local time',
      stopSessionSchema,
      { at: '2024-05-01T11:00:00' },
      {
        failures: [['at', NOT_A_TIME]],
      },
    ],
    [
      'offline, exactly 9 hours',
      offlineSessionSchema,
      { subject: 'Tarih', startedAt: T0, endedAt: '2024-05-01T20:00:00+03:00' },
      { value: { subject: 'Tarih', startedAt: T0, endedAt: '2024-05-01T20:00:00+03:00' } },
    ],
    [
      'offline, 9 hours and 1 second',
      offlineSessionSchema,
      { subject: 'Tarih', startedAt: T0, endedAt: '2024-05-01T17:00:01Z' },
      { failures: [['endedAt', 'Çevrimdışı oturum en fazla 9 saat olabilir.']] },
    ],
    [
      'offline, ending as it starts (the same instant in another zone)',
      offlineSessionSchema,
      { subject: 'Tarih', startedAt: T0, endedAt: '2024-05-01T11:00:00+03:00' },
      { failures: [['endedAt', 'Bitiş, başlangıçtan sonra olmalı.']] },
    ],
    [
      'offline, a broken time is not compared',
      offlineSessionSchema,
      { subject: 'Tarih', startedAt: 'dün', endedAt: T0 },
      { failures: [['startedAt', NOT_A_TIME]] },
    ],
    [
      'manual, at the bound',
      manualSessionSchema,
      { subject: 'Fizik', minutes: 240, date: '2024-02-29' },
      { value: { subject: 'Fizik', minutes: 240, date: '2024-02-29' } },
    ],
    [
      'manual, out of bounds and on a day that does not exist',
      manualSessionSchema,
      { subject: 'Fizik', minutes: 241, date: '2023-02-29' },
      {
        failures: [
          ['minutes', expect.stringContaining('240')],
          ['date', 'Geçerli bir tarih girin.'],
        ],
      },
    ],
    [
      'manual, none and a fraction',
      z.object({ a: manualSessionSchema.shape.minutes, b: manualSessionSchema.shape.minutes }),
      { a: 0, b: 1.5 },
      {
        failures: [
          ['a', expect.stringContaining('1')],
          ['b', 'Geçersiz değer: tam sayı olmalı.'],
        ],
      },
    ],
    ['break of an hour', breakSchema, { minutes: 60 }, { value: { minutes: 60 } }],
    [
      'break too long',
      breakSchema,
      { minutes: 61 },
      { failures: [['minutes', expect.stringContaining('60')]] },
    ],
    ['settings, empty', studySettingsSchema, {}, { value: {} }],
    [
      'settings, retired category and goal at the bound',
      studySettingsSchema,
      { studyCategory: 'ilkokul', dailyGoalMinutes: 960, showInLeaderboard: false },
      { value: { studyCategory: null, dailyGoalMinutes: 960, showInLeaderboard: false } },
    ],
    [
      'settings, clearing the category',
      studySettingsSchema,
      { studyCategory: null },
      { value: { studyCategory: null } },
    ],
    [
      'settings, out of bounds',
      studySettingsSchema,
      { studyCategory: 'lise', dailyGoalMinutes: 961 },
      {
        failures: [
          ['dailyGoalMinutes', expect.stringContaining('960')],
          ['studyCategory', NOT_A_CHOICE],
        ],
      },
    ],
  ])('%s', (_, rule, input, expected) => {
    // Failures are expected in the schema's field order, not the body's: the out-of-bounds
    // settings name `studyCategory` first, yet `dailyGoalMinutes` is reported first.
    expect(outcome(rule, input)).toEqual(expected);
  });
});

describe('to-do bodies', () => {
  // Creating fills a missing subject with null, while a change has no default, so an omitted
  // subject stays distinct from a null that clears it. Titles are trimmed before their length is
  // measured, so blanks alone count as an empty title.
  it.each<[string, z.ZodType, unknown, Outcome]>([
    [
      'a new to-do without subject has none',
      createTodoSchema,
      { date: '2024-05-01', title: '  Paragraf çöz ' },
      { value: { date: '2024-05-01', title: 'Paragraf çöz', subject: null } },
    ],
    [
      'with a subject and 120 characters',
      createTodoSchema,
      { date: '2024-05-01', title: 'x'.repeat(120), subject: 'Biyoloji' },
      { value: { date: '2024-05-01', title: 'x'.repeat(120), subject: 'Biyoloji' } },
    ],
    [
      'a title of blanks',
      createTodoSchema,
      { date: '2024-05-01', title: ' \t ' },
      { failures: [['title', 'Bir şey yaz.']] },
    ],
    [
      'too long, and no day',
      createTodoSchema,
      { title: 'x'.repeat(121), subject: 'Astronomi' },
      {
        failures: [
          ['date', 'Bu alan gerekli.'],
          ['title', expect.stringContaining('120')],
          ['subject', NOT_A_CHOICE],
        ],
      },
    ],
    [
      'made without a connection',
      createTodoSchema,
      { date: '2024-05-01', title: 'Tekrar', clientId: 'lx2a9k3q0f' },
      { value: { date: '2024-05-01', title: 'Tekrar', subject: null, clientId: 'lx2a9k3q0f' } },
    ],
    [
      'with a client id that is no id',
      createTodoSchema,
      { date: '2024-05-01', title: 'Tekrar', clientId: 'yerel:lx2a9k3q0f' },
      { failures: [['clientId', 'Geçersiz kayıt kimliği.']] },
    ],
    ['a change of nothing', updateTodoSchema, {}, { value: {} }],
    [
      'a change that clears the subject',
      updateTodoSchema,
      { subject: null, done: true, date: '2024-05-02', title: ' Tekrar ' },
      { value: { subject: null, done: true, date: '2024-05-02', title: 'Tekrar' } },
    ],
    [
      'a change to an empty title has no message of its own',
      updateTodoSchema,
      { title: ' ' },
      { failures: [['title', 'En az 1 karakter olmalı.']] },
    ],
  ])('%s', (_, rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });
});
