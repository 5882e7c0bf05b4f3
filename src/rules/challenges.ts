// Daily habit challenges: the catalogue, the target times a student may pick and the windows in
// which a day counts.
import { z } from 'zod';

import { addDays } from './dates';
import { CLOCK_TIME_PATTERN, istanbulDateTime, timeToMinutes } from './lessons';

export const CHALLENGE_KINDS = ['wake', 'desk', 'bed'] as const;
export type ChallengeKind = (typeof CHALLENGE_KINDS)[number];

export type ChallengeDef = {
  id: string;
  kind: ChallengeKind;
  name: string;
  description: string;
  /** Minutes before the target time from which the day counts. */
  windowBefore: number;
  /** Minutes after the target time until which the day counts. */
  windowAfter: number;
  /** Ink for each kept day. */
  rewardInk: number;
  /** Target times offered for a quick choice. */
  suggestedTimes: readonly string[];
};

export const CHALLENGES: readonly ChallengeDef[] = Object.freeze([
  Object.freeze({
    id: 'uyanis',
    kind: 'wake',
    name: 'Uyanış',
    description:
      'Kalkma saatine söz ver. Kalktığında uygulamadan "Kalktım" de: hedeften 15 dk önce ile 30 dk sonrası arasında sayılır.',
    windowBefore: 15,
    windowAfter: 30,
    rewardInk: 10,
    suggestedTimes: Object.freeze(['06:00', '06:30', '07:00', '07:30', '08:00']),
  }),
  Object.freeze({
    id: 'masaya-oturma',
    kind: 'desk',
    name: 'Masaya oturma',
    description:
      'Belirlediğin saatte masaya otur ve sayacı başlat: hedeften 10 dk önce ile 20 dk sonrası arasında başlatırsan kendiliğinden sayılır.',
    windowBefore: 10,
    windowAfter: 20,
    rewardInk: 10,
    suggestedTimes: Object.freeze(['08:00', '09:00', '14:00', '17:00', '19:00']),
  }),
  Object.freeze({
    id: 'yatma-vakti',
    kind: 'bed',
    name: 'Yatma vakti',
    description:
      'Yatma saatine söz ver. Yatarken "Yatıyorum" de: hedeften 30 dk önce ile 15 dk sonrası arasında sayılır.',
    windowBefore: 30,
    windowAfter: 15,
    rewardInk: 10,
    suggestedTimes: Object.freeze(['22:00', '22:30', '23:00', '23:30', '00:00']),
  }),
] as const);

/** Days in a row that earn the streak bonus. */
export const CHALLENGE_STREAK_DAYS = 7;
export const CHALLENGE_STREAK_BONUS = 30;
export const MIN_SLEEP_HOURS = 4;

/** The target times a student may choose, both ends included; the bed range runs past midnight. */
export const CHALLENGE_TIME_RANGES: Readonly<
  Record<ChallengeKind, Readonly<{ from: string; to: string }>>
> = Object.freeze({
  wake: Object.freeze({ from: '04:00', to: '10:00' }),
  desk: Object.freeze({ from: '06:00', to: '23:00' }),
  bed: Object.freeze({ from: '20:00', to: '02:00' }),
});

/** The stretch of one day in which acting counts; both ends included. */
export type ChallengeWindow = { start: Date; target: Date; end: Date };

export function challengeDef(id: string): ChallengeDef | undefined {
  return CHALLENGES.find((challenge) => challenge.id === id);
}

export function challengeTimeAllowed(kind: ChallengeKind, time: string): boolean {
  // HH:MM texts order like the times they name; anything else would order by accident.
  if (!CLOCK_TIME_PATTERN.test(time)) return false;
  const { from, to } = CHALLENGE_TIME_RANGES[kind];
  return from <= to ? from <= time && time <= to : time >= from || time <= to;
}

/** Minutes from one clock time forward to the next, past midnight when needed: 0 to 1439. */
export function sleepGapMinutes(first: string, second: string): number {
  return (timeToMinutes(second) - timeToMinutes(first) + 1440) % 1440;
}

export function challengeWindow(
  definition: ChallengeDef,
  day: string,
  targetTime: string,
): ChallengeWindow {
  const target = istanbulDateTime(day, targetTime);
  const minute = 60000;
  return {
    start: new Date(target.getTime() - definition.windowBefore * minute),
    target,
    end: new Date(target.getTime() + definition.windowAfter * minute),
  };
}

/**
 * The day whose window holds the instant now, or null; today is the Istanbul day of now. A bed
 * target at midnight belongs to the day that midnight begins, so at 23:45 that is tomorrow.
 */
export function openChallengeDay(
  definition: ChallengeDef,
  targetTime: string,
  now: Date,
  today: string,
): string | null {
  const at = now.getTime();
  for (const day of [addDays(today, -1), today, addDays(today, 1)]) {
    const { start, end } = challengeWindow(definition, day, targetTime);
    if (start.getTime() <= at && at <= end.getTime()) return day;
  }
  return null;
}

const HHMM_MESSAGE = 'Saat SS:DD biçiminde olmalı (ör. 07:00).';

export const hhmmSchema = z.string({ error: HHMM_MESSAGE }).regex(CLOCK_TIME_PATTERN, HHMM_MESSAGE);

/** Joining a challenge, or changing its target time; the kind's range is challengeTimeAllowed's. */
export const challengeJoinSchema = z.object({ targetTime: hhmmSchema });

/** One challenge as a student sees it: the server's answer of the list and of every action. */
export type Challenge = {
  id: string;
  kind: ChallengeKind;
  name: string;
  description: string;
  rewardInk: number;
  participants: number;
  /** Percent of successful days over the last 7 days, or null. */
  successRate: number | null;
  suggestedTimes: string[];
  /** The student's participation; null when not joined. */
  mine: ChallengeMine | null;
};

export type ChallengeMine = {
  targetTime: string;
  streak: number;
  totalSuccess: number;
  /** The last seven days, oldest first. */
  last7: { day: string; success: boolean }[];
  next: ChallengeNext;
};

export type ChallengeNext = {
  /** The day the window counts for. */
  day: string;
  /** ISO 8601 instants. */
  windowStart: string;
  windowEnd: string;
  status: 'upcoming' | 'open' | 'done';
};
