// A followed student's mistakes notebook, read-only, for the student, their teacher or parent.
import { Hono } from 'hono';
import { z } from 'zod';

import type { Mistake } from '../../src/rules/mistakes';
import { mistakesOf, publicMistake } from '../areas/mistakes';
import type { FollowedStudent, RouteDeps } from '../deps';
import { checkInput, validation } from '../http';

const filterSchema = z.object({ filter: z.enum(['active', 'learned']) });

export function studentMistakeRoutes({
  state,
  requireUser,
  followsStudent,
  now,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();

  r.get('/students/:id/mistakes', requireUser, followsStudent, (c) => {
    const checked = checkInput(filterSchema, { filter: c.req.query('filter') ?? 'active' });
    if (!checked.ok) return validation(c, checked.failures);
    // A student without an account keeps no notebook.
    const owner = c.var.student.account?.id;
    const list = owner ? mistakesOf(state.mistakes, owner, checked.value.filter, now()) : [];
    return c.json(list.map(publicMistake) satisfies Mistake[]);
  });

  return r;
}
