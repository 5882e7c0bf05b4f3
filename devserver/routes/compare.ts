// The study comparison and the leaderboard, over the seeded students and the real ones.
import { Hono } from 'hono';

import { istanbulDate } from '../../src/rules/dates';
import {
  leaderboardQuerySchema,
  type Leaderboard,
  type StudyCompare,
} from '../../src/rules/studyTime';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { checkInput, validation } from '../http';
import { compareOf, leaderboardOf } from '../areas/population';
import { studentOf } from '../areas/study';

export function compareRoutes({
  state: { study: state, population },
  accounts,
  now,
  requireUser,
}: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const input = (userId: string) => {
    // The user's own model exists from here on, so they are compared even before any study.
    studentOf(state, userId);
    return { population, study: state, accounts, userId, now: now() };
  };

  r.get('/study/compare', requireUser, studentsOnly, (c) =>
    c.json(compareOf(input(c.var.who.account.id)) satisfies StudyCompare),
  );

  r.get('/study/leaderboard', requireUser, studentsOnly, (c) => {
    const checked = checkInput(leaderboardQuerySchema, c.req.query());
    if (!checked.ok) return validation(c, checked.failures);
    const { period, category, date } = checked.value;
    const base = input(c.var.who.account.id);
    return c.json(
      leaderboardOf({
        ...base,
        period,
        group: category,
        date: date ?? istanbulDate(base.now),
      }) satisfies Leaderboard,
    );
  });

  return r;
}
