// How badges are ordered and worded; every figure is the server's.
import type { StudentBadge } from '@/rules/mistakes';

/** The share of the way as a whole percent, halves upward (0.996 is 100, still not earned). */
export function badgePercent(badge: Pick<StudentBadge, 'progress'>): number {
  const percent = Math.round(badge.progress * 100);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** Earned first, then by progress, highest first; equal badges keep the server's order. */
export function badgeOrder(badges: readonly StudentBadge[]): StudentBadge[] {
  return [...badges].sort(
    (a, b) => Number(b.earned) - Number(a.earned) || (b.progress ?? 0) - (a.progress ?? 0),
  );
}

/** The unearned badge with the highest progress, the first of equal ones; null when none. */
export function nextBadge(badges: readonly StudentBadge[]): StudentBadge | null {
  let next: StudentBadge | null = null;
  for (const badge of badges) {
    if (!badge.earned && (next === null || badge.progress > next.progress)) next = badge;
  }
  return next;
}

export function earnedCount(badges: readonly StudentBadge[]): number {
  return badges.filter((b) => b.earned).length;
}

/** "2/6": earned first. */
export function earnedOfTotal(badges: readonly StudentBadge[]): string {
  return `${earnedCount(badges)}/${badges.length}`;
}
