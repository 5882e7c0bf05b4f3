/*
 * Pins the exact Turkish text the wording functions give for numbers, durations, calendar days and
 * instants, and the phase of an exam at the edges of its window. The functions are called directly
 * with fixed inputs, so no screen, store or clock is set up. The formatters they cache are shared
 * between cases, which is harmless because a cache key stands for one set of options.
 */
import {
  camDuration,
  examPhase,
  fmtNet,
  formatCountdown,
  formatDateOnly,
  formatDateTime,
  formatClock,
  formatDay,
  formatShortDateTime,
  longDate,
  pct,
  shortDate,
  spokenDay,
  timeOfDay,
  weekdayShort,
} from './wording';

describe('numbers', () => {
  // Zero is a real value and keeps its percent sign. NaN is a number by type but not finite, so it
  // gets the dash like null.
  it.each([
    [0, '%0'],
    [42, '%42'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('pct(%p) is %p', (value, text) => expect(pct(value)).toBe(text));

  // A tiny negative net must read "0": Intl.NumberFormat would write a negative zero as "-0".
  it.each([
    [12.5, '12,5'],
    [1.238, '1,24'],
    [7, '7'],
    [0, '0'],
    [-2.25, '-2,25'],
    // Halves go up (towards +∞), as nets are rounded everywhere; the locale alone would go down.
    [-0.125, '-0,12'],
    [-0.001, '0'],
    [null, '—'],
  ])('fmtNet(%p) is %p', (value, text) => expect(fmtNet(value)).toBe(text));
});

describe('durations', () => {
  // Milliseconds are floored to whole seconds first, so 3599999 is 3599 s and still has no hour
  // part. The hour is not padded.
  it.each([
    [3600000, '1:00:00'],
    [3599999, '59:59'],
    [65000, '01:05'],
    [36000000 + 61000, '10:01:01'],
    [999, '00:00'],
    [-5000, '00:00'],
  ])('formatCountdown(%p) is %p', (ms, text) => expect(formatCountdown(ms)).toBe(text));

  // NaN survives Math.max and becomes 0 only through the `|| 0` after it. 360000 s is 100 hours,
  // which padding to two digits does not cut.
  it.each([
    [3725, '01:02:05'],
    [-4, '00:00:00'],
    [59.9, '00:00:59'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
  ])('formatClock(%s) is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  // 90061.9 is floored to 90061 s: 25 hours use 90000, and the remaining 61 s give 1 minute.
  it.each([
    [59, '0 dk'],
    [60, '1 dk'],
    [3599, '59 dk'],
    [3660, '1 sa 1 dk'],
    [7200, '2 sa 0 dk'],
    [90061.9, '25 sa 1 dk'],
  ])('camDuration(%p) is %p', (seconds, text) => expect(camDuration(seconds)).toBe(text));
});

describe('days and instants', () => {
  it('formats a calendar day the same in any phone zone (jest runs in Los Angeles)', () => {
    expect(formatDay('2025-03-01')).toBe('1 Mart');
    expect(formatDay('2025-03-01', true)).toBe('1 Mart Cumartesi');
    expect(formatDay('2025-12-31')).toBe('31 Aralık');
    // `map` also passes the index as a second argument. spokenDay ignores it, but formatDay would
    // take it as `withWeekday`.
    expect(['2026-12-28', '2026-12-29', '2027-01-03'].map(spokenDay)).toEqual([
      'Pazartesi 28 Aralık',
      'Salı 29 Aralık',
      'Pazar 3 Ocak',
    ]);
  });

  it('formats instants in Istanbul', () => {
    // Late on the 1st in UTC is already the 2nd in Istanbul.
    expect(formatDateOnly('2025-03-01T22:30:00Z')).toBe('02.03.2025');
    expect(formatDateOnly(null)).toBe('—');
    // Istanbul is three hours ahead of UTC, so 21:05 becomes 00:05 on the next day; the h23 cycle
    // writes midnight as 00, not 24.
    expect(formatDateTime('2025-03-01T21:05:00Z')).toBe('2 Mart 00:05');
  });

  it('labels Istanbul clock times and calendar days whatever the phone zone (Los Angeles here)', () => {
    expect(timeOfDay('2024-03-10T21:30:00Z')).toBe('00:30');
    expect(shortDate('2024-03-10')).toBe('10 Mar');
    expect(weekdayShort('2024-03-10')).toBe('Paz');
    expect(weekdayShort('2024-03-11')).toBe('Pzt');
    // 21:30 UTC is already the next day in Istanbul.
    expect(longDate('2024-03-10T21:30:00Z')).toBe('11 Mart 2024');
  });

  it.each([
    [
      'an instant late on 31 December in UTC is already January in Istanbul',
      '2025-12-31T22:30:00Z',
      '1 Ocak 2026',
    ],
    ['epoch milliseconds', Date.parse('2026-08-09T12:00:00Z'), '9 Ağustos 2026'],
    ['the last month', '2026-12-15T09:00:00Z', '15 Aralık 2026'],
    ['no instant', null, '—'],
  ])('longDate: %s', (_case, value, text) => {
    expect(longDate(value)).toBe(text);
  });

  // The patterns fix the day, month and time but leave the separators to the locale data.
  it('shows a submission time in Istanbul, without year or weekday', () => {
    const text = formatShortDateTime('2024-06-10T22:30:00Z');
    expect(text).toMatch(/^11\D+Haz\D+01\D30$/);
    expect(formatShortDateTime('2024-01-05T06:07:00Z')).toMatch(/^5\D+Oca\D+09\D07$/);
    expect(formatShortDateTime('dün')).toBe('dün');
  });

  // The checks sit one millisecond either side of the window, where a changed comparison would
  // show.
  it('an exam is open up to and including its end', () => {
    const exam = { startsAt: '2025-03-01T07:00:00.000Z', endsAt: '2025-03-01T09:00:00.000Z' };
    const end = Date.parse(exam.endsAt);
    expect(examPhase(exam, Date.parse(exam.startsAt) - 1)).toEqual({
      label: 'Başlamadı',
      kind: 'info',
    });
    expect(examPhase(exam, Date.parse(exam.startsAt))).toEqual({ label: 'Açık', kind: 'warn' });
    expect(examPhase(exam, end)).toEqual({ label: 'Açık', kind: 'warn' });
    expect(examPhase(exam, end + 1)).toEqual({ label: 'Bitti', kind: 'muted' });
  });
});
