// The other students of the stand-in (no sign-in accounts) and the comparisons and rankings made
// over them and the real students, counted as the rules say.
import { SUBJECTS } from '../../src/rules/grades';
import { addDays, istanbulDate, weekStartOf } from '../../src/rules/dates';
import {
  COMPARE_MIN_SAMPLE,
  LEADERBOARD_MAX_DAY_SECONDS,
  LEADERBOARD_MAX_ENTRIES,
  LEADERBOARD_MAX_SESSION_SECONDS,
  STUDY_CATEGORIES,
  displayName,
  type Leaderboard,
  type LeaderboardEntry,
  type LeaderboardPeriod,
  type StudyCategory,
  type StudyCompare,
} from '../../src/rules/studyTime';
import type { SeededAccount } from '../demo';

import { streakOf } from './streak';
import {
  addSession,
  dayStart,
  endOf,
  msByDay,
  runningOf,
  type StudentStudy,
  type StudyState,
} from './study';

/** A seeded student without an account: a name and a study model. */
export type Person = { id: string; fullName: string; study: StudentStudy };

const MINUTE_MS = 60_000;
const HOUR_S = 3600;
const SEED_DAYS = 60;
const GAIN_MINUTES = [5, 10, 30, 60];

const FIRST_NAMES = [
  'Ahmet',
  'Ayşe',
  'Mehmet',
  'Zeynep',
  'Mustafa',
  'Elif',
  'Emre',
  'Merve',
  'Can',
  'Ece',
  'Burak',
  'Selin',
  'Oğuz',
  'İrem',
  'Kerem',
  'Defne',
  'Yusuf',
  'Nehir',
  'Ömer',
  'Sude',
];
const SURNAMES = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Aydın',
  'Öztürk',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Koç',
  'Kurt',
  'Özkan',
  'Işık',
  'Erdem',
  'Uçar',
  'Güneş',
  'Polat',
];
// The three categories of the seeded students, about 40 in all.
const SEEDED: [StudyCategory, number][] = [
  ['lgs', 15],
  ['yks', 15],
  ['kpss', 10],
];

/** A small seeded generator, so every start seeds the same people. */
function generator(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * About 40 students over the 60 days before `now` and today: most on the leaderboard, a few
 * studying right now, one with a single 10-hour session and one with time added by hand, which
 * the counts leave out.
 */
export function seedPopulation(now: number): Person[] {
  const random = generator(20240901);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const today = istanbulDate(now);
  const people: Person[] = [];
  for (const [category, count] of SEEDED) {
    for (let i = 0; i < count; i += 1) {
      const n = people.length;
      const study: StudentStudy = {
        sessions: [],
        dailyGoalMinutes: 0,
        showInLeaderboard: random() < 0.85,
        studyCategory: category,
        breakUntil: null,
      };
      const person = {
        id: `seed-${String(n + 1).padStart(3, '0')}`,
        fullName: `${FIRST_NAMES[n % FIRST_NAMES.length]} ${pick(SURNAMES)}`,
        study,
      };
      const usual = 30 + random() * 270;
      const often = 0.5 + random() * 0.45;
      for (let back = SEED_DAYS; back >= 1; back -= 1) {
        if (random() > often) continue;
        const day = addDays(today, -back);
        const startedAt = dayStart(day) + (7 + Math.floor(random() * 12)) * 60 * MINUTE_MS;
        const minutes = Math.round(usual * (0.5 + random()));
        const subject = pick(SUBJECTS);
        addSession(study, {
          subject,
          startedAt,
          endedAt: startedAt + minutes * MINUTE_MS,
          kind: 'timer',
        });
      }
      // Today: earlier in the day for some, still running for a few.
      const since = now - dayStart(today);
      const todayMinutes = Math.min(Math.round(usual * random()), Math.floor(since / MINUTE_MS));
      if (random() < often && todayMinutes > 0) {
        const running = n % 8 === 3;
        addSession(study, {
          subject: pick(SUBJECTS),
          startedAt: now - todayMinutes * MINUTE_MS,
          endedAt: running ? null : now,
          kind: 'timer',
        });
      }
      people.push(person);
    }
  }
  // What the counts leave out: a single session over 9 hours and time added by hand.
  const long = dayStart(addDays(today, -3)) + 8 * 60 * MINUTE_MS;
  addSession(people[0].study, {
    subject: 'Matematik',
    startedAt: long,
    endedAt: long + 600 * MINUTE_MS,
    kind: 'timer',
  });
  addSession(people[1].study, {
    subject: 'Türkçe',
    startedAt: Date.parse(`${addDays(today, -2)}T12:00:00+03:00`),
    endedAt: Date.parse(`${addDays(today, -2)}T12:00:00+03:00`) + 240 * MINUTE_MS,
    kind: 'hand',
  });
  return people;
}

/** One person as the comparisons see them. */
type Counted = {
  id: string;
  name: string;
  category: StudyCategory | null;
  shown: boolean;
  studying: boolean;
  /** Counted seconds per Istanbul day. */
  days: Map<string, number>;
  /** The first counted start of each day. */
  firstStart: Map<string, number>;
};

/**
 * Seconds per day that count in comparisons: no time added by hand, no single session over
 * 9 hours (a running one counted up to now), and no day over 20 hours.
 */
export function countedSeconds(study: StudentStudy, now: number): Map<string, number> {
  const kept = study.sessions.filter(
    (s) =>
      s.kind !== 'hand' && endOf(s, now) - s.startedAt <= LEADERBOARD_MAX_SESSION_SECONDS * 1000,
  );
  const days = new Map<string, number>();
  for (const [day, ms] of msByDay(kept, now)) {
    const seconds = Math.floor(ms / 1000);
    if (seconds > 0 && seconds <= LEADERBOARD_MAX_DAY_SECONDS) days.set(day, seconds);
  }
  return days;
}

function counted(id: string, name: string, study: StudentStudy, now: number): Counted {
  const days = countedSeconds(study, now);
  const firstStart = new Map<string, number>();
  for (const s of study.sessions) {
    if (s.kind === 'hand') continue;
    const day = istanbulDate(s.startedAt);
    if (!days.has(day)) continue;
    firstStart.set(day, Math.min(firstStart.get(day) ?? Infinity, s.startedAt));
  }
  return {
    id,
    name,
    category: study.studyCategory,
    shown: study.showInLeaderboard,
    studying: runningOf(study) !== undefined,
    days,
    firstStart,
  };
}

/** Everyone compared: the seeded people and every real student with a study model. */
function everyone(
  population: Person[],
  study: StudyState,
  accounts: SeededAccount[],
  now: number,
): Counted[] {
  const real = [...study.students].flatMap(([id, s]) => {
    const account = accounts.find((a) => a.id === id);
    return account ? [counted(id, account.fullName, s, now)] : [];
  });
  return [...population.map((p) => counted(p.id, p.fullName, p.study, now)), ...real];
}

function total(person: Counted, from: string, to: string): number {
  let sum = 0;
  for (const [day, seconds] of person.days) if (day >= from && day <= to) sum += seconds;
  return sum;
}

/** The top-percent figure of a place, two fraction digits at most. */
function topPercent(rank: number, population: number): number {
  return Math.round((rank * 10000) / population) / 100;
}

/** Where `mine` stands among the others' positive figures: null when it is 0. */
function placeOf(mine: number, others: number[]): number | null {
  if (mine <= 0) return null;
  const active = others.filter((s) => s > 0);
  return topPercent(1 + active.filter((s) => s > mine).length, active.length + 1);
}

function monthStart(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

function monthEnd(day: string): string {
  return addDays(monthStart(addDays(monthStart(day), 32)), -1);
}

/** Days up to today in a row with at least an hour; today not there yet breaks nothing. */
function hourStreak(person: Counted, today: string): number {
  return streakOf((day) => (person.days.get(day) ?? 0) >= HOUR_S, today);
}

const share = (part: number, whole: number) =>
  whole > 0 ? Math.round((part * 1000) / whole) / 10 : null;

export type CompareInput = {
  population: Person[];
  study: StudyState;
  accounts: SeededAccount[];
  userId: string;
  now: number;
};

/** The user's comparison with the people of their own category (everybody without one). */
export function compareOf({
  population,
  study,
  accounts,
  userId,
  now,
}: CompareInput): StudyCompare {
  const today = istanbulDate(now);
  const all = everyone(population, study, accounts, now);
  const me = all.find((p) => p.id === userId)!;
  const category = me.category;
  const others = all.filter(
    (p) => p.id !== userId && (category === null || p.category === category),
  );
  const mySecondsOn = (day: string) => me.days.get(day) ?? 0;
  const dayPlace = (day: string) =>
    placeOf(
      mySecondsOn(day),
      others.map((p) => p.days.get(day) ?? 0),
    );

  const mine = mySecondsOn(today);
  const todays = others.map((p) => p.days.get(today) ?? 0).filter((s) => s > 0);
  const todayCount = todays.length + (mine > 0 ? 1 : 0);
  const rank = mine > 0 ? 1 + todays.filter((s) => s > mine).length : null;
  const earlyAt = dayStart(today) + 9 * 60 * MINUTE_MS;
  const startedEarly = (p: Counted) => (p.firstStart.get(today) ?? Infinity) < earlyAt;
  const todaysPeople = [...others, me].filter((p) => (p.days.get(today) ?? 0) > 0);

  const weekFirst = weekStartOf(today);
  const week = Array.from({ length: 7 }, (_, i) => {
    const day = addDays(weekFirst, i);
    return day <= today ? { topPercent: dayPlace(day) } : null;
  });
  const month: StudyCompare['month'] = [];
  for (let day = monthStart(today); day <= today; day = addDays(day, 1)) {
    month.push({ date: day, topPercent: dayPlace(day) });
  }

  const rangePlace = (from: string, to: string, extra = 0) =>
    placeOf(
      total(me, from, to) + extra,
      others.map((p) => total(p, from, to)),
    );
  const from30 = addDays(today, -29);
  const my30 = total(me, from30, today);
  const lastMonthEnd = addDays(monthStart(today), -1);

  const weekAgo = addDays(today, -6);
  const group = [...others, me];
  const active7 = group.filter((p) => total(p, weekAgo, today) > 0);
  const my7 = total(me, weekAgo, today);
  const categories = STUDY_CATEGORIES.flatMap((c) => {
    const people = all.filter((p) => p.category === c && total(p, weekAgo, today) > 0);
    if (people.length < COMPARE_MIN_SAMPLE) return [];
    const sum = people.reduce((acc, p) => acc + total(p, weekAgo, today), 0);
    return [
      {
        category: c,
        avgDailySeconds: Math.round(sum / (people.length * 7)),
        myTopPercent: placeOf(
          my7,
          people.filter((p) => p.id !== userId).map((p) => total(p, weekAgo, today)),
        ),
      },
    ];
  });

  return {
    category,
    today: {
      population: todayCount,
      mySeconds: mine,
      rank,
      topPercent: rank === null ? null : topPercent(rank, todayCount),
      gains: GAIN_MINUTES.map((minutes) => ({
        minutes,
        overtake: todays.filter((s) => s >= mine && s < mine + minutes * 60).length,
      })),
      plusHourTopPercent: placeOf(mine + HOUR_S, todays),
    },
    consistency: {
      myHourStreak: hourStreak(me, today),
      sevenDayShare: share(active7.filter((p) => hourStreak(p, today) >= 7).length, active7.length),
    },
    early: {
      share: share(todaysPeople.filter(startedEarly).length, todaysPeople.length),
      me: startedEarly(me),
    },
    week,
    month,
    last30: {
      topPercent: placeOf(
        my30,
        others.map((p) => total(p, from30, today)),
      ),
      mySeconds: my30,
      population: others.filter((p) => total(p, from30, today) > 0).length + (my30 > 0 ? 1 : 0),
      plusHourDailyTopPercent: rangePlace(from30, today, 30 * HOUR_S),
    },
    months: {
      lastTopPercent: rangePlace(monthStart(lastMonthEnd), lastMonthEnd),
      thisTopPercent: rangePlace(monthStart(today), today),
    },
    categories,
  };
}

/** The first and last day of the period that holds `day`. */
export function periodOf(period: LeaderboardPeriod, day: string): { from: string; to: string } {
  if (period === 'day') return { from: day, to: day };
  if (period === 'week') return { from: weekStartOf(day), to: addDays(weekStartOf(day), 6) };
  return { from: monthStart(day), to: monthEnd(day) };
}

export type LeaderboardInput = CompareInput & {
  period: LeaderboardPeriod;
  group: 'mine' | 'all';
  date: string;
};

/**
 * The ranking of one period: the people on the leaderboard with counted time, by seconds. The
 * user off the leaderboard is not listed, but `me` still gives the place their time would hold.
 */
export function leaderboardOf(input: LeaderboardInput): Leaderboard {
  const { period, group, date, userId } = input;
  const { from, to } = periodOf(period, date);
  const all = everyone(input.population, input.study, input.accounts, input.now);
  const me = all.find((p) => p.id === userId)!;
  const inGroup = all.filter(
    (p) => group === 'all' || me.category === null || p.category === me.category,
  );
  const ranked = inGroup
    .filter((p) => p.shown)
    .map((p) => ({ p, seconds: total(p, from, to) }))
    .filter((r) => r.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.p.name.localeCompare(b.p.name, 'tr'));
  const entries: LeaderboardEntry[] = ranked.map((r, i) => ({
    rank: i + 1,
    displayName: displayName(r.p.name),
    seconds: r.seconds,
    isMe: r.p.id === userId,
  }));
  const mySeconds = total(me, from, to);
  const own =
    entries.find((e) => e.isMe) ??
    (mySeconds > 0
      ? {
          rank: 1 + ranked.filter((r) => r.seconds > mySeconds).length,
          displayName: displayName(me.name),
          seconds: mySeconds,
          isMe: true,
        }
      : null);
  return {
    period,
    from,
    to,
    studyingNow: inGroup.filter((p) => p.studying).length,
    participants: entries.length,
    entries: entries.slice(0, LEADERBOARD_MAX_ENTRIES),
    me: own,
  };
}
