// What every routes file is built from, and the one set of guards: signed in, a role only, and
// who may act on one student (the student, their teacher, their parent).
import { createMiddleware } from 'hono/factory';
import type { MiddlewareHandler } from 'hono';

import type { ExamTarget, Grade, Role } from '../src/rules/grades';

import type { AuthState } from './areas/auth';
import { UNCLAIMED_STUDENTS, type SeededAccount } from './demo';
import { apiError } from './http';
import type { DevState } from './state';

/** What the signed-in guard leaves for the route: the caller's account and bearer token. */
export type SignedIn = { Variables: { who: { account: SeededAccount; token: string } } };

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

/** What a student guard leaves beside `who`: the student. */
export type FollowedStudent = SignedIn & { Variables: { student: KnownStudent } };

export type RouteDeps = {
  /** Every area's state: routes keep none of their own. */
  state: DevState;
  accounts: SeededAccount[];
  auth: AuthState;
  now: () => number;
  /** A live session's bearer token; 401 otherwise. */
  requireUser: MiddlewareHandler<SignedIn>;
  /** After `requireUser` on "/…/:id/…": the student `id` themself, a teacher or a parent of theirs. */
  followsStudent: MiddlewareHandler<FollowedStudent>;
  /** After `requireUser` on "/…/:id/…": a teacher of the student `id` only. */
  teachesStudent: MiddlewareHandler<FollowedStudent>;
  /** After `requireUser` on "/…/:id/…": a parent of the student `id` only. */
  parentOf: MiddlewareHandler<FollowedStudent>;
};

export const NOT_YOUR_STUDENT = 'Bu öğrencinin bilgilerini görme iznin yok.';
export const NOT_YOUR_TEACHING = 'Bu işlemi yalnızca öğrencinin öğretmeni yapabilir.';
export const NOT_YOUR_CHILD = 'Bu işlemi yalnızca öğrencinin velisi yapabilir.';
const SESSION_OVER = 'Oturumun sona erdi. Lütfen yeniden giriş yap.';

/** The one check of every route that needs a signed-in user: a live session's bearer token. */
export function signedInGuard(accounts: SeededAccount[], auth: AuthState, now: () => number) {
  return createMiddleware<SignedIn>(async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const session = token ? auth.sessions.get(token) : undefined;
    if (session && session.expiresAt <= now()) auth.sessions.delete(token);
    const account =
      session && session.expiresAt > now()
        ? accounts.find((a) => a.id === session.userId)
        : undefined;
    if (!account) return apiError(c, 401, 'unauthorized', SESSION_OVER);
    c.set('who', { account, token });
    await next();
  });
}

const ROLE_GROUPS: Record<Role, string> = {
  admin: 'yöneticiler',
  institution_admin: 'kurum yöneticileri',
  teacher: 'öğretmenler',
  student: 'öğrenciler',
  parent: 'veliler',
};

/** After `requireUser`: the roles given only, every refusal in one wording. */
export function roleOnly(...roles: Role[]) {
  const message = `Bu işlem yalnızca ${roles.map((r) => ROLE_GROUPS[r]).join(' ve ')} içindir.`;
  return createMiddleware<SignedIn>(async (c, next) => {
    const { account } = c.var.who;
    // A student without a student record is no student to any route.
    const fits = roles.includes(account.role) && (account.role !== 'student' || !!account.student);
    if (!fits) return apiError(c, 403, 'forbidden', message);
    await next();
  });
}

/** The timer, the wallet, the store, the log and the plan are the student's own. */
export const studentsOnly = roleOnly('student');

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

const STUDENT_GUARDS = {
  follows: { allowed: follows, refusal: NOT_YOUR_STUDENT },
  teaches: { allowed: teaches, refusal: NOT_YOUR_TEACHING },
  parent: { allowed: parents, refusal: NOT_YOUR_CHILD },
} as const;

/**
 * The guard of "/students/:id/…" and of the writes about one student, after `requireUser`. An
 * unknown or deleted id is refused like someone else's student, so the answer tells nobody which
 * ids exist.
 */
export function followedStudentGuard(
  accounts: readonly SeededAccount[],
  kind: keyof typeof STUDENT_GUARDS = 'follows',
) {
  const { allowed, refusal } = STUDENT_GUARDS[kind];
  return createMiddleware<FollowedStudent>(async (c, next) => {
    const student = knownStudent(accounts, c.req.param('id') ?? '');
    if (!student || !allowed(c.var.who.account, student.studentId)) {
      return apiError(c, 403, 'forbidden', refusal);
    }
    c.set('student', student);
    await next();
  });
}
