import { turkishLower } from '@/rules/form';
import { examTargetLabel, gradeLabel } from '@/rules/grades';
import type { TeacherStudent } from '@/rules/followUp';

/** Above this many students the tab offers a search field. */
export const SEARCH_FROM = 6;

/** The students whose name holds the search text (Turkish casing; blanks find all), by name. */
export function matchingStudents(
  list: readonly TeacherStudent[],
  search: string,
): TeacherStudent[] {
  const wanted = turkishLower(search.trim());
  return list
    .filter((s) => wanted === '' || turkishLower(s.fullName).includes(wanted))
    .sort((a, b) => a.fullName.localeCompare(b.fullName, 'tr-TR'));
}

/** The row's hint: the grade, the exam and the user name (or that no account is open yet). */
export function studentHint(student: TeacherStudent): string {
  return [
    gradeLabel(student.grade),
    examTargetLabel(student.examTarget),
    student.username ? `@${student.username}` : 'Hesap açılmadı',
  ]
    .filter(Boolean)
    .join(' · ');
}
