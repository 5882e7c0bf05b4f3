/*
 * Checks the calendar-day rules and the Turkish wording built on numbers. Fixed rows cover the
 * edges: leap days, year ends, years below 100 and the moment the day changes in Istanbul. A
 * property test then runs the day arithmetic over random days, using `addDays` to judge
 * `weekStartOf` as well. The last group pins case suffixes and rounded durations.
 */
import fc from 'fast-check';

import {
  addDays,
  formatResponseTime,
  isoDateSchema,
  istanbulDate,
  weekStartOf,
  withSuffix,
} from './dates';
import { checkRule } from './form';

/**
 * Must equal the messages in `isoDateSchema` letter for letter, as the rows compare the full text.
 */
const PATTERN = 'Tarih YYYY-AA-GG biçiminde olmalı.';
const REAL = 'Geçerli bir tarih girin.';

describe('isoDateSchema', () => {
  // The two checks run independently, so "2024-2-9" reports both messages, while "2023-02-29" has
  // the right form and reports only the second. The year 1900 is no leap year, but 2000 is.
  it.each([
    ['2024-02-29', []],
    ['0024-02-29', []],
    ['2000-02-29', []],
    ['2023-02-29', [REAL]],
    ['1900-02-29', [REAL]],
    ['2024-04-31', [REAL]],
    ['2024-13-01', [REAL]],
    ['2024-00-10', [REAL]],
    ['2024-2-9', [PATTERN, REAL]],
    [' 2024-02-09', [PATTERN, REAL]],
    ['2024-02-09T00:00:00Z', [PATTERN, REAL]],
    ['２０２４-02-09', [PATTERN, REAL]],
    ['', [PATTERN, REAL]],
  ])('%p reports %p', (day, messages) => {
    const result = checkRule(isoDateSchema, day);
    expect(result.ok ? [] : result.failures.map((f) => f.message)).toEqual(messages);
    if (result.ok) expect(result.value).toBe(day);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-06-15', 0, '2024-06-15'],
    ['2024-01-31', 366, '2025-01-31'],
    // Summer-time changes elsewhere must not matter: the machine runs in Los Angeles.
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-11-03', 1, '2024-11-04'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0001-01-01', 365, '0002-01-01'],
  ])('addDays(%p, %p) is %p', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // Sunday 2025-01-05 belongs to the week that began six days earlier, in the previous year.
  it.each([
    ['2024-12-30', '2024-12-30'],
    ['2025-01-05', '2024-12-30'],
    ['2025-01-01', '2024-12-30'],
    ['2024-03-03', '2024-02-26'],
    ['0050-01-01', '0049-12-27'],
  ])('weekStartOf(%p) is %p', (day, expected) => {
    expect(weekStartOf(day)).toBe(expected);
  });

  // Istanbul is three hours ahead of UTC, so 21:00Z is already midnight of the next day. The last
  // row is 19:30Z, which is 22:30 on 30 June there.
  it.each([
    ['2024-12-31T20:59:59.999Z', '2024-12-31'],
    ['2024-12-31T21:00:00Z', '2025-01-01'],
    ['2024-02-28T21:30:00Z', '2024-02-29'],
    ['2024-07-01T00:30:00+05:00', '2024-06-30'],
  ])('istanbulDate(%p) is %p', (instant, expected) => {
    expect(istanbulDate(instant)).toBe(expected);
    expect(istanbulDate(new Date(instant))).toBe(expected);
    expect(istanbulDate(Date.parse(instant))).toBe(expected);
  });

  // `toISOString` throws on an invalid date, so the generator must not produce one.
  const days = fc
    .date({
      min: new Date('1900-01-01T00:00:00Z'),
      max: new Date('2100-12-31T00:00:00Z'),
      noInvalidDate: true,
    })
    .map((date) => date.toISOString().slice(0, 10));

  it('goes back to the same day and finds the Monday of any day from 1900 to 2100', () => {
    // 100000 days are about 274 years, so the results stay between the years 1600 and 2400 and
    // keep four digits.
    fc.assert(
      fc.property(days, fc.integer({ min: -100000, max: 100000 }), (day, n) => {
        expect(addDays(addDays(day, n), -n)).toBe(day);
        const monday = weekStartOf(day);
        expect(new Date(`${monday}T00:00:00Z`).getUTCDay()).toBe(1);
        // Days written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
        // enough.
        expect(monday <= day && day <= addDays(monday, 6)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('Turkish wording', () => {
  // The suffix follows the last word spoken: 40 is "kırk", whose hard "k" gives "tan", and 110
  // ends in "on". The sign is printed but not read, and 2.5 is treated as 2.
  it.each([
    [0, "0'dan", "0'a", "0'ı", "0'ını"],
    [1, "1'den", "1'e", "1'i", "1'ini"],
    [2, "2'den", "2'ye", "2'yi", "2'sini"],
    [3, "3'ten", "3'e", "3'ü", "3'ünü"],
    [4, "4'ten", "4'e", "4'ü", "4'ünü"],
    [5, "5'ten", "5'e", "5'i", "5'ini"],
    [6, "6'dan", "6'ya", "6'yı", "6'sını"],
    [7, "7'den", "7'ye", "7'yi", "7'sini"],
    [8, "8'den", "8'e", "8'i", "8'ini"],
    [9, "9'dan", "9'a", "9'u", "9'unu"],
    [10, "10'dan", "10'a", "10'u", "10'unu"],
    [20, "20'den", "20'ye", "20'yi", "20'sini"],
    [30, "30'dan", "30'a", "30'u", "30'unu"],
    [40, "40'tan", "40'a", "40'ı", "40'ını"],
    [50, "50'den", "50'ye", "50'yi", "50'sini"],
    [60, "60'tan", "60'a", "60'ı", "60'ını"],
    [70, "70'ten", "70'e", "70'i", "70'ini"],
    [80, "80'den", "80'e", "80'i", "80'ini"],
    [90, "90'dan", "90'a", "90'ı", "90'ını"],
    [100, "100'den", "100'e", "100'ü", "100'ünü"],
    [1000, "1000'den", "1000'e", "1000'i", "1000'ini"],
    [1000000, "1000000'dan", "1000000'a", "1000000'u", "1000000'unu"],
    [1000000000, "1000000000'dan", "1000000000'a", "1000000000'ı", "1000000000'ını"],
    [25, "25'ten", "25'e", "25'i", "25'ini"],
    [110, "110'dan", "110'a", "110'u", "110'unu"],
    [2000, "2000'den", "2000'e", "2000'i", "2000'ini"],
    [-3, "-3'ten", "-3'e", "-3'ü", "-3'ünü"],
    [2.5, "2.5'den", "2.5'ye", "2.5'yi", "2.5'sini"],
  ])('withSuffix(%p)', (n, abl, dat, acc, other) => {
    // "poss" has no branch of its own in `withSuffix`; it stands for any kind other than the three
    // named ones.
    expect(['abl', 'dat', 'acc', 'poss'].map((kind) => withSuffix(n, kind))).toEqual([
      abl,
      dat,
      acc,
      other,
    ]);
  });

  // Rounding comes before the unit is chosen, so 59.5 becomes 60 and prints as an hour. From one
  // day on, minutes are dropped: 2939 is two days and 59 minutes, shown as "2 gün".
  it.each([
    [0.2, '1 dk'],
    [0, '1 dk'],
    [-5, '1 dk'],
    [1.5, '2 dk'],
    [59.4, '59 dk'],
    [59.5, '1 sa'],
    [61, '1 sa 1 dk'],
    [1439, '23 sa 59 dk'],
    [1440, '1 gün'],
    [1500, '1 gün 1 sa'],
    [2939, '2 gün'],
    [3000, '2 gün 2 sa'],
  ])('formatResponseTime(%p) is %p', (minutes, expected) => {
    expect(formatResponseTime(minutes)).toBe(expected);
  });
});
