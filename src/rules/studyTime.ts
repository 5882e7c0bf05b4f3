// Study time: limits, study categories, the timer, manual, break, settings and to-do bodies, and
// the short texts under which study times and people are shown.
import { z } from 'zod';

import { SUBJECTS, type Subject } from './grades';
import { instantSchema, isoDateSchema } from './dates';
import { collapseWhiteSpace, trimText } from './form';
import type { TodoFields } from './offlineQueue';
import { clientIdSchema } from './questionLog';

export const MAX_SESSION_MINUTES = 720;
export const MAX_MANUAL_MINUTES = 240;
export const MAX_DAY_STUDY_MINUTES = 1200;
export const OFFLINE_SESSION_MAX_AGE_HOURS = 48;
export const OFFLINE_SESSION_MAX_MINUTES = 540;
export const MAX_BREAK_MINUTES = 60;
export const MAX_TODOS_PER_DAY = 50;
export const LEADERBOARD_PERIODS = ['day', 'week', 'month'] as const;
export type LeaderboardPeriod = (typeof LEADERBOARD_PERIODS)[number];
/** Fewest people who studied today before the study comparison shows figures. */
export const COMPARE_MIN_SAMPLE = 5;
export const LEADERBOARD_MAX_SESSION_SECONDS = 32400;
export const LEADERBOARD_MAX_DAY_SECONDS = 72000;

export const MAX_DAILY_GOAL_MINUTES = 960;

/**
 * The whole number a form's minutes box holds: its digits alone, blanks around them allowed.
 * Anything else ("-30", "1e3", "4,5", "abc") is no number, rather than one read some other way.
 */
export function typedMinutes(text: string): number | null {
  const digits = text.trim();
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

export const STUDY_CATEGORIES = [
  'ortaokul',
  'lgs',
  'yks',
  'universite',
  'kpss',
  'hukuk',
  'tus',
  'dil',
  'diger',
] as const;
export type StudyCategory = (typeof STUDY_CATEGORIES)[number];

export const STUDY_CATEGORY_LABELS: Readonly<Record<StudyCategory, string>> = Object.freeze({
  ortaokul: 'Ortaokul 5–7',
  lgs: 'LGS (8. sınıf)',
  yks: 'YKS (lise, mezun)',
  universite: 'Üniversite',
  kpss: 'KPSS, ALES, DGS',
  hukuk: 'Hâkimlik, avukatlık',
  tus: 'TUS, DUS, EUS',
  dil: 'YDS, YÖKDİL, IELTS',
  diger: 'Diğer',
});

// No longer offered: stored and sent values of it read as no category.
const RETIRED_STUDY_CATEGORY = 'ilkokul';

export function studyCategoryForExam(examTarget: string | null | undefined): StudyCategory | null {
  switch (examTarget) {
    case 'LGS':
      return 'lgs';
    case 'YKS':
      return 'yks';
    case 'KPSS':
    case 'DGS':
    case 'ALES':
      return 'kpss';
    case 'YDS':
      return 'dil';
    case 'TUS':
      return 'tus';
    case 'HAKIMLIK':
      return 'hukuk';
    default:
      return null;
  }
}

/** A stored category: the retired one becomes null, and null means no category. */
export function studyCategoryField() {
  return z.preprocess(
    (value) => (value === RETIRED_STUDY_CATEGORY ? null : value),
    z.enum(STUDY_CATEGORIES).nullable(),
  );
}

/** A category used as a filter: the retired one, like an absent one, filters nothing. */
export function studyCategoryFilter() {
  return z.preprocess(
    (value) => (value === RETIRED_STUDY_CATEGORY ? undefined : value),
    z.enum(STUDY_CATEGORIES).optional(),
  );
}

/** Seconds as "{h} sa {m} dk", or "{m} dk" under an hour; both rounded down, hours not capped. */
export function formatDuration(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return hours >= 1 ? `${hours} sa ${minutes} dk` : `${minutes} dk`;
}

// Turkish upper case of the two letters whose plain mapping differs; the rest map the plain way.
const TURKISH_UPPER: Readonly<Record<string, string>> = { i: 'İ', ı: 'I' };

/** The given names and the surname's initial: "Ruyan nur kaya" shows as "Ruyan nur K.". */
export function displayName(fullName: string): string {
  const words = collapseWhiteSpace(trimText(fullName)).split(' ');
  if (words.length === 1) return words[0];
  const surname = words[words.length - 1];
  const first = String.fromCodePoint(surname.codePointAt(0) ?? 0);
  const initial = TURKISH_UPPER[first] ?? first.toUpperCase();
  return `${words.slice(0, -1).join(' ')} ${initial}.`;
}

const OFFLINE_SESSION_MAX_MS = OFFLINE_SESSION_MAX_MINUTES * 60000;

export const startSessionSchema = z.object({ subject: z.enum(SUBJECTS) });

export const stopSessionSchema = z.object({ at: instantSchema.optional() });

export const offlineSessionSchema = z
  .object({ subject: z.enum(SUBJECTS), startedAt: instantSchema, endedAt: instantSchema })
  .superRefine((body, ctx) => {
    const start = Date.parse(body.startedAt);
    const end = Date.parse(body.endedAt);
    // A time that failed its own form has its own failure already; nothing to compare.
    if (Number.isNaN(start) || Number.isNaN(end)) return;
    const fail = (message: string) => ctx.addIssue({ code: 'custom', message, path: ['endedAt'] });
    if (end <= start) fail('Bitiş, başlangıçtan sonra olmalı.');
    if (end - start > OFFLINE_SESSION_MAX_MS) fail('Çevrimdışı oturum en fazla 9 saat olabilir.');
  });

export const manualSessionSchema = z.object({
  subject: z.enum(SUBJECTS),
  minutes: z.number().int().min(1).max(MAX_MANUAL_MINUTES),
  date: isoDateSchema,
});

export const breakSchema = z.object({
  minutes: z.number().int().min(1).max(MAX_BREAK_MINUTES),
});

export const studySettingsSchema = z.object({
  dailyGoalMinutes: z.number().int().min(0).max(MAX_DAILY_GOAL_MINUTES).optional(),
  showInLeaderboard: z.boolean().optional(),
  studyCategory: studyCategoryField().optional(),
});

/** The most characters of a to-do's title; the plan's box stops there too. */
export const TODO_TITLE_MAX = 120;

export const createTodoSchema = z.object({
  date: isoDateSchema,
  title: z.string().trim().min(1, 'Bir şey yaz.').max(TODO_TITLE_MAX),
  subject: z.enum(SUBJECTS).nullable().default(null),
  clientId: clientIdSchema.optional(),
});
/** A new to-do as the phone keeps it while it waits to be sent; the client id travels apart. */
export type TodoBody = Omit<z.output<typeof createTodoSchema>, 'clientId'>;

export const updateTodoSchema = z.object({
  title: z.string().trim().min(1).max(TODO_TITLE_MAX).optional(),
  done: z.boolean().optional(),
  date: isoDateSchema.optional(),
  subject: z.enum(SUBJECTS).nullable().optional(),
});

/** One study session; `endedAt` is null while it runs. */
export type StudySession = {
  id: string;
  subject: Subject;
  startedAt: string;
  endedAt: string | null;
  seconds: number;
  manual: boolean;
};

/** The server's study summary over the asked number of days. */
export type StudyStats = {
  today: string;
  todaySeconds: number;
  dailyGoalMinutes: number;
  streakDays: number;
  active: StudySession | null;
  byDay: { date: string; seconds: number }[];
  bySubject: { subject: Subject; seconds: number }[];
  sessions: StudySession[];
  showInLeaderboard: boolean;
  studyCategory: StudyCategory | null;
  breakUntil: string | null;
};

/** A study session timed without a connection, sent later. */
export type OfflineSessionBody = { subject: Subject; startedAt: string; endedAt: string };

/** Time added by hand for a day. */
export type ManualStudyBody = { subject: Subject; minutes: number; date: string };

/** One change of the study settings; callers send one field at a time. */
export type StudySettingsChange =
  | { dailyGoalMinutes: number }
  | { showInLeaderboard: boolean }
  | { studyCategory: StudyCategory | null };

/** One plan item as the server keeps it. */
export type Todo = TodoFields;

/** A new to-do; `clientId` is the phone's id of it when it was made offline. */
export type CreateTodoBody = TodoBody & { clientId?: string };

/** One place of a leaderboard. */
export type LeaderboardEntry = {
  rank: number;
  displayName: string;
  seconds: number;
  isMe: boolean;
};

/** A ranking of one day, week or month; `entries` holds at most the first 50 places. */
export type Leaderboard = {
  period: LeaderboardPeriod;
  from: string;
  to: string;
  studyingNow: number;
  participants: number;
  entries: LeaderboardEntry[];
  me: LeaderboardEntry | null;
};

export const LEADERBOARD_MAX_ENTRIES = 50;

/** A top-percent figure: smaller is further ahead; null where there is none. */
export type TopPercent = number | null;

/** How the user's study compares with people of the same exam category, ready to be shown. */
export type StudyCompare = {
  category: StudyCategory | null;
  today: {
    population: number;
    mySeconds: number;
    rank: number | null;
    topPercent: TopPercent;
    gains: { minutes: number; overtake: number }[];
    plusHourTopPercent: TopPercent;
  };
  consistency: { myHourStreak: number; sevenDayShare: number | null };
  early: { share: number | null; me: boolean };
  /** Monday first; null for a day without a figure. */
  week: ({ topPercent: TopPercent } | null)[];
  month: { date: string; topPercent: TopPercent }[];
  last30: {
    topPercent: TopPercent;
    mySeconds: number;
    population: number;
    plusHourDailyTopPercent: TopPercent;
  };
  months: { lastTopPercent: TopPercent; thisTopPercent: TopPercent };
  categories: { category: StudyCategory; avgDailySeconds: number; myTopPercent: TopPercent }[];
};

/** The query of a leaderboard: the period kind, the group and, optionally, a day inside it. */
export const leaderboardQuerySchema = z.object({
  period: z.enum(LEADERBOARD_PERIODS),
  category: z.enum(['mine', 'all']).default('mine'),
  date: isoDateSchema.optional(),
});
