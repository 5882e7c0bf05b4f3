import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { onConnectionBack } from './connection';
import { flushQueue, holdFlushNote, pendingFor } from './queue';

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

/** Sends the signed-in user's queue each time the connection comes back, whatever screen shows. */
export function useQueueOnReconnect(userId: string | null, token: string | null): void {
  useEffect(() => {
    if (!userId || !token) return;
    return onConnectionBack(() => {
      void pendingFor(userId)
        .then(async (items) => {
          if (items.length > 0) holdFlushNote(userId, await flushQueue(token, userId));
        })
        .catch(() => undefined);
    });
  }, [userId, token]);
}
