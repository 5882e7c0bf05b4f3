// The students' daily question logs, the graded task results, and the solved-question summary
// over both.
import { randomUUID } from 'node:crypto';

import { addDays, istanbulDate } from '../../src/rules/dates';
import {
  MAX_QUESTION_LOG_DAY_MINUTES,
  MAX_QUESTION_LOGS_PER_DAY,
  MAX_QUESTIONS_PER_DAY,
  QUESTION_LOG_MAX_AGE_DAYS,
  type QuestionLogEntry,
  type QuestionSummary,
} from '../../src/rules/questionLog';
import { DEMO_IDS } from '../demo';

import { streakOf } from './streak';
import type { TaskResult } from './tasks';

/**
 * Entries and task results meet in `summaryOf`, which merges them by the date, subject and counts
 * they share and derives day, week and streak figures. `dayRefusal` weighs a row against the same
 * user's other entries of that day and returns the refusal text or null; it stores nothing, so the
 * caller must ask before it writes. `matchesTask` is a plain comparison of a row with task
 * results. Days are strings compared with `<` and `>`, which holds only for a format whose text
 * order is the order of time.
 */
export type Counts = { correct: number; wrong: number; blank: number };

/**
 * `userId` and `clientId` are for the store alone; `publicEntry` drops both before an entry goes
 * out.
 */
export type StoredEntry = QuestionLogEntry & { userId: string; clientId: string | null };

export type QuestionLogState = { entries: StoredEntry[] };

/** The demo student's entries of today and yesterday (today's task result is in the task store). */
export function seedQuestionLog(now: number): QuestionLogState {
  const today = istanbulDate(now);
  const yesterday = addDays(today, -1);
  const entry = (fields: Omit<StoredEntry, 'id' | 'userId' | 'clientId'>): StoredEntry => ({
    id: randomUUID(),
    userId: DEMO_IDS.student,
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
  };
}

export const total = (c: Counts) => c.correct + c.wrong + c.blank;

/** A whole percent of right answers among the answered, null when nothing was answered. */
function accuracyOf(correct: number, wrong: number): number | null {
  // Blank questions stay out of the rate: 14 right, 4 wrong and 2 blank give 1400 / 18, rounded to
  // 78.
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
  // Six days back plus today makes seven, both ends included.
  const from = addDays(today, -6);
  // Taken from all rows, not just the week's, so a streak can reach back past seven days. A row
  // whose counts are all zero does not make its day a solved one.
  const solvedDays = new Set([...entries, ...tasks].filter((r) => total(r) > 0).map((r) => r.date));
  const inWeek = (r: { date: string }) => r.date >= from && r.date <= today;
  const logs = entries.filter(inWeek);
  const results = tasks.filter(inWeek);
  const all: (Counts & { date: string; subject: string })[] = [...logs, ...results];
  const rate = (rows: readonly Counts[]) => {
    const c = countOf(rows);
    return { questions: c.questions, accuracy: accuracyOf(c.correct, c.wrong) };
  };
  const week = countOf(all);
  // Oldest day first and today last. A day without rows still gets its place, with 0 questions and
  // a null accuracy.
  const byDay = Array.from({ length: 7 }, (_, i) => {
    const date = addDays(from, i);
    return { date, ...rate(all.filter((r) => r.date === date)) };
  });
  const subjects = [...new Set(all.map((r) => r.subject))];
  // The sort is stable, so subjects with equal totals keep the order in which they first appeared,
  // entries before task results.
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
    streakDays: streakOf((day) => solvedDays.has(day), today),
    byDay,
    bySubject,
  };
}

export const publicEntry = ({
  userId: _u,
  clientId: _c,
  ...entry
}: StoredEntry): QuestionLogEntry => entry;

/** The entry's day and the rules' daily limits with `body` added in place of `replacing`. */
export function dayRefusal(
  state: QuestionLogState,
  today: string,
  userId: string,
  body: StoredEntry | QuestionLogEntry,
  replacing?: string,
) {
  const newest = today;
  if (body.date > newest) return 'Gelecek bir güne kayıt girilemez.';
  // A day exactly `QUESTION_LOG_MAX_AGE_DAYS` back is still accepted.
  if (body.date < addDays(newest, -QUESTION_LOG_MAX_AGE_DAYS)) {
    return `En fazla ${QUESTION_LOG_MAX_AGE_DAYS} gün öncesine kayıt girilebilir.`;
  }
  // An entry being edited is left out through `replacing`; otherwise its old figures would count
  // beside its new ones.
  const others = state.entries.filter(
    (e) => e.userId === userId && e.date === body.date && e.id !== replacing,
  );
  // The one added is `body` itself, which is not among `others`.
  if (others.length + 1 > MAX_QUESTION_LOGS_PER_DAY) {
    return `Bir günde en fazla ${MAX_QUESTION_LOGS_PER_DAY} kayıt girilebilir.`;
  }
  if (countOf(others).questions + total(body) > MAX_QUESTIONS_PER_DAY) {
    return `Bir günde en fazla ${MAX_QUESTIONS_PER_DAY} soru girilebilir.`;
  }
  // Entries without minutes count as 0 here, so they never use up the daily time.
  const minutes = others.reduce((n, e) => n + (e.minutes ?? 0), 0) + (body.minutes ?? 0);
  if (minutes > MAX_QUESTION_LOG_DAY_MINUTES) {
    return `Bir günde en fazla ${MAX_QUESTION_LOG_DAY_MINUTES} dakika girilebilir.`;
  }
  return null;
}

/** Whether one of the student's task results has the entry's day, subject and counts. */
export const matchesTask = (
  results: readonly TaskResult[],
  body: Counts & { date: string; subject: string },
) =>
  results.some(
    (t) =>
      t.date === body.date &&
      t.subject === body.subject &&
      t.correct === body.correct &&
      t.wrong === body.wrong &&
      t.blank === body.blank,
  );
