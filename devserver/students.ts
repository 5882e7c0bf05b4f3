// Who may see a student's records: the student, their teachers and their parents.
import { createMiddleware } from 'hono/factory';

import type { SignedIn } from './guard';
import { apiError } from './http';
import type { SeededAccount } from './seed';

/** What the guard leaves beside `who`: the followed student's account and profile id. */
export type FollowedStudent = SignedIn & {
  Variables: { student: { account: SeededAccount; studentId: string } };
};

export const NOT_YOUR_STUDENT = 'Bu öğrencinin bilgilerini görme iznin yok.';
export const NOT_YOUR_TEACHING = 'Bu işlemi yalnızca öğrencinin öğretmeni yapabilir.';

/** The account whose student profile has this id. */
export function studentAccountOf(
  accounts: readonly SeededAccount[],
  studentId: string,
): SeededAccount | undefined {
  return accounts.find((a) => a.role === 'student' && a.student?.studentId === studentId);
}

export function teaches(account: SeededAccount, studentId: string): boolean {
  return account.role === 'teacher' && (account.students ?? []).includes(studentId);
}

/** The student themself, one of their teachers or one of their parents. */
export function follows(account: SeededAccount, studentId: string): boolean {
  if (account.role === 'student') return account.student?.studentId === studentId;
  if (account.role === 'parent') return (account.children ?? []).includes(studentId);
  return teaches(account, studentId);
}

/** The teachers of a student, as `/auth/me` lists them. */
export function teachersOf(accounts: readonly SeededAccount[], studentId: string) {
  return accounts
    .filter((a) => teaches(a, studentId))
    .map((a) => ({ id: a.id, fullName: a.fullName }));
}

/**
 * The guard of "/students/:id/…" (and, with `teacherOnly`, of the teacher's writes about a
 * student), after `requireUser`. An unknown id is refused like someone else's student, so the
 * answer tells nobody which ids exist.
 */
export function followedStudentGuard(
  accounts: readonly SeededAccount[],
  options: { teacherOnly?: boolean } = {},
) {
  return createMiddleware<FollowedStudent>(async (c, next) => {
    const studentId = c.req.param('id') ?? '';
    const who = c.var.who.account;
    const account = studentAccountOf(accounts, studentId);
    const allowed = options.teacherOnly ? teaches(who, studentId) : follows(who, studentId);
    if (!account || !allowed) {
      return apiError(
        c,
        403,
        'forbidden',
        options.teacherOnly ? NOT_YOUR_TEACHING : NOT_YOUR_STUDENT,
      );
    }
    c.set('student', { account, studentId });
    await next();
  });
}
