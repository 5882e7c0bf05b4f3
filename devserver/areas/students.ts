// The teacher's students as the students tab lists them: the accounts they teach and the roster's
// students without an account (`UNCLAIMED_STUDENTS` of demo.ts), whom the guards know as well.
import type { TeacherStudent } from '../../src/rules/followUp';
import type { SeededAccount } from '../demo';
import { knownStudent } from './relations';

/** In the order the teacher's list holds them; a deleted account is left out. */
export function teacherStudents(
  accounts: readonly SeededAccount[],
  teacher: SeededAccount,
): TeacherStudent[] {
  return (teacher.students ?? []).flatMap((id) => {
    const student = knownStudent(accounts, id);
    if (!student) return [];
    const username = student.account?.username;
    return [
      {
        studentId: student.studentId,
        fullName: student.fullName,
        ...(student.grade ? { grade: student.grade } : {}),
        ...(student.examTarget ? { examTarget: student.examTarget } : {}),
        ...(username ? { username } : {}),
        claimed: student.account !== null,
      },
    ];
  });
}
