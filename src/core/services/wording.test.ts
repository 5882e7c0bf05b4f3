import {
  camDuration,
  examPhase,
  fmtNet,
  formatCountdown,
  formatDateOnly,
  formatDateTime,
  formatDay,
  pct,
} from './wording';

describe('numbers', () => {
  it.each([
    [0, '%0'],
    [42, '%42'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('pct(%p) is %p', (value, text) => expect(pct(value)).toBe(text));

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
  it.each([
    [3600000, '1:00:00'],
    [3599999, '59:59'],
    [65000, '01:05'],
    [36000000 + 61000, '10:01:01'],
    [999, '00:00'],
    [-5000, '00:00'],
  ])('formatCountdown(%p) is %p', (ms, text) => expect(formatCountdown(ms)).toBe(text));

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
  });

  it('formats instants in Istanbul', () => {
    // Late on the 1st in UTC is already the 2nd in Istanbul.
    expect(formatDateOnly('2025-03-01T22:30:00Z')).toBe('02.03.2025');
    expect(formatDateOnly(null)).toBe('—');
    expect(formatDateTime('2025-03-01T21:05:00Z')).toBe('2 Mart 00:05');
  });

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
