import { useEffect } from 'react';
import { AppState } from 'react-native';

import { onConnectionBack, onSuccess } from './connection';
import { flushQueue, holdFlushNote, onQueueChange, pendingFor } from './queue';

/** The first wait before the queue is tried again on its own; it doubles after each try. */
export const QUEUE_RETRY_FIRST_MS = 15_000;
/** The longest wait between tries. */
export const QUEUE_RETRY_MAX_MS = 120_000;
/** A call that went through sends the queue at once, but not more often than this. */
export const QUEUE_RETRY_AFTER_SUCCESS_MS = 2_000;

const sentListeners = new Set<(userId: string) => void>();

/**
 * Calls the listener with the user each time a try of the retry sent or refused something (a
 * screen's own send is not told here: it loads after it anyway). Returns the function that stops it.
 */
export function onRetrySent(listener: (userId: string) => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

/**
 * Sends the user's queue again and again while it holds items and the app is in the foreground:
 * a stalled server comes back without any event, and a screen that makes no call would never
 * learn. Waits 15 s, doubling to 2 min; tries at once when the system says the device is online,
 * when a call is answered after a failed one, when any call goes through after a failure, and on
 * return to the foreground. Returns the function that stops it.
 */
export function startQueueRetry(userId: string, token: string): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wait = QUEUE_RETRY_FIRST_MS;
  let trying = false;
  let again = false;
  let lastTry = 0;
  // A call going through says something only after a failure: a write queued, or a try that left
  // items behind. At start the items of an earlier run wait for the first timer (or a screen).
  let failed = false;
  let known: number | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    if (stopped || trying || timer !== null || AppState.currentState !== 'active') return;
    const delay = wait;
    wait = Math.min(wait * 2, QUEUE_RETRY_MAX_MS);
    timer = setTimeout(() => {
      timer = null;
      void tryNow();
    }, delay);
  };
  // Whether anything waits decides whether a timer runs at all.
  const follow = async () => {
    const items = await pendingFor(userId).catch(() => []);
    if (stopped) return;
    if (known !== null && items.length > known) failed = true;
    known = items.length;
    if (items.length === 0) {
      failed = false;
      clear();
      wait = QUEUE_RETRY_FIRST_MS;
    } else schedule();
  };
  const tryNow = async () => {
    if (stopped) return;
    if (trying) {
      again = true;
      return;
    }
    clear();
    trying = true;
    lastTry = Date.now();
    try {
      if ((await pendingFor(userId)).length > 0) {
        const result = await flushQueue(token, userId);
        holdFlushNote(userId, result);
        if (result.sent > 0 || result.rejected.length > 0) {
          for (const listener of [...sentListeners]) listener(userId);
        }
        if (result.sent > 0 || result.rejected.length > 0) wait = QUEUE_RETRY_FIRST_MS;
        if (result.waiting > 0) failed = true;
      }
    } catch {
      // The next try comes all the same.
    } finally {
      trying = false;
    }
    if (again) {
      again = false;
      void tryNow();
      return;
    }
    await follow();
  };

  const stops = [
    onConnectionBack(() => void tryNow()),
    onSuccess(() => {
      const quiet = Date.now() - lastTry >= QUEUE_RETRY_AFTER_SUCCESS_MS;
      if (failed && !trying && timer !== null && quiet) {
        void tryNow();
      }
    }),
    onQueueChange(() => {
      if (!trying) void follow();
    }),
  ];
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') clear();
    else if (timer === null) void tryNow();
  });
  void follow();

  return () => {
    stopped = true;
    clear();
    for (const stop of stops) stop();
    appState.remove();
  };
}

/** The retry for the signed-in user, whatever screen shows. */
export function useQueueRetry(userId: string | null, token: string | null): void {
  useEffect(() => {
    if (!userId || !token) return;
    return startQueueRetry(userId, token);
  }, [userId, token]);
}
