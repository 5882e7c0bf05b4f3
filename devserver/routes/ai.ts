// The AI study coach: its status with the month's allowance, and an analysis of the last 14 days.
import { Hono } from 'hono';

import { aiCoachSchema, type CoachAnswer, type CoachStatus } from '../../src/rules/coachAndCamera';
import { coachAdvice, coachStatus, coachUseOf, countAnalysis, remainingOf } from '../areas/coach';
import { statsOf, studentOf } from '../areas/study';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

export const COACH_MESSAGES = {
  noneLeft: 'Bu ay için analiz hakkın kalmadı. Ek analiz alabilirsin.',
} as const;

const COACH_DAYS = 14;

export function aiRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  r.get('/ai/coach', requireUser, studentsOnly, (c) =>
    c.json(coachStatus(coachUseOf(state.coach, c.var.who.account.id, now())) satisfies CoachStatus),
  );

  r.post('/ai/coach', requireUser, studentsOnly, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(aiCoachSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const use = coachUseOf(state.coach, me, now());
    if (remainingOf(use) <= 0) return apiError(c, 429, 'coach_limit', COACH_MESSAGES.noneLeft);
    const text = coachAdvice(
      statsOf(studentOf(state.study, me), COACH_DAYS, now()),
      checked.value.question || undefined,
    );
    // Only an answered analysis counts against the allowance.
    countAnalysis(use);
    return c.json({ text, remaining: remainingOf(use) } satisfies CoachAnswer);
  });

  return r;
}
