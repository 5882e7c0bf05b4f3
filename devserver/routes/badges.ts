// A student's badges, for the student and for whoever follows them.
import { Hono } from 'hono';

import type { StudentBadge } from '../../src/rules/mistakes';
import { studentsOnly, type FollowedStudent, type RouteDeps } from '../deps';

export function badgeRoutes({
  state,
  requireUser,
  followsStudent,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();
  // A student without an entry gets an empty list, so neither route has to answer 404 for missing
  // badges.
  const badgesOf = (studentId: string): StudentBadge[] => state.badges.get(studentId) ?? [];

  // The order of the guards matters: requireUser supplies the account, and studentsOnly has to
  // turn others away before the handler reads student without a null check.
  r.get('/student/badges', requireUser, studentsOnly, (c) =>
    c.json(badgesOf(c.var.who.account.student!.studentId) satisfies StudentBadge[]),
  );

  r.get('/students/:id/badges', requireUser, followsStudent, (c) =>
    c.json(badgesOf(c.var.student.studentId) satisfies StudentBadge[]),
  );

  return r;
}
