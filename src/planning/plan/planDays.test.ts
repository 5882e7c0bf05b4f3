/*
 * Pins down the plan's pure date and label functions with fixed dates, so no clock or time zone
 * setup is needed. The cases sit on the edges: leap years, the turn of the year, weeks across
 * months and both sides of each heat threshold.
 */
import { countText, dayHeading, heatLevel, monthCells, monthTitle, rangeOf } from './planDays';

describe('ranges', () => {
  // For February 2028, four days after the 28th is 3 March; the day before 1 March is then the
  // 29th.
  it.each([
    ['month', '2028-02-14', '2028-02-01', '2028-02-29'],
    ['month', '2026-12-31', '2026-12-01', '2026-12-31'],
    ['month', '2027-02-01', '2027-02-01', '2027-02-28'],
    // A week across two months runs Monday to Sunday.
    ['week', '2026-04-01', '2026-03-30', '2026-04-05'],
    ['week', '2026-03-29', '2026-03-23', '2026-03-29'],
  ] as const)('%s of %s is %s to %s', (view, day, from, to) => {
    expect(rangeOf(view, day)).toEqual({ from, to });
  });
});

describe('month cells', () => {
  it('March 2026 starts on a Sunday: six blanks and six rows', () => {
    // Six blanks and 31 days make 37 cells, padded to 42, which is six rows of seven.
    const rows = monthCells('2026-03-10');
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([null, null, null, null, null, null, '2026-03-01']);
    expect(rows[5]).toEqual(['2026-03-30', '2026-03-31', null, null, null, null, null]);
  });

  it('February 2027 starts on a Monday: four full rows', () => {
    // No blanks and 28 days fill four rows exactly, so no padding may be added.
    const rows = monthCells('2027-02-20');
    expect(rows).toHaveLength(4);
    expect(rows.flat()).not.toContain(null);
    expect(rows[0][0]).toBe('2027-02-01');
    expect(rows[3][6]).toBe('2027-02-28');
  });
});

describe('heat levels', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [1799, 1],
    [1800, 2],
    [5399, 2],
    [5400, 3],
    [10799, 3],
    [10800, 4],
  ])('%i s is level %i', (seconds, level) => {
    expect(heatLevel(seconds)).toBe(level);
  });
});

describe('labels', () => {
  it('names a day by weekday, number and month, and today as "Bugün"', () => {
    expect(dayHeading('2026-03-05', '2026-03-06')).toBe('Per 5 Mart');
    expect(dayHeading('2026-03-05', '2026-03-05')).toBe('Bugün');
  });

  it.each([
    ['2025-03-14', 'Mart 2025'],
    ['2025-12-31', 'Aralık 2025'],
    ['2026-01-01', 'Ocak 2026'],
  ])('heads the month of %s "%s"', (day, title) => {
    expect(monthTitle(day)).toBe(title);
  });

  it('counts done rows, "–" for none', () => {
    // An empty day must not read "0/0".
    expect(countText([])).toBe('–');
    expect(countText([{ done: true }, { done: false }, { done: true }])).toBe('2/3');
  });
});
