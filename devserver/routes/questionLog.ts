// The student's daily question log: the entries of a day, their writes, and the solved-question
// summary over the entries and the results of teacher-set tasks.
import { randomUUID } from 'node:crypto';

import { Hono, type Context } from 'hono';

import type { RouteDeps } from '../auth';
import type { SignedIn } from '../guard';
import { apiError, jsonOnly, readJson, validation } from '../http';
import type { SeededAccount } from '../seed';
import {
  addDays,
  checkRule,
  defaultCurriculumTrack,
  istanbulDate,
  MAX_QUESTION_LOG_DAY_MINUTES,
  MAX_QUESTION_LOGS_PER_DAY,
  MAX_QUESTIONS_PER_DAY,
  preferredCurriculumTrack,
  QUESTION_LOG_MAX_AGE_DAYS,
  questionLogSchema,
  realDateSchema,
  type QuestionLogDay,
  type QuestionLogEntry,
  type QuestionSummary,
} from '../../src/rules';

type Counts = { correct: number; wrong: number; blank: number };

type StoredEntry = QuestionLogEntry & { userId: string; clientId: string | null };

/** A graded result of a teacher-set task, as far as the summary reads it. */
export type TaskResult = Counts & { userId: string; date: string; subject: string };

export type QuestionLogState = { entries: StoredEntry[]; taskResults: TaskResult[] };

const DEMO_STUDENT = '00000000-0000-0000-0000-000000000005';

/** The demo student's entries of today and yesterday and a task result of today. */
export function seedQuestionLog(today: string): QuestionLogState {
  const yesterday = addDays(today, -1);
  const entry = (fields: Omit<StoredEntry, 'id' | 'userId' | 'clientId'>): StoredEntry => ({
    id: randomUUID(),
    userId: DEMO_STUDENT,
    clientId: null,
    ...fields,
  });
  return {
    entries: [
      entry({
        date: yesterday,
        subject: 'Fen Bilimleri',
        topic: 'Basınç',
        correct: 14,
        wrong: 4,
        blank: 2,
        minutes: 30,
        source: 'Soru bankası',
      }),
      entry({
        date: today,
        subject: 'Türkçe',
        topic: 'Sözcükte Anlam',
        correct: 16,
        wrong: 3,
        blank: 1,
        minutes: null,
        source: null,
      }),
    ],
    taskResults: [
      { userId: DEMO_STUDENT, date: today, subject: 'Matematik', correct: 12, wrong: 6, blank: 2 },
    ],
  };
}

const NOT_FOUND = 'Kayıt bulunamadı.';
const STUDENTS_ONLY = 'Bu işlem yalnızca öğrenciler içindir.';
const MATCHES_TASK =
  'Aynı gün, aynı derste aynı doğru, yanlış ve boş sayılarıyla bir görev sonucun var; o sonuç toplama zaten ekleniyor. Yine de ayrıca kaydedilsin mi?';

const total = (c: Counts) => c.correct + c.wrong + c.blank;

/** A whole percent of right answers among the answered, null when nothing was answered. */
function accuracyOf(correct: number, wrong: number): number | null {
  const answered = correct + wrong;
  return answered === 0 ? null : Math.round((correct * 100) / answered);
}

function countOf(rows: readonly Counts[]) {
  const correct = rows.reduce((n, r) => n + r.correct, 0);
  const wrong = rows.reduce((n, r) => n + r.wrong, 0);
  const blank = rows.reduce((n, r) => n + r.blank, 0);
  return { correct, wrong, blank, questions: correct + wrong + blank };
}

/** Today's and the last seven days' figures from the entries and the task results. */
export function summaryOf(
  entries: readonly StoredEntry[],
  tasks: readonly TaskResult[],
  today: string,
): QuestionSummary {
  const from = addDays(today, -6);
  const inWeek = (r: { date: string }) => r.date >= from && r.date <= today;
  const logs = entries.filter(inWeek);
  const results = tasks.filter(inWeek);
  const all: (Counts & { date: string; subject: string })[] = [...logs, ...results];
  const rate = (rows: readonly Counts[]) => {
    const c = countOf(rows);
    return { questions: c.questions, accuracy: accuracyOf(c.correct, c.wrong) };
  };
  const week = countOf(all);
  const byDay = Array.from({ length: 7 }, (_, i) => {
    const date = addDays(from, i);
    return { date, ...rate(all.filter((r) => r.date === date)) };
  });
  const subjects = [...new Set(all.map((r) => r.subject))];
  const bySubject = subjects
    .map((subject) => ({ subject, ...rate(all.filter((r) => r.subject === subject)) }))
    .sort((a, b) => b.questions - a.questions);
  return {
    day: rate(all.filter((r) => r.date === today)),
    week: {
      ...week,
      accuracy: accuracyOf(week.correct, week.wrong),
      fromLogs: countOf(logs).questions,
      fromTasks: countOf(results).questions,
    },
    streakDays: streakOf([...entries, ...tasks], today),
    byDay,
    bySubject,
  };
}

/** Days in a row with solved questions, up to today; a today without any yet breaks nothing. */
function streakOf(rows: readonly (Counts & { date: string })[], today: string): number {
  const days = new Set(rows.filter((r) => total(r) > 0).map((r) => r.date));
  let day = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

const publicEntry = ({ userId: _u, clientId: _c, ...entry }: StoredEntry): QuestionLogEntry =>
  entry;

export function questionLogRoutes(
  { requireUser, now }: RouteDeps,
  state: QuestionLogState,
): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const today = () => istanbulDate(now());

  function student(c: Context<SignedIn>): SeededAccount | null {
    const account = c.var.who.account;
    return account.role === 'student' && account.student ? account : null;
  }

  /** The entry's day and the rules' daily limits with `body` added in place of `replacing`. */
  function dayRefusal(userId: string, body: StoredEntry | QuestionLogEntry, replacing?: string) {
    const newest = today();
    if (body.date > newest) return 'Gelecek bir güne kayıt girilemez.';
    if (body.date < addDays(newest, -QUESTION_LOG_MAX_AGE_DAYS)) {
      return `En fazla ${QUESTION_LOG_MAX_AGE_DAYS} gün öncesine kayıt girilebilir.`;
    }
    const others = state.entries.filter(
      (e) => e.userId === userId && e.date === body.date && e.id !== replacing,
    );
    if (others.length + 1 > MAX_QUESTION_LOGS_PER_DAY) {
      return `Bir günde en fazla ${MAX_QUESTION_LOGS_PER_DAY} kayıt girilebilir.`;
    }
    if (countOf(others).questions + total(body) > MAX_QUESTIONS_PER_DAY) {
      return `Bir günde en fazla ${MAX_QUESTIONS_PER_DAY} soru girilebilir.`;
    }
    const minutes = others.reduce((n, e) => n + (e.minutes ?? 0), 0) + (body.minutes ?? 0);
    if (minutes > MAX_QUESTION_LOG_DAY_MINUTES) {
      return `Bir günde en fazla ${MAX_QUESTION_LOG_DAY_MINUTES} dakika girilebilir.`;
    }
    return null;
  }

  const matchesTask = (userId: string, body: Counts & { date: string; subject: string }) =>
    state.taskResults.some(
      (t) =>
        t.userId === userId &&
        t.date === body.date &&
        t.subject === body.subject &&
        t.correct === body.correct &&
        t.wrong === body.wrong &&
        t.blank === body.blank,
    );

  r.get('/', requireUser, (c) => {
    const me = student(c);
    if (!me) return apiError(c, 403, 'forbidden', STUDENTS_ONLY);
    const asked = c.req.query('date');
    let date = today();
    if (asked !== undefined) {
      const checked = checkRule(realDateSchema, asked);
      if (!checked.ok) return validation(c, checked.failures);
      date = checked.value;
    }
    const mine = state.entries.filter((e) => e.userId === me.id);
    const tasks = state.taskResults.filter((t) => t.userId === me.id);
    const { examTarget = null, grade = null } = me.student ?? {};
    return c.json({
      entries: mine.filter((e) => e.date === date).map(publicEntry),
      summary: summaryOf(mine, tasks, today()),
      preferredTrack: preferredCurriculumTrack(examTarget, grade),
      // The stand-in keeps no curriculum choice of its own.
      curriculumTrack: null,
      defaultTrack: defaultCurriculumTrack(examTarget, grade),
    } satisfies QuestionLogDay);
  });

  r.post('/', requireUser, jsonOnly, async (c) => {
    const me = student(c);
    if (!me) return apiError(c, 403, 'forbidden', STUDENTS_ONLY);
    const checked = checkRule(questionLogSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { allowTaskMatch, clientId, ...fields } = checked.value;
    // The phone sends a queued entry again after an answer it never got: the same entry answers.
    const known = clientId
      ? state.entries.find((e) => e.userId === me.id && e.clientId === clientId)
      : undefined;
    if (known) return c.json(publicEntry(known), 200);
    const entry: StoredEntry = {
      id: randomUUID(),
      userId: me.id,
      clientId: clientId ?? null,
      ...fields,
    };
    const refusal = dayRefusal(me.id, entry);
    if (refusal) return validation(c, [{ path: ['date'], message: refusal }]);
    if (!allowTaskMatch && matchesTask(me.id, entry)) {
      return apiError(c, 409, 'matches_task', MATCHES_TASK);
    }
    state.entries.push(entry);
    return c.json(publicEntry(entry), 201);
  });

  r.put('/:id', requireUser, jsonOnly, async (c) => {
    const me = student(c);
    if (!me) return apiError(c, 403, 'forbidden', STUDENTS_ONLY);
    const stored = state.entries.find((e) => e.userId === me.id && e.id === c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    const checked = checkRule(questionLogSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { allowTaskMatch, clientId: _ignored, ...fields } = checked.value;
    const refusal = dayRefusal(me.id, { id: stored.id, ...fields }, stored.id);
    if (refusal) return validation(c, [{ path: ['date'], message: refusal }]);
    // Asked again only when the change makes the entry a task's result.
    const sameResult =
      stored.date === fields.date &&
      stored.subject === fields.subject &&
      stored.correct === fields.correct &&
      stored.wrong === fields.wrong &&
      stored.blank === fields.blank;
    if (!allowTaskMatch && !sameResult && matchesTask(me.id, fields)) {
      return apiError(c, 409, 'matches_task', MATCHES_TASK);
    }
    Object.assign(stored, fields);
    return c.json(publicEntry(stored));
  });

  r.delete('/:id', requireUser, (c) => {
    const me = student(c);
    if (!me) return apiError(c, 403, 'forbidden', STUDENTS_ONLY);
    const at = state.entries.findIndex((e) => e.userId === me.id && e.id === c.req.param('id'));
    if (at < 0) return apiError(c, 404, 'not_found', NOT_FOUND);
    state.entries.splice(at, 1);
    return c.body(null, 204);
  });

  return r;
}
