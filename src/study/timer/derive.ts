// What the timer shows, worked out from the summary, the phone's own sessions and the time.
import { secondsSince } from '@/core/services/clock';
import type { Subject } from '@/rules/grades';
import { istanbulDate } from '@/rules/dates';
import type { StudySession, StudyStats } from '@/rules/studyTime';

import type { LocalStudySession, OfflineStudyItem } from './offlineTimer';
import { todayBySubject } from './timerPrefs';

export type TimerInputs = {
  stats: StudyStats | null;
  local: LocalStudySession | null;
  queue: readonly OfflineStudyItem[];
  pendingStop: string | null;
  /** The break end of the timer's settings, in epoch ms. */
  breakUntil: number | null;
  nowMs: number;
};

export type TimerView = {
  /** The summary's running session, unless its stop waits to be sent. */
  serverSession: StudySession | null;
  /** The session that runs now: the phone's own, else the server's. */
  current: StudySession | null;
  elapsed: number;
  today: string;
  rows: StudySession[];
  phoneSeconds: number;
  totalSeconds: number;
  goalSeconds: number;
  bySubject: Partial<Record<Subject, number>>;
  /** A break runs: its end is still ahead. */
  onBreak: boolean;
};

export const LOCAL_ID_PREFIX = 'local-';
export const QUEUED_ID_PREFIX = 'queued-';

/** A row the phone keeps until it is sent. */
export function isPhoneRow(id: string): boolean {
  return id.startsWith(LOCAL_ID_PREFIX) || id.startsWith(QUEUED_ID_PREFIX);
}

const wholeSeconds = (fromIso: string, toIso: string): number => {
  const seconds = Math.floor((Date.parse(toIso) - Date.parse(fromIso)) / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
};

export function localRow(local: LocalStudySession): StudySession {
  return {
    id: LOCAL_ID_PREFIX + local.startedAt,
    subject: local.subject,
    startedAt: local.startedAt,
    endedAt: null,
    seconds: 0,
    manual: true,
  };
}

export function deriveTimer({
  stats,
  local,
  queue,
  pendingStop,
  breakUntil,
  nowMs,
}: TimerInputs): TimerView {
  const serverSession = pendingStop === null ? (stats?.active ?? null) : null;
  const current = local ? localRow(local) : serverSession;
  const elapsed = current ? secondsSince(current.startedAt, nowMs) : 0;
  const today = stats?.today ?? istanbulDate(nowMs);

  // A session whose stop waits counts up to the pending stop; what the summary already counted of
  // it is in `todaySeconds`, and only the rest is added, so the time stays until the sync.
  let pendingExtra = 0;
  const summaryRows = (stats?.sessions ?? []).map((row) => {
    if (pendingStop === null || row.endedAt !== null) return row;
    const seconds = wholeSeconds(row.startedAt, pendingStop);
    pendingExtra += Math.max(0, seconds - row.seconds);
    return { ...row, endedAt: pendingStop, seconds };
  });
  const queuedRows = queue
    .filter((item) => istanbulDate(item.startedAt) === today)
    .map(
      (item): StudySession => ({
        id: QUEUED_ID_PREFIX + item.startedAt,
        subject: item.subject,
        startedAt: item.startedAt,
        endedAt: item.endedAt,
        seconds: wholeSeconds(item.startedAt, item.endedAt),
        manual: true,
      }),
    );
  const rows = [...summaryRows, ...queuedRows, ...(local && current ? [current] : [])];

  let phoneSeconds = 0;
  for (const row of rows) {
    if (isPhoneRow(row.id)) phoneSeconds += row.endedAt === null ? elapsed : row.seconds;
  }

  const totalSeconds = stats
    ? stats.todaySeconds +
      (serverSession ? Math.max(0, elapsed - serverSession.seconds) : 0) +
      pendingExtra +
      phoneSeconds
    : 0;

  return {
    serverSession,
    current,
    elapsed,
    today,
    rows,
    phoneSeconds,
    totalSeconds,
    goalSeconds: (stats?.dailyGoalMinutes ?? 0) * 60,
    bySubject: todayBySubject(rows, nowMs),
    onBreak: breakUntil !== null && breakUntil > nowMs,
  };
}

/** The summary the timer holds when its first load finds no connection. */
export function fallbackStats(nowMs: number): StudyStats {
  return {
    today: istanbulDate(nowMs),
    todaySeconds: 0,
    dailyGoalMinutes: 0,
    streakDays: 0,
    active: null,
    byDay: [],
    bySubject: [],
    sessions: [],
    showInLeaderboard: false,
    studyCategory: null,
    breakUntil: null,
  };
}
