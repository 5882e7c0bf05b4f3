// The one risk rule of a student, read by the teacher's end of day and the parent's report.
import { addDays } from '../../src/rules/dates';
import type { StudentRisk } from '../../src/rules/followUp';

import { statusOn, type TasksState } from './tasks';

const LOW: StudentRisk = { level: 'low', score: 10, reasons: [], parentNotes: [] };

/**
 * The risk on `asOf` (a day, at most today): the tasks missed in the 7 days before it, as they
 * stand `today`. Two or more make a high risk, one a medium one.
 */
export function riskAsOf(
  state: TasksState,
  studentId: string,
  asOf: string,
  today: string,
): StudentRisk {
  const from = addDays(asOf, -7);
  const missed = state.tasks.filter(
    (t) =>
      t.studentId === studentId &&
      t.date >= from &&
      t.date < asOf &&
      statusOn(t, today) === 'missed',
  ).length;
  if (missed >= 2) {
    return {
      level: 'high',
      score: 80,
      reasons: [`Son 7 günde ${missed} görev yapılmadı.`, 'Doğru oranı düşüyor.'],
      parentNotes: ['Bu hafta biraz desteğe ihtiyacı var.'],
    };
  }
  if (missed === 1) {
    return { ...LOW, level: 'medium', score: 40, reasons: ['Son 7 günde 1 görev yapılmadı.'] };
  }
  return LOW;
}
