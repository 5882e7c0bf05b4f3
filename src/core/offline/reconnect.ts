import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { onConnectionBack } from './connection';
import { onRetrySent } from './retry';

/**
 * Runs `run` each time the connection comes back while the screen is focused: a screen that shows
 * waiting work sends it then and loads afresh, so its offline notice goes at once.
 */
export function useOnReconnect(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  useFocusEffect(useCallback(() => onConnectionBack(() => latest.current()), []));
}

/**
 * Runs `run` while the screen is focused each time the retry has sent or refused something of the
 * signed-in user's queue: a screen that shows queued work over the
 * server's loads again, so what went shows as sent and its offline notice goes.
 */
export function useQueueSent(userId: string | null, run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  useFocusEffect(
    useCallback(
      () =>
        onRetrySent((user) => {
          if (user === userId) latest.current();
        }),
      [userId],
    ),
  );
}
