import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { endsPolling } from './api';

/** The longest wait between runs after repeated failures. */
export const POLL_MAX_INTERVAL_MS = 300000;

/**
 * A run reports a failure by throwing, or by finishing with an `Error` (an `ApiError` included).
 * Anything else it finishes with, `{ ok: false }` or an object with an `error` field too, is a
 * success: only an Error carries a status to tell a client error from a passing one.
 */
export type PollRun = () => unknown;

/**
 * Repeats `run` every `periodMs` while the screen is focused and the app is in the foreground.
 * The first run comes one period after focus, so a screen that needs its data at once loads it
 * itself. Runs never overlap; failures double the wait up to 5 minutes, and a success returns it to
 * the period. The latest `run` given is the one that runs, without restarting the polling.
 */
export function usePolling(run: PollRun, periodMs: number, enabled = true): void {
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      // One focus period; a new focus, period or switch starts a new one.
      let stopped = false;
      let inFlight = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let interval = periodMs;

      const clear = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const schedule = () => {
        if (stopped || timer !== null || AppState.currentState !== 'active') return;
        timer = setTimeout(() => {
          timer = null;
          void tick();
        }, interval);
      };
      const tick = async () => {
        if (stopped || inFlight) return;
        inFlight = true;
        let failed = false;
        let failure: unknown;
        try {
          const result = await runRef.current();
          if (result instanceof Error) {
            failed = true;
            failure = result;
          }
        } catch (e) {
          failed = true;
          failure = e;
        }
        inFlight = false;
        if (!failed) interval = periodMs;
        else if (endsPolling(failure)) stopped = true;
        else interval = Math.min(interval * 2, POLL_MAX_INTERVAL_MS);
        schedule();
      };

      const subscription = AppState.addEventListener('change', (next) => {
        if (next !== 'active') clear();
        else if (timer === null) void tick();
      });
      schedule();

      return () => {
        stopped = true;
        clear();
        subscription.remove();
      };
    }, [enabled, periodMs]),
  );
}
