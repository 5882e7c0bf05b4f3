// The student's daily question log: the entries of a day and their writes.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { defaultCurriculumTrack, preferredCurriculumTrack } from '../../src/rules/curriculum';
import { istanbulDate } from '../../src/rules/dates';
import {
  questionLogSchema,
  realDateSchema,
  type QuestionLogDay,
  type QuestionLogEntry,
} from '../../src/rules/questionLog';
import {
  dayRefusal,
  matchesTask,
  publicEntry,
  summaryOf,
  type StoredEntry,
} from '../areas/questionLog';
import { taskResultsOf } from '../areas/tasks';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

const NOT_FOUND = 'Kayıt bulunamadı.';
/**
 * Wraps the date in an object so that a failed check reports the path date, the name of the query
 * parameter.
 */
const dayQuerySchema = z.object({ date: realDateSchema });
const MATCHES_TASK =
  'Aynı gün, aynı derste aynı doğru, yanlış ve boş sayılarıyla bir görev sonucun var; o sonuç toplama zaten ekleniyor. Yine de ayrıca kaydedilsin mi?';

/**
 * Works on the log array in state, which the write routes change in place. Each write runs its
 * checks first and touches the log last, so a refused request leaves it as it was.
 */
export function questionLogRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const log = state.questionLog;
  // A function and not a value, because the routes are built once and the Istanbul day can change
  // while the server runs.
  const today = () => istanbulDate(now());
  const mine = [requireUser, studentsOnly] as const;
  // `studentsOnly` lets only accounts with a student record through.
  const resultsOf = (me: SignedIn['Variables']['who']['account']) =>
    taskResultsOf(state.tasks, me.student!.studentId);

  r.get('/student/question-logs', ...mine, (c) => {
    const me = c.var.who.account;
    const asked = c.req.query('date');
    let date = today();
    // Just a missing parameter falls back to today. An empty one is a given value and goes through
    // the check.
    if (asked !== undefined) {
      const checked = checkInput(dayQuerySchema, { date: asked });
      if (!checked.ok) return validation(c, checked.failures);
      date = checked.value.date;
    }
    // Keeps all days of the student, since the summary needs more than the asked day. The filter
    // by date is applied to the listed entries alone.
    const entries = log.entries.filter((e) => e.userId === me.id);
    const tasks = resultsOf(me);
    const { examTarget = null, grade = null } = me.student ?? {};
    // The summary is counted from today even when another day is asked for, so browsing back
    // changes the entries but not the week or the streak.
    return c.json({
      entries: entries.filter((e) => e.date === date).map(publicEntry),
      summary: summaryOf(entries, tasks, today()),
      preferredTrack: preferredCurriculumTrack(examTarget, grade),
      // The stand-in keeps no curriculum choice of its own.
      curriculumTrack: null,
      defaultTrack: defaultCurriculumTrack(examTarget, grade),
    } satisfies QuestionLogDay);
  });

  r.post('/student/question-logs', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account;
    const checked = checkInput(questionLogSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { allowTaskMatch, clientId, ...fields } = checked.value;
    // The phone sends a queued entry again after an answer it never got: the same entry answers.
    const known = clientId
      ? log.entries.find((e) => e.userId === me.id && e.clientId === clientId)
      : undefined;
    // Answered before the day limits and the task match, so a repeated send succeeds even when the
    // first one filled the day. The status is 200 here and 201 for a new entry, and the fields of
    // the repeat are ignored.
    if (known) return c.json(publicEntry(known) satisfies QuestionLogEntry, 200);
    const entry: StoredEntry = {
      id: randomUUID(),
      userId: me.id,
      clientId: clientId ?? null,
      ...fields,
    };
    // The entry is not in the log yet, so the limits are judged on the stored entries plus this
    // one.
    const refusal = dayRefusal(log, today(), me.id, entry);
    if (refusal) return validation(c, [{ path: ['date'], message: refusal }]);
    // The limits come before this question, so the student is not asked to confirm an entry that
    // would be refused anyway.
    if (!allowTaskMatch && matchesTask(resultsOf(me), entry)) {
      return apiError(c, 409, 'matches_task', MATCHES_TASK);
    }
    log.entries.push(entry);
    return c.json(publicEntry(entry) satisfies QuestionLogEntry, 201);
  });

  r.put('/student/question-logs/:id', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account;
    // Matches the owner as well as the id, so another student's entry answers 404 like an unknown
    // one.
    const stored = log.entries.find((e) => e.userId === me.id && e.id === c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    const checked = checkInput(questionLogSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // The client id is taken out so that the assignment below cannot replace the one stored at
    // creation, by which a repeated send is recognised.
    const { allowTaskMatch, clientId: _ignored, ...fields } = checked.value;
    // The last argument names the stored entry that this change replaces, since its old version is
    // still in the log at this point.
    const refusal = dayRefusal(log, today(), me.id, { id: stored.id, ...fields }, stored.id);
    if (refusal) return validation(c, [{ path: ['date'], message: refusal }]);
    // Asked again only when the change makes the entry a task's result.
    const sameResult =
      stored.date === fields.date &&
      stored.subject === fields.subject &&
      stored.correct === fields.correct &&
      stored.wrong === fields.wrong &&
      stored.blank === fields.blank;
    // Changing a Fizik entry of 7 and 2 to a task's Matematik 12, 6 and 2 asks first. Once that is
    // stored, a change of the topic alone passes, because date, subject and counts are the same as
    // before.
    if (!allowTaskMatch && !sameResult && matchesTask(resultsOf(me), fields)) {
      return apiError(c, 409, 'matches_task', MATCHES_TASK);
    }
    // Updates the stored object itself, so the entry keeps its id, its owner and its place in the
    // list.
    Object.assign(stored, fields);
    return c.json(publicEntry(stored) satisfies QuestionLogEntry);
  });

  r.delete('/student/question-logs/:id', ...mine, (c) => {
    const me = c.var.who.account;
    // The index is needed for the removal, and -1 covers both an unknown id and another student's
    // entry. Deleting the same entry twice therefore gives 204 and then 404.
    const at = log.entries.findIndex((e) => e.userId === me.id && e.id === c.req.param('id'));
    if (at < 0) return apiError(c, 404, 'not_found', NOT_FOUND);
    log.entries.splice(at, 1);
    return c.body(null, 204);
  });

  return r;
}
