import { fetchBadges, type StudentTarget } from '@/core/calls/mistakes';
import { useServerData } from '@/core/data/useServerData';
import type { StudentBadge } from '@/rules/mistakes';
import type { LoadState } from '@/ui/Screen';

/** Whose badges: the signed-in student, or a followed student (any other kind means the former). */
export type BadgeTarget = { kind: string; studentId?: string };

export type Badges = {
  badges: StudentBadge[] | null;
  error: string | null;
  loading: boolean;
  load: () => Promise<void>;
  /** For the frame's `LoadStates`. */
  state: LoadState;
};

function whoOf(target: BadgeTarget): StudentTarget {
  return target.kind === 'student' && target.studentId
    ? { kind: 'student', studentId: target.studentId }
    : { kind: 'me' };
}

/**
 * A target's badges: loaded when first shown (with `onFocus`, on each focus) and again for another
 * student or user; a failure keeps the list held so far. Keyed by the student, so another student's list is never shown.
 */
export function useBadges(target: BadgeTarget, { onFocus = false } = {}): Badges {
  const who = whoOf(target);
  const studentId = who.kind === 'student' ? who.studentId : null;
  const badges = useServerData(
    `badges:${studentId ?? 'me'}`,
    (token) => fetchBadges(token, studentId ? { kind: 'student', studentId } : { kind: 'me' }),
    { onFocus },
  );
  return {
    badges: Array.isArray(badges.data) ? badges.data : null,
    error: badges.error,
    loading: badges.loading,
    load: badges.reload,
    state: badges.state,
  };
}
