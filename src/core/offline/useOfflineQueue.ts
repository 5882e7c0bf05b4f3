import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { OfflineQueueItem } from '@/rules/offlineQueue';

import {
  flushQueue,
  onFlushEnd,
  onQueueChange,
  pendingFor,
  runningFlushOf,
  takeFlushNote,
  type FlushResult,
} from './queue';
import { useAuth } from '../session/session';

export type OfflineQueueState = {
  userId: string | null;
  /** The signed-in user's queued items, in queue order. */
  pending: OfflineQueueItem[];
  /** The last flush that sent or refused something; for `QueueNote`. */
  note: FlushResult | null;
  /** Sends the user's items, then reads what is still queued. New only for a new user or token. */
  sync(): Promise<void>;
  /** Reads the user's queued items. New only for a new user. */
  refreshPending(): Promise<void>;
};

const sameItems = (a: readonly OfflineQueueItem[], b: readonly OfflineQueueItem[]) =>
  a.length === b.length && a.every((item, i) => JSON.stringify(item) === JSON.stringify(b[i]));

/** The queue as a screen that writes to it and shows waiting work sees it. */
export function useOfflineQueue(): OfflineQueueState {
  const { me, token } = useAuth();
  const userId = me?.user.id ?? null;
  const [pending, setPending] = useState<OfflineQueueItem[]>([]);
  const [note, setNote] = useState<FlushResult | null>(null);
  const shownItems = useRef<OfflineQueueItem[] | null>(null);

  // Someone else signed in: nothing of the former user's queue is shown.
  const [shownUser, setShownUser] = useState(userId);
  if (shownUser !== userId) {
    setShownUser(userId);
    setPending([]);
    setNote(null);
  }
  // An answer is applied only while the screen is mounted and the same user is signed in.
  const current = useRef<string | null>(userId);
  useEffect(() => {
    current.current = userId;
    shownItems.current = null;
    return () => {
      current.current = null;
    };
  }, [userId]);

  const refreshPending = useCallback(async () => {
    if (!userId) return;
    const items = await pendingFor(userId);
    if (current.current !== userId) return;
    // Every change of the queue is heard: a list that is the same stays, with no redraw.
    const seen = shownItems.current;
    shownItems.current = items;
    if (seen && sameItems(seen, items)) return;
    setPending(items);
  }, [userId]);

  // Whoever changes the queue (a write, the retry, another screen), the list shown follows, and
  // what a flush sent is told here at once: the notice of waiting work goes as soon as nothing waits.
  useEffect(() => {
    if (!userId) return;
    const stopChange = onQueueChange(() => void refreshPending().catch(() => undefined));
    const stopFlush = onFlushEnd((user, result) => {
      if (user !== userId || current.current !== userId) return;
      const told = takeFlushNote(userId, result);
      if (told) setNote(told);
    });
    return () => {
      stopChange();
      stopFlush();
    };
  }, [userId, refreshPending]);

  const sync = useCallback(async () => {
    if (!userId) return;
    try {
      const queued = await pendingFor(userId);
      // Nothing left may mean a flush run elsewhere has taken it and not yet ended: wait for it.
      const own =
        queued.length > 0 && token
          ? await flushQueue(token, userId)
          : await (runningFlushOf(userId)?.catch(() => null) ?? null);
      // A send on reconnect may have gone while another screen showed: its note comes here.
      if (current.current === userId) {
        const note = takeFlushNote(userId, own);
        if (note) setNote(note);
      }
    } finally {
      await refreshPending();
    }
  }, [userId, token, refreshPending]);

  return { userId, pending, note, sync, refreshPending };
}

/**
 * For a screen whose loads show queued work over the server's: the first load after each focus
 * (or change of `key`) sends what waits on the phone first; a pull or a write's reload does not.
 * A load that asks while that send runs waits for it too, so several lists can share one send.
 * Call it before the `useServerData` whose load awaits it.
 */
export function useSendFirst(sync: () => Promise<void>, key: string): () => Promise<void> {
  const due = useRef(true);
  const sending = useRef<Promise<void> | null>(null);
  useFocusEffect(
    useCallback(() => {
      due.current = true;
    }, [key]), // eslint-disable-line react-hooks/exhaustive-deps
  );
  return useCallback(() => {
    if (!due.current) return sending.current ?? Promise.resolve();
    due.current = false;
    const send: Promise<void> = sync()
      .catch(() => undefined)
      .finally(() => {
        if (sending.current === send) sending.current = null;
      });
    sending.current = send;
    return send;
  }, [sync]);
}

/** Whether anything of the user's waits on the phone, for code that must let it go first. */
export async function hasQueued(userId: string): Promise<boolean> {
  return (await pendingFor(userId)).length > 0;
}
