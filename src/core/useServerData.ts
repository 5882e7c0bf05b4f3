import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadState } from '@/ui/Screen';

import { errorMessage } from './api';
import { offlineCopyText, withCache } from './offlineCopies';
import { useAuth, userCachePrefix } from './session';
import { usePolling } from './usePolling';

export type ServerData<T> = {
  /** The last answer; kept when a later load fails. Undefined before the first answer. */
  data: T | undefined;
  loading: boolean;
  error: string | null;
  /** Loads again; only the newest load's answer is applied. */
  reload(): Promise<void>;
  /** Changes the shown data in place (after a write whose answer is the new record). */
  setData(update: (old: T | undefined) => T | undefined): void;
  /** For the `Screen` frame. */
  state: LoadState;
};

export type ServerDataOptions = {
  /** Load again each time the screen gains focus (default true); else on mount and key change. */
  onFocus?: boolean;
  /**
   * Loads again every `periodMs` while focused and in the foreground (`usePolling`). A poll shows
   * no loading state; its answer and its failure apply like a reload's.
   */
  poll?: { periodMs: number; enabled?: boolean };
  /**
   * Keep each answer on the phone under this name among the signed-in user's copies (sign-out
   * deletes them) and show the copy when the server is out of reach; name the parameters in it.
   */
  cache?: string;
};

/**
 * The one way a screen loads from the server. `key` names what is loaded (null: nothing to load
 * yet); a new key or a new signed-in user starts afresh, with nothing of the old data shown.
 */
export function useServerData<T>(
  key: string | null,
  load: (token: string) => Promise<T>,
  options: ServerDataOptions = {},
): ServerData<T> {
  const { token, me } = useAuth();
  const userId = me?.user.id ?? null;
  const onFocus = options.onFocus ?? true;
  const cacheKey =
    options.cache !== undefined && userId ? userCachePrefix(userId) + options.cache : null;

  const [data, setDataState] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(key !== null && token !== null);
  const [error, setError] = useState<string | null>(null);
  const [offlineNote, setOfflineNote] = useState<string | null>(null);

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Each load takes a number; an answer whose number is no longer the newest is dropped.
  const newest = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      newest.current += 1;
    };
  }, []);

  // Another key or another user: what was shown belongs to something else.
  const scope = key === null || !token ? null : `${userId ?? ''}\u0000${key}`;
  const [shownScope, setShownScope] = useState(scope);
  if (shownScope !== scope) {
    setShownScope(scope);
    setDataState(undefined);
    setError(null);
    setOfflineNote(null);
    setLoading(scope !== null);
  }
  // A load still running for the old scope must not land in the new one.
  useEffect(
    () => () => {
      newest.current += 1;
    },
    [scope],
  );
  const loadedScope = useRef<string | null>(null);

  // A load takes a number; only the newest one's answer and failure apply. A quiet load (a poll)
  // shows no loading state and passes its failure on to the poller.
  const fetchNow = useCallback(
    async (quiet: boolean) => {
      if (scope === null || !token) return;
      const mine = ++newest.current;
      if (!quiet) setLoading(true);
      try {
        const load = () => loadRef.current(token);
        const copy =
          cacheKey === null
            ? { data: await load(), savedAt: null }
            : await withCache(cacheKey, load);
        if (!alive.current || mine !== newest.current) return;
        setOfflineNote(copy.savedAt === null ? null : offlineCopyText(copy.savedAt));
        setDataState(copy.data);
        setError(null);
      } catch (e) {
        if (alive.current && mine === newest.current) setError(errorMessage(e));
        if (quiet) throw e;
      } finally {
        // The newest load ends the loading state, also when it is a poll that overtook a reload.
        if (alive.current && mine === newest.current) setLoading(false);
      }
    },
    [scope, token, cacheKey],
  );
  const reload = useCallback(() => fetchNow(false), [fetchNow]);

  usePolling(
    () => fetchNow(true),
    options.poll?.periodMs ?? 0,
    options.poll !== undefined && (options.poll.enabled ?? true) && scope !== null,
  );

  useFocusEffect(
    useCallback(() => {
      if (!onFocus && loadedScope.current === scope) return;
      loadedScope.current = scope;
      void reload();
    }, [onFocus, reload, scope]),
  );

  const setData = useCallback((update: (old: T | undefined) => T | undefined) => {
    setDataState(update);
  }, []);

  return {
    data,
    loading,
    error,
    reload,
    setData,
    state: {
      loading,
      error,
      hasData: data !== undefined,
      offlineNote,
      retry: () => void reload(),
    },
  };
}
