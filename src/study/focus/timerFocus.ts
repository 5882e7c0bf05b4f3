import { useEffect } from 'react';

import { useAppBlocker, type AppBlockerState } from './useAppBlocker';
import { useFocusMode, type FocusModeState } from './useFocusMode';

/** Focus mode and the blocker as the timer holds them: each blocked launch counts as a distraction. */
export function useTimerFocus(): { focus: FocusModeState; blocker: AppBlockerState } {
  const focus = useFocusMode();
  const { recordDistraction } = focus;
  const blocker = useAppBlocker(() => {
    void recordDistraction();
  });
  return { focus, blocker };
}

export type SessionBlockingInput = {
  /** The study summary; nothing is synced before it has arrived. */
  summary: unknown;
  /** The current session's id, or null. */
  sessionId: string | null;
  focus: Pick<FocusModeState, 'enabled' | 'loaded'>;
};

/** Starts and stops blocking with the current session whenever anything it depends on changes. */
export function useSessionBlocking(
  blocker: AppBlockerState,
  { summary, sessionId, focus }: SessionBlockingInput,
): void {
  const hasSummary = summary !== null && summary !== undefined;
  const wanted = hasSummary && sessionId !== null && focus.enabled && blocker.settings.enabled;
  const { syncWithSession, usageAccess, blocking, ready } = blocker;
  const { allowed, minutes } = blocker.settings;
  useEffect(() => {
    if (!hasSummary || !focus.loaded) return;
    void syncWithSession(sessionId, wanted);
    // The summary itself is a cause: each new one brings the blocker in line again.
  }, [
    summary,
    hasSummary,
    focus.loaded,
    sessionId,
    wanted,
    usageAccess,
    blocking,
    ready,
    allowed,
    minutes,
    syncWithSession,
  ]);
}
