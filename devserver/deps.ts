// What every routes file is built from, and the one set of guards: signed in, a role only, who
// may act on one student (the student, their teacher, their parent) and the caller's own group.
// Who relates to whom is the relations area's; this file is the HTTP side of it.
import { createMiddleware } from 'hono/factory';
import type { MiddlewareHandler } from 'hono';

import type { Role } from '../src/rules/grades';

import type { AuthState } from './areas/auth';
import { GROUP_NOT_FOUND, memberGroup, type GroupsState, type StoredGroup } from './areas/groups';
import { follows, knownStudent, parents, teaches, type KnownStudent } from './areas/relations';
import type { SeededAccount } from './demo';
import { apiError } from './http';
import type { DevState } from './state';

/** What the signed-in guard leaves for the route: the caller's account and bearer token. */
export type SignedIn = { Variables: { who: { account: SeededAccount; token: string } } };

/** What a student guard leaves beside `who`: the student. */
export type FollowedStudent = SignedIn & { Variables: { student: KnownStudent } };

/** What the group guard leaves beside `who`: the caller's own group of the path. */
export type InOwnGroup = SignedIn & { Variables: { group: StoredGroup } };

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
  /** After `requireUser` on "/groups/:id/…": a group the caller is a member of; 404 otherwise. */
  ownGroup: MiddlewareHandler<InOwnGroup>;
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

/**
 * The guard of "/groups/:id/…", after `requireUser`: the caller's own group, left as
 * `c.var.group`. Someone else's, a missing and a deleted group answer alike, 404.
 */
export function ownGroupGuard(groups: GroupsState) {
  return createMiddleware<InOwnGroup>(async (c, next) => {
    const group = memberGroup(groups, c.var.who.account.id, c.req.param('id') ?? '');
    if (!group) return apiError(c, 404, 'not_found', GROUP_NOT_FOUND);
    c.set('group', group);
    await next();
  });
}
