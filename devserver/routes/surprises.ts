// The signed-in student's surprise checks.
import { Hono } from 'hono';

import type { Surprise } from '../../src/rules/surprises';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';

export function surpriseRoutes({ state, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  r.get('/student/surprises', requireUser, studentsOnly, (c) =>
    c.json((state.surprises.get(c.var.who.account.student!.studentId) ?? []) satisfies Surprise[]),
  );

  return r;
}
