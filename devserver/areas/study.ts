// The study model of each student (sessions, settings, the running break) and the ink wallet.
import { randomUUID } from 'node:crypto';

import { SUBJECTS, type Subject } from '../../src/rules/grades';
import { addDays, istanbulDate } from '../../src/rules/dates';
import {
  INK_DAILY_STUDY_CAP,
  INK_GOAL_BONUS,
  INK_PER_10_MIN,
  INK_STREAK7_BONUS,
  INK_WELCOME,
  type Avatar,
  type Wallet,
} from '../../src/rules/inkStore';
import {
  MAX_SESSION_MINUTES,
  type StudyCategory,
  type StudySession,
  type StudyStats,
} from '../../src/rules/studyTime';
import { DEMO_IDS } from '../demo';

import { streakOf } from './streak';

/** Timed on the server, timed on a phone and uploaded, or entered by hand. */
export type SessionKind = 'timer' | 'offline' | 'hand';

export type StoredSession = {
  id: string;
  subject: Subject;
  startedAt: number;
  /** Null while it runs. */
  endedAt: number | null;
  kind: SessionKind;
};

export type StudentStudy = {
  sessions: StoredSession[];
  dailyGoalMinutes: number;
  showInLeaderboard: boolean;
  studyCategory: StudyCategory | null;
  breakUntil: number | null;
};

export type InkWallet = {
  balance: number;
  owned: string[];
  avatar: Avatar | null;
  /** Ink credited for timed study per Istanbul day; it only grows, so nothing is paid twice. */
  earnedByDay: Map<string, number>;
};

/** Everyone's study model and wallet, by user id. */
export type StudyState = {
  students: Map<string, StudentStudy>;
  wallets: Map<string, InkWallet>;
};

export function createStudyState(): StudyState {
  return { students: new Map(), wallets: new Map() };
}

export function studentOf(state: StudyState, userId: string): StudentStudy {
  let student = state.students.get(userId);
  if (!student) {
    // A new student is off the public leaderboard until they choose to appear on it.
    student = {
      sessions: [],
      dailyGoalMinutes: 0,
      showInLeaderboard: false,
      studyCategory: null,
      breakUntil: null,
    };
    state.students.set(userId, student);
  }
  return student;
}

export function walletOf(state: StudyState, userId: string): InkWallet {
  let wallet = state.wallets.get(userId);
  if (!wallet) {
    wallet = { balance: INK_WELCOME, owned: [], avatar: null, earnedByDay: new Map() };
    state.wallets.set(userId, wallet);
  }
  return wallet;
}

const MINUTE_MS = 60_000;
const MAX_SESSION_MS = MAX_SESSION_MINUTES * MINUTE_MS;
const TEN_MINUTES_MS = 10 * MINUTE_MS;

/** The instant an Istanbul day begins. */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+03:00`);
}

/** Where a session ends for counting: the running one at now, and never past the longest session. */
export function endOf(session: StoredSession, now: number): number {
  if (session.endedAt !== null) return session.endedAt;
  return Math.max(session.startedAt, Math.min(now, session.startedAt + MAX_SESSION_MS));
}

export function runningOf(student: StudentStudy): StoredSession | undefined {
  return student.sessions.find((s) => s.endedAt === null);
}

/** Milliseconds of each Istanbul day the sessions cover; a session across midnight is split there. */
export function msByDay(sessions: StoredSession[], now: number): Map<string, number> {
  const days = new Map<string, number>();
  for (const session of sessions) {
    const end = endOf(session, now);
    let at = session.startedAt;
    while (at < end) {
      const day = istanbulDate(at);
      const next = Math.min(end, dayStart(addDays(day, 1)));
      days.set(day, (days.get(day) ?? 0) + next - at);
      at = next;
    }
  }
  return days;
}

function daysCovered(start: number, end: number): string[] {
  const days = [istanbulDate(start)];
  const last = istanbulDate(Math.max(start, end - 1));
  while (days[days.length - 1] < last) days.push(addDays(days[days.length - 1], 1));
  return days;
}

export function sessionView(session: StoredSession, now: number): StudySession {
  return {
    id: session.id,
    subject: session.subject,
    startedAt: new Date(session.startedAt).toISOString(),
    endedAt: session.endedAt === null ? null : new Date(session.endedAt).toISOString(),
    seconds: Math.floor((endOf(session, now) - session.startedAt) / 1000),
    manual: session.kind !== 'timer',
  };
}

/** The summary of the `days` Istanbul days up to today, the running session counted up to now. */
export function statsOf(student: StudentStudy, days: number, now: number): StudyStats {
  const today = istanbulDate(now);
  const first = addDays(today, -(days - 1));
  const byDayMs = msByDay(student.sessions, now);
  const byDay = Array.from({ length: days }, (_, i) => {
    const date = addDays(first, i);
    return { date, seconds: Math.floor((byDayMs.get(date) ?? 0) / 1000) };
  });

  const from = dayStart(first);
  const todayStart = dayStart(today);
  const tomorrow = dayStart(addDays(today, 1));
  const bySubjectMs = new Map<Subject, number>();
  for (const s of student.sessions) {
    const part = Math.min(endOf(s, now), tomorrow) - Math.max(s.startedAt, from);
    if (part > 0) bySubjectMs.set(s.subject, (bySubjectMs.get(s.subject) ?? 0) + part);
  }
  const bySubject = [...bySubjectMs]
    .map(([subject, ms]) => ({ subject, seconds: Math.floor(ms / 1000) }))
    .filter((entry) => entry.seconds > 0)
    .sort(
      (a, b) => b.seconds - a.seconds || SUBJECTS.indexOf(a.subject) - SUBJECTS.indexOf(b.subject),
    );

  // Today's sessions are those that touch today, one that began before midnight included.
  const sessions = student.sessions
    .filter((s) => s.startedAt < tomorrow && (s.endedAt === null || s.endedAt > todayStart))
    .sort((a, b) => a.startedAt - b.startedAt)
    .map((s) => sessionView(s, now));
  const running = runningOf(student);

  return {
    today,
    todaySeconds: Math.floor((byDayMs.get(today) ?? 0) / 1000),
    dailyGoalMinutes: student.dailyGoalMinutes,
    streakDays: streakOf((day) => {
      const ms = byDayMs.get(day) ?? 0;
      return student.dailyGoalMinutes > 0 ? ms >= student.dailyGoalMinutes * MINUTE_MS : ms > 0;
    }, today),
    active: running ? sessionView(running, now) : null,
    byDay,
    bySubject,
    sessions,
    showInLeaderboard: student.showInLeaderboard,
    studyCategory: student.studyCategory,
    breakUntil:
      student.breakUntil !== null && student.breakUntil > now
        ? new Date(student.breakUntil).toISOString()
        : null,
  };
}

/** Whether a span meets a session timed on the server or on a phone; hand-added time has no real span. */
export function overlapsTimed(
  student: StudentStudy,
  start: number,
  end: number,
  now: number,
): boolean {
  return student.sessions.some(
    (s) => s.kind !== 'hand' && s.startedAt < end && endOf(s, now) > start,
  );
}

/**
 * Credits the ink of timed study on the given days: 1 for every 10 minutes up to the daily cap,
 * the goal bonus and, on each seventh day of goals in a row, the streak bonus. Uploaded and
 * hand-added time earn nothing, so the goals here are judged on timed study alone.
 */
export function creditInk(student: StudentStudy, wallet: InkWallet, days: string[]): void {
  const timed = msByDay(
    student.sessions.filter((s) => s.kind === 'timer' && s.endedAt !== null),
    0,
  );
  const goalMs = student.dailyGoalMinutes * MINUTE_MS;
  const reached = (day: string) => goalMs > 0 && (timed.get(day) ?? 0) >= goalMs;
  for (const day of days) {
    const study = Math.min(
      INK_DAILY_STUDY_CAP,
      Math.floor((timed.get(day) ?? 0) / TEN_MINUTES_MS) * INK_PER_10_MIN,
    );
    let run = 0;
    for (let d = day; reached(d); d = addDays(d, -1)) run += 1;
    const bonus =
      (run > 0 ? INK_GOAL_BONUS : 0) + (run > 0 && run % 7 === 0 ? INK_STREAK7_BONUS : 0);
    const owed = study + bonus;
    const credited = wallet.earnedByDay.get(day) ?? 0;
    if (owed > credited) {
      wallet.balance += owed - credited;
      wallet.earnedByDay.set(day, owed);
    }
  }
}

/**
 * Ends the running session at `at`, kept between its start and now and within the longest
 * session; one that would end where it began is dropped. Credits its ink.
 */
export function closeRunning(
  student: StudentStudy,
  wallet: InkWallet,
  at: number,
  now: number,
): StoredSession | undefined {
  const running = runningOf(student);
  if (!running) return undefined;
  const end = Math.max(running.startedAt, Math.min(at, endOf(running, now)));
  if (end === running.startedAt) {
    student.sessions = student.sessions.filter((s) => s !== running);
    return running;
  }
  running.endedAt = end;
  creditInk(student, wallet, daysCovered(running.startedAt, end));
  return running;
}

export function addSession(
  student: StudentStudy,
  fields: Omit<StoredSession, 'id'>,
): StoredSession {
  const session = { id: randomUUID(), ...fields };
  student.sessions.push(session);
  return session;
}

export function walletView(wallet: InkWallet, now: number): Wallet {
  return {
    balance: wallet.balance,
    todayEarned: wallet.earnedByDay.get(istanbulDate(now)) ?? 0,
    owned: [...wallet.owned],
    avatar: wallet.avatar ? { ...wallet.avatar } : null,
  };
}

/** Credits the seeded days as if they had been studied, leaving the balance as given. */
export function settleSeed(student: StudentStudy, wallet: InkWallet, balance: number): void {
  const days = new Set(
    student.sessions
      .filter((s) => s.endedAt !== null)
      .flatMap((s) => daysCovered(s.startedAt, s.endedAt!)),
  );
  creditInk(student, wallet, [...days].sort());
  wallet.balance = balance;
}

/**
 * The demo student's study: timed sessions on the six days before today and one today, a goal of
 * 120 minutes met on the last three days (a streak of 3; today is below it), off the leaderboard,
 * no category; 1250 ink, nothing bought, no saved look. Relative to `now`, the server's clock.
 */
export function seedStudy(now: number): StudyState {
  const state = createStudyState();
  const student = studentOf(state, DEMO_IDS.student);
  student.dailyGoalMinutes = 120;
  const today = istanbulDate(now);
  const past: [daysBack: number, subject: Subject, minutes: number][] = [
    [6, 'Fen Bilimleri', 45],
    [5, 'Türkçe', 140],
    [4, 'İngilizce', 60],
    [3, 'Matematik', 150],
    [2, 'Fen Bilimleri', 90],
    [2, 'Matematik', 40],
    [1, 'Matematik', 130],
  ];
  let previous = { day: '', end: 0 };
  for (const [back, subject, minutes] of past) {
    const day = addDays(today, -back);
    // A day's sessions follow each other from 15:00 Istanbul time.
    const startedAt = previous.day === day ? previous.end : Date.parse(`${day}T15:00:00+03:00`);
    const endedAt = startedAt + minutes * MINUTE_MS;
    addSession(student, { subject, startedAt, endedAt, kind: 'timer' });
    previous = { day, end: endedAt };
  }
  // Today: the 40 minutes up to now, or what of them today has had so far.
  const todayStart = dayStart(today);
  const startedAt = Math.max(todayStart, now - 40 * MINUTE_MS);
  if (startedAt < now) {
    addSession(student, { subject: 'Matematik', startedAt, endedAt: now, kind: 'timer' });
  }
  // Two older hand-added days, so the plan's calendar shows every shade: a short one and a long one.
  for (const [back, minutes] of [
    [9, 20],
    [10, 200],
  ] as const) {
    const start = Date.parse(`${addDays(today, -back)}T15:00:00+03:00`);
    addSession(student, {
      subject: 'Matematik',
      startedAt: start,
      endedAt: start + minutes * MINUTE_MS,
      kind: 'hand',
    });
  }
  settleSeed(student, walletOf(state, DEMO_IDS.student), 1250);
  return state;
}
