// Who relates to whom: the students the stand-in knows, and who teaches, parents or follows one.
// Pure reads of the accounts; the HTTP guards of deps.ts are built on them.
import type { ExamTarget, Grade } from '../../src/rules/grades';

import { UNCLAIMED_STUDENTS, type SeededAccount } from '../demo';

/**
 * A student the guards know: an account's student profile, or one of the roster's students who
 * have not opened an account (`UNCLAIMED_STUDENTS`), whose `account` is null.
 */
export type KnownStudent = {
  studentId: string;
  fullName: string;
  grade: Grade | null;
  examTarget: ExamTarget | null;
  account: SeededAccount | null;
};

/** The account whose student profile has this id: none once it is deleted. */
export function studentAccountOf(
  accounts: readonly SeededAccount[],
  studentId: string,
): SeededAccount | undefined {
  return accounts.find((a) => a.role === 'student' && a.student?.studentId === studentId);
}

/** The student of this profile id: an account's, else the roster's; none once deleted. */
export function knownStudent(
  accounts: readonly SeededAccount[],
  studentId: string,
): KnownStudent | undefined {
  const account = studentAccountOf(accounts, studentId);
  if (account) {
    const { grade, examTarget } = account.student!;
    return { studentId, fullName: account.fullName, grade, examTarget, account };
  }
  const unclaimed = UNCLAIMED_STUDENTS.find((s) => s.studentId === studentId);
  return unclaimed && { ...unclaimed, account: null };
}

export function teaches(account: SeededAccount, studentId: string): boolean {
  return account.role === 'teacher' && (account.students ?? []).includes(studentId);
}

export function parents(account: SeededAccount, studentId: string): boolean {
  return account.role === 'parent' && (account.children ?? []).includes(studentId);
}

/** The student themself, one of their teachers or one of their parents. */
export function follows(account: SeededAccount, studentId: string): boolean {
  if (account.role === 'student') return account.student?.studentId === studentId;
  return parents(account, studentId) || teaches(account, studentId);
}

/**
 * A teacher of a student who still exists (an account, or the roster's without one): what every
 * teacher's write asks.
 */
export function teachesLive(
  accounts: readonly SeededAccount[],
  teacher: SeededAccount,
  studentId: string,
): boolean {
  return teaches(teacher, studentId) && knownStudent(accounts, studentId) !== undefined;
}

/** The teachers of a student, as `/auth/me` lists them. */
export function teachersOf(accounts: readonly SeededAccount[], studentId: string) {
  return accounts
    .filter((a) => teaches(a, studentId))
    .map((a) => ({ id: a.id, fullName: a.fullName }));
}
