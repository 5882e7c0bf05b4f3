// The AI study coach's allowance per student (this month's analyses and the bought extra ones) and
// the stand-in's honest "AI": a short plan worked out from the last 14 days of study figures.
import { AI_PACK_PRICE, AI_PACK_SIZE, type CoachStatus } from '../../src/rules/coachAndCamera';
import { istanbulDate } from '../../src/rules/dates';
import type { StudyStats } from '../../src/rules/studyTime';
import { DEMO_IDS } from '../demo';

/** Analyses each student may ask for in a calendar month. */
export const COACH_MONTHLY_LIMIT = 3;

export type CoachUse = {
  /** The Istanbul month ("2026-01") `used` counts in; a new month starts at 0. */
  month: string;
  used: number;
  /** Bought analyses not yet used; they outlast the month. */
  extra: number;
};

export type CoachState = Map<string, CoachUse>;

const monthOf = (now: number) => istanbulDate(now).slice(0, 7);

/** The student's allowance as of now; a new month's first look starts its count afresh. */
export function coachUseOf(state: CoachState, userId: string, now: number): CoachUse {
  const month = monthOf(now);
  let use = state.get(userId);
  if (!use) {
    use = { month, used: 0, extra: 0 };
    state.set(userId, use);
  }
  if (use.month !== month) Object.assign(use, { month, used: 0 });
  return use;
}

export function remainingOf(use: CoachUse): number {
  return Math.max(0, COACH_MONTHLY_LIMIT - use.used) + use.extra;
}

export function coachStatus(use: CoachUse): CoachStatus {
  return {
    available: true,
    remaining: remainingOf(use),
    usedThisMonth: use.used,
    monthlyLimit: COACH_MONTHLY_LIMIT,
    extra: use.extra,
    packSize: AI_PACK_SIZE,
    packPrice: AI_PACK_PRICE,
  };
}

/** Counts one answered analysis: the month's allowance first, then the bought ones. */
export function countAnalysis(use: CoachUse): void {
  if (use.used < COACH_MONTHLY_LIMIT) use.used += 1;
  else use.extra = Math.max(0, use.extra - 1);
}

/** The demo student has used this month's three analyses and bought none. */
export function seedCoach(now: number): CoachState {
  return new Map([
    [DEMO_IDS.student, { month: monthOf(now), used: COACH_MONTHLY_LIMIT, extra: 0 }],
  ]);
}

const minutesOf = (seconds: number) => Math.round(seconds / 60);

/** A few sentences for tomorrow from the 14 days' figures; only numbers and subject names go in. */
export function coachAdvice(stats: StudyStats, question?: string): string {
  const studied = stats.byDay.filter((d) => d.seconds > 0);
  const average = studied.length
    ? minutesOf(studied.reduce((sum, d) => sum + d.seconds, 0) / studied.length)
    : 0;
  const lines: string[] = [];
  if (studied.length === 0) {
    lines.push('Son 14 günde kayıtlı çalışman yok. Yarın 25 dakikalık tek bir oturumla başla.');
  } else {
    lines.push(
      `Son 14 günün ${studied.length} gününde çalıştın; çalıştığın günlerde ortalama ${average} dakika.`,
    );
  }
  const goal = stats.dailyGoalMinutes;
  if (goal > 0) {
    // A step towards the goal rather than the whole of it at once.
    const target =
      studied.length && average < goal ? Math.min(Math.max(average + 15, 25), goal) : goal;
    lines.push(`Yarın için hedef: ${target} dakika (günlük hedefin ${goal} dakika).`);
  }
  const [most] = stats.bySubject;
  const least = stats.bySubject.length > 1 ? stats.bySubject[stats.bySubject.length - 1] : null;
  if (most) lines.push(`En çok ${most.subject} çalıştın (${minutesOf(most.seconds)} dakika).`);
  if (least) {
    lines.push(
      `${least.subject} geride kaldı (${minutesOf(least.seconds)} dakika): yarın ilk oturumu ona ayır.`,
    );
  }
  if (stats.streakDays > 0) {
    lines.push(`${stats.streakDays} günlük serin var; yarın da çalışırsan seri sürer.`);
  }
  if (question) {
    lines.push(
      'Sorun için: kısa oturumlar (25 dakika çalışma, 5 dakika mola) ve her oturumun sonunda 5 soruluk bir tekrar iyi gelir.',
    );
  }
  return lines.join('\n');
}
