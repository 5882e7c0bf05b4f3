// The habit challenges of each student: the promised time, the days kept and the ink they brought.
import {
  CHALLENGE_STREAK_BONUS,
  CHALLENGE_STREAK_DAYS,
  CHALLENGES,
  challengeWindow,
  type Challenge,
  type ChallengeDef,
  type ChallengeNext,
} from '../../src/rules/challenges';
import { addDays, istanbulDate } from '../../src/rules/dates';
import { DEMO_IDS } from '../demo';

import { streakOf } from './streak';
import { endOf, type InkWallet, type StudentStudy } from './study';

export type Participation = {
  targetTime: string;
  /** The first day that may count: a join or a new time counts only from a window not yet open. */
  countsFrom: string;
  /** The days kept. */
  success: Set<string>;
};

export type ChallengeState = {
  /** By user id, then by challenge id. */
  byUser: Map<string, Map<string, Participation>>;
  /** Everyone else who takes part, and their success over the last 7 days, per challenge. */
  others: Record<string, { participants: number; successRate: number | null }>;
};

const TEN_MINUTES_MS = 10 * 60_000;

export function participationsOf(state: ChallengeState, userId: string) {
  let mine = state.byUser.get(userId);
  if (!mine) {
    mine = new Map();
    state.byUser.set(userId, mine);
  }
  return mine;
}

function windowOf(def: ChallengeDef, day: string, time: string) {
  const { start, end } = challengeWindow(def, day, time);
  return { day, start: start.getTime(), end: end.getTime() };
}

/** The windows from yesterday to the day after tomorrow, in order. */
function windowsAround(def: ChallengeDef, time: string, now: number) {
  const today = istanbulDate(now);
  return [-1, 0, 1, 2].map((n) => windowOf(def, addDays(today, n), time));
}

/** The first day from `earliest` on whose window has not opened at `now`. */
export function firstUnopenedDay(def: ChallengeDef, time: string, now: number, earliest: string) {
  let day = earliest;
  while (windowOf(def, day, time).start <= now) day = addDays(day, 1);
  return day;
}

/**
 * The latest window already begun when its day was kept ("done"); otherwise the first window not
 * over yet of a day that may count, open or upcoming.
 */
export function nextWindow(def: ChallengeDef, p: Participation, now: number): ChallengeNext {
  const windows = windowsAround(def, p.targetTime, now);
  const begun = windows.filter((w) => w.start <= now).at(-1);
  const iso = (ms: number) => new Date(ms).toISOString();
  if (begun && p.success.has(begun.day)) {
    return {
      day: begun.day,
      windowStart: iso(begun.start),
      windowEnd: iso(begun.end),
      status: 'done',
    };
  }
  let next = windows.find((w) => w.day >= p.countsFrom && !p.success.has(w.day) && w.end >= now);
  // Just joined late in the day: the first counting day lies further on.
  next ??= windowOf(def, firstUnopenedDay(def, p.targetTime, now, p.countsFrom), p.targetTime);
  return {
    day: next.day,
    windowStart: iso(next.start),
    windowEnd: iso(next.end),
    status: next.start <= now ? 'open' : 'upcoming',
  };
}

/** Kept days in a row up to the latest begun window; one still open does not break the run. */
export function challengeStreak(def: ChallengeDef, p: Participation, now: number): number {
  const begun = windowsAround(def, p.targetTime, now)
    .filter((w) => w.start <= now)
    .at(-1);
  if (!begun || (!p.success.has(begun.day) && begun.end < now)) return 0;
  return streakOf((day) => p.success.has(day), begun.day);
}

/** Keeps the day and credits its ink, with the bonus on every seventh day in a row. */
export function keepDay(def: ChallengeDef, p: Participation, wallet: InkWallet, day: string): void {
  p.success.add(day);
  wallet.balance += def.rewardInk;
  let run = 0;
  for (let d = day; p.success.has(d); d = addDays(d, -1)) run += 1;
  if (run % CHALLENGE_STREAK_DAYS === 0) wallet.balance += CHALLENGE_STREAK_BONUS;
}

/**
 * A desk day counts by itself: a timed session started inside its window that has lasted at
 * least 10 minutes, on a day that may count.
 */
export function settleDesk(
  def: ChallengeDef,
  p: Participation,
  student: StudentStudy,
  wallet: InkWallet,
  now: number,
): void {
  if (def.kind !== 'desk') return;
  const today = istanbulDate(now);
  for (let back = 7; back >= 0; back--) {
    const day = addDays(today, -back);
    if (day < p.countsFrom || p.success.has(day)) continue;
    const { start, end } = windowOf(def, day, p.targetTime);
    const kept = student.sessions.some(
      (s) =>
        s.kind === 'timer' &&
        s.startedAt >= start &&
        s.startedAt <= end &&
        endOf(s, now) - s.startedAt >= TEN_MINUTES_MS,
    );
    if (kept) keepDay(def, p, wallet, day);
  }
}

export function challengeView(
  state: ChallengeState,
  def: ChallengeDef,
  p: Participation | undefined,
  now: number,
): Challenge {
  let joined = 0;
  for (const mine of state.byUser.values()) if (mine.has(def.id)) joined += 1;
  const others = state.others[def.id] ?? { participants: 0, successRate: null };
  const today = istanbulDate(now);
  return {
    id: def.id,
    kind: def.kind,
    name: def.name,
    description: def.description,
    rewardInk: def.rewardInk,
    participants: others.participants + joined,
    successRate: others.successRate,
    suggestedTimes: [...def.suggestedTimes],
    mine: p
      ? {
          targetTime: p.targetTime,
          streak: challengeStreak(def, p, now),
          totalSuccess: p.success.size,
          last7: [6, 5, 4, 3, 2, 1, 0].map((n) => {
            const day = addDays(today, -n);
            return { day, success: p.success.has(day) };
          }),
          next: nextWindow(def, p, now),
        }
      : null,
  };
}

/**
 * The demo student keeps "Uyanış" at 07:00: the four days up to the last window that has ended
 * (a streak of 4 at any hour) and one more two days before them. Relative to `now`.
 */
export function seedChallenges(now: number): ChallengeState {
  const state: ChallengeState = {
    byUser: new Map(),
    others: {
      uyanis: { participants: 128, successRate: 64 },
      'masaya-oturma': { participants: 214, successRate: 71.5 },
      'yatma-vakti': { participants: 96, successRate: null },
    },
  };
  const wake = CHALLENGES.find((c) => c.id === 'uyanis')!;
  const today = istanbulDate(now);
  const lastEnded = windowOf(wake, today, '07:00').end < now ? today : addDays(today, -1);
  const success = new Set([0, 1, 2, 3, 5].map((n) => addDays(lastEnded, -n)));
  participationsOf(state, DEMO_IDS.student).set(wake.id, {
    targetTime: '07:00',
    countsFrom: addDays(today, -14),
    success,
  });
  return state;
}
