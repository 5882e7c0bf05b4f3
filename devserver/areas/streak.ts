import { addDays } from '../../src/rules/dates';

/**
 * Days in a row that count, back from `today`; a today that has not counted yet breaks nothing.
 * The study streak, the hour streak of the comparisons, the question log's and the challenges'.
 */
export function streakOf(counts: (day: string) => boolean, today: string): number {
  let day = counts(today) ? today : addDays(today, -1);
  let streak = 0;
  while (counts(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}
