/*
 * Table tests that pin the rounding and the calendar edges of the statistics texts: percentages
 * with a decimal comma, the lowest percentile, the null without participants, and steps across a
 * leap day and the turn of a year.
 */
import { percentileOf, stepPeriod, topPercentText, weekBoxText } from './text';

describe('places among other students', () => {
  it.each([
    [12.54, 'ilk %12,5'],
    [3, 'ilk %3'],
    [100, 'ilk %100'],
    [null, '–'],
  ])('top percent %p reads %p', (figure, text) => {
    expect(topPercentText(figure)).toBe(text);
  });

  it.each([
    [12.4, '%12'],
    [12.5, '%13'],
  ])('a week box of %p reads %p', (figure, text) => {
    // 12.4 + 0.5 floors to 12, while 12.5 + 0.5 is exactly 13, so halves go up.
    expect(weekBoxText(figure)).toBe(text);
  });

  // Math.round(rank * 100 / participants), never below 1.
  it.each([
    [1, 1, 100],
    [1, 300, 1],
    [3, 200, 2],
    [7, 10, 70],
    [29, 200, 15],
    [1, 0, null],
  ])('rank %p of %p is the percentile %p', (rank, participants, p) => {
    // 1 of 300 is 0.33, which rounds to 0 and is lifted to 1; 29 of 200 is 14.5 and rounds to 15.
    expect(percentileOf(rank, participants)).toBe(p);
  });

  it.each([
    ['day', '2024-03-01', -1, '2024-02-29'],
    ['week', '2024-03-04', 1, '2024-03-11'],
    ['month', '2024-01-01', -1, '2023-12-01'],
    ['month', '2023-12-01', 1, '2024-01-01'],
    ['month', '2024-05-01', 1, '2024-06-01'],
  ] as const)('a %s step from %s by %p reaches %s', (period, from, by, day) => {
    expect(stepPeriod(period, from, by)).toBe(day);
  });
});
