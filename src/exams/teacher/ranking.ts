import type { ExamOverview, ExamOverviewRow, TeacherExam } from '@/rules/exams';

// Names in Turkish alphabetical order: "Ş" before "Z", "İ" after "I".
const names = new Intl.Collator('tr-TR');

const instant = (text: string) => {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/**
 * Latest start first, by instant: the server may write the times with different offsets, so the
 * texts alone do not order them.
 */
export function latestFirst(exams: readonly TeacherExam[]): TeacherExam[] {
  return [...exams].sort((a, b) => instant(b.startsAt) - instant(a.startsAt));
}

/** Places ascending, the unranked after every ranked row; one place (or none) by name. */
export function rankingOrder(rows: readonly ExamOverviewRow[]): ExamOverviewRow[] {
  // Two unranked rows give NaN, which falls through to the names.
  return [...rows].sort(
    (a, b) =>
      (a.rank ?? Infinity) - (b.rank ?? Infinity) || names.compare(a.studentName, b.studentName),
  );
}

/** The exam's section subjects, each once, in the order of their first section. */
export function examSubjects(sections: ExamOverview['exam']['sections']): string[] {
  return [...new Set(sections.map((s) => s.subject))];
}

export function penaltyText(divisor: number): string {
  return divisor !== 0 ? `${divisor} yanlış 1 doğruyu götürür` : 'yanlış götürmez';
}
