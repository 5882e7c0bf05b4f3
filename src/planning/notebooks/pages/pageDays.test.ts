/*
 * Pins the date labels, month grids, cell colours and study figures of the planner pages, and the
 * page step of a note book. All of it is pure functions fed with fixed date texts and colours, so
 * no clock, storage or rendering is involved.
 */
import { monthCells } from '../../plan/planDays';
import { nextNotePage } from './NotePage';
import {
  cellFill,
  countdownText,
  dayTitle,
  inkOn,
  knownSeconds,
  nextMonth,
  notebookStudyOf,
  previousMonth,
  secondsOn,
  weekTitle,
  whiteOnCell,
} from './pageDays';
import type { StudyStats } from '@/rules/studyTime';

const EXAM = { label: 'YKS', date: '2026-06-20' };

// The last case adds up as 731 days to 2026-02-28, with 29 February 2024 among them, and 112 more
// to the exam.
it.each([
  ['2026-06-18', 'D-2'],
  ['2026-06-20', 'D-DAY'],
  ['2026-06-21', 'D+1'],
  // Across the change of year and a leap day: whole UTC days either way.
  ['2024-02-28', 'D-843'],
])('counts the exam from the page of %s: %s', (day, text) => {
  expect(countdownText(EXAM, day)).toBe(text);
});

// Both weeks cross a month; the first also crosses a year, and the line below keeps the year of
// its Monday.
it.each([
  ['2026-12-28', '28 Aralık – 3 Ocak', '2026'],
  ['2026-03-30', '30 Mart – 5 Nisan', '2026'],
])('labels the week of %s "%s" over %s', (monday, label, sub) => {
  expect(weekTitle(monday)).toEqual({ label, sub });
});

it('writes the daily page title without a leading zero', () => {
  expect(dayTitle('2026-03-09')).toBe('9 Mart 2026');
});

describe('month grids', () => {
  it('March 2026 begins on a Sunday: 6 blanks, 31 days, 5 blanks in 6 rows', () => {
    const rows = monthCells('2026-03-01');
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([null, null, null, null, null, null, '2026-03-01']);
    expect(rows[5]).toEqual(['2026-03-30', '2026-03-31', null, null, null, null, null]);
    expect(rows.flat().filter(Boolean)).toHaveLength(31);
  });

  it('February 2027 begins on a Monday and fills exactly 4 rows', () => {
    const rows = monthCells('2027-02-01');
    expect(rows).toHaveLength(4);
    expect(rows.flat()).not.toContain(null);
    expect(rows[3][6]).toBe('2027-02-28');
  });

  // Both steps go through a neighbouring day: 2026-01-01 less one day is 2025-12-31, whose month
  // starts on 2025-12-01, and 2024-02-29 plus one day is 2024-03-01.
  it.each([
    ['2026-01-01', '2025-12-01', '2026-02-01'],
    ['2026-12-01', '2026-11-01', '2027-01-01'],
    ['2024-02-01', '2024-01-01', '2024-03-01'],
  ])('from %s goes back to %s and on to %s', (month, back, on) => {
    expect(previousMonth(month)).toBe(back);
    expect(nextMonth(month)).toBe(on);
  });
});

it.each([
  [0, '#9b4f7a00'],
  [1799, '#9b4f7a33'],
  [1800, '#9b4f7a66'],
  [5400, '#9b4f7aaa'],
  [10800, '#9b4f7aff'],
])('fills a month cell of %i s with %s', (seconds, fill) => {
  expect(cellFill('#9b4f7a', seconds)).toBe(fill);
});

describe('study figures of the pages', () => {
  // The cast allows a partial object: notebookStudyOf reads only these three fields.
  const stats = {
    today: '2026-03-10',
    byDay: [
      { date: '2026-03-01', seconds: 600 },
      { date: '2026-03-10', seconds: 1200 },
    ],
    sessions: [],
  } as unknown as StudyStats;
  const study = notebookStudyOf(stats);

  // Before the first listed day the figure is unknown (null); from that day on, a day missing from
  // the list is a known 0.
  it.each([
    ['2026-02-28', null, 0],
    ['2026-03-01', 600, 600],
    ['2026-03-05', 0, 0],
    ['2026-03-11', 0, 0],
  ])('%s: known %p, counted %i', (day, known, counted) => {
    expect(knownSeconds(study, day)).toBe(known);
    expect(secondsOn(study, day)).toBe(counted);
  });

  it('counts nothing before a load, and starts an empty answer at its today', () => {
    expect(knownSeconds(null, '2026-03-10')).toBeNull();
    expect(secondsOn(null, '2026-03-10')).toBe(0);
    expect(notebookStudyOf({ ...stats, byDay: [] }).firstDay).toBe('2026-03-10');
  });
});

// Page 29 of 29 may still open the 30th, the last one allowed; page 30 has no next.
it.each([
  [1, 1, { page: 2, opens: true }],
  [2, 5, { page: 3, opens: false }],
  [29, 29, { page: 30, opens: true }],
  [30, 30, null],
])('the next page of page %i of %i', (page, pages, next) => {
  expect(nextNotePage(page, pages)).toEqual(next);
});

// At 5400 s the alpha aa is two thirds, so #9b4f7a over the paper #fffdf7 becomes about #bc89a4,
// where white falls short of 4.5:1. At 10800 s the fill is opaque and the colour itself counts.
it.each([
  [5399, false],
  // Level 3 of the monthly planner's colour is too pale for white.
  [5400, false],
  [10800, true],
])('writes the day of a month cell of %i s in white: %s', (seconds, white) => {
  expect(whiteOnCell('#9b4f7a', seconds)).toBe(white);
});

it.each([
  // Dark enough already: kept.
  ['#3d6fb6', '#3d6fb6'],
  ['#9b4f7a', '#9b4f7a'],
  // Below 4.5:1 on the paper: darkened.
  ['#3f8f6b', '#2d674d'],
])('writes figures of the colour %s in %s', (color, ink) => {
  expect(inkOn(color)).toBe(ink);
});
