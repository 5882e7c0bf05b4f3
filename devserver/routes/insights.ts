// A student's insights for the student ("/student/…") and for their teacher or parent
// ("/students/:id/…").
import { Hono, type Context } from 'hono';

import { EXAM_TYPES, netGoalSchema } from '../../src/rules/exams';
import type {
  ExamTrendEntry,
  NetGoal,
  SuccessReport,
  TopicStat,
} from '../../src/rules/successReports';
import { goalsOf, insightsOf, MAX_TOPIC_DAYS } from '../areas/insights';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { type KnownStudent } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Both sets of routes read through the same helpers and differ only in whose user id they pass:
 * the caller's own or that of the followed student.
 */
export function insightsRoutes({ state, requireUser, followsStudent }: RouteDeps) {
  const r = new Hono<SignedIn>();
  const figures = (userId: string) => insightsOf(state.insights, userId);

  function topics(c: Context, userId: string) {
    const asked = c.req.query('days');
    // A missing value means 60 days. An empty one turns into 0 and "abc" into NaN, and the check
    // below refuses both.
    const days = asked === undefined ? 60 : Number(asked);
    if (!Number.isInteger(days) || days < 1 || days > MAX_TOPIC_DAYS) {
      return apiError(c, 400, 'validation', `Gün sayısı 1 ile ${MAX_TOPIC_DAYS} arasında olmalı.`);
    }
    return c.json(figures(userId).topics satisfies TopicStat[]);
  }

  const me = (c: Context<SignedIn>) => c.var.who.account.id;
  // requireUser has to come first, as the later handlers read the account it leaves in c.var.who.
  const mine = [requireUser, studentsOnly] as const;
  r.get('/student/topics', ...mine, (c) => topics(c, me(c)));
  r.get('/student/exam-trend', ...mine, (c) =>
    c.json(figures(me(c)).trend satisfies ExamTrendEntry[]),
  );
  r.get('/student/success', ...mine, (c) => c.json(figures(me(c)).success satisfies SuccessReport));
  r.get('/student/net-goals', ...mine, (c) =>
    c.json(goalsOf(state.insights, me(c)) satisfies NetGoal[]),
  );
  r.put('/student/net-goals', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(netGoalSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { examType, net } = checked.value;
    // filter returns a new array, so the sort below never reorders the stored list, even when net
    // is null and next is this very array.
    const rest = goalsOf(state.insights, me(c)).filter((g) => g.examType !== examType);
    const next = net === null ? rest : [...rest, { examType, net }];
    // With custom 20 stored, setting LGS 72.25 gives custom, LGS, and the sort by position in
    // EXAM_TYPES turns it into LGS, custom. Dropping the old goal first keeps one goal per exam
    // type.
    next.sort((a, b) => EXAM_TYPES.indexOf(a.examType) - EXAM_TYPES.indexOf(b.examType));
    state.insights.goals.set(me(c), next);
    return c.json(next satisfies NetGoal[]);
  });

  // followsStudent supplies the c.var.student that theirs reads, so it must run before these
  // handlers. Goals have no write route on this side.
  const follow = [requireUser, followsStudent] as const;
  // A student without an account has no figures yet: no user id holds any.
  const theirs = (c: { var: { student: KnownStudent } }) => c.var.student.account?.id ?? '';
  r.get('/students/:id/topics', ...follow, (c) => topics(c, theirs(c)));
  r.get('/students/:id/exam-trend', ...follow, (c) =>
    c.json(figures(theirs(c)).trend satisfies ExamTrendEntry[]),
  );
  r.get('/students/:id/success', ...follow, (c) =>
    c.json(figures(theirs(c)).success satisfies SuccessReport),
  );
  r.get('/students/:id/net-goals', ...follow, (c) =>
    c.json(goalsOf(state.insights, theirs(c)) satisfies NetGoal[]),
  );
  return r;
}
