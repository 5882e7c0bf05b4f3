import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useJoinScreenPull, type LoadState } from '@/ui/Screen';

import { errorMessage, isRefusal, retryMends } from './api';
import { takeEarly } from './earlyLoads';
import { onConnectionBack } from '../offline/connection';
import { offlineCopyText, withCache } from '../offline/offlineCopies';
import { useAuth, userCachePrefix } from '../session/session';
import { usePolling } from './usePolling';

export type ServerData<T> = {
  /** The last answer; kept when a later load fails. Undefined before the first answer. */
  data: T | undefined;
  /** The key `data` was loaded for: an older one while `keepPrevious` shows it under a new key. */
  dataKey: string | null;
  loading: boolean;
  /** A pull or "Tekrar dene" is running; a focus reload or a poll never sets it. */
  refreshing: boolean;
  error: string | null;
  /**
   * The last load's failure itself, null after an answer: read what it means with the kinds
   * beside `ApiError` (`isNotFound`, `isOffline`…), never with a status of its own.
   */
  failure: unknown;
  /** When the shown data is a stored copy (`cache`, server out of reach): when it was saved. */
  savedAt: string | null;
  /** Loads again quietly; only the newest load's answer is applied. */
  reload(): Promise<void>;
  /** Loads again the way a pull or "Tekrar dene" does: `refreshing` while it runs. */
  refresh(): Promise<void>;
  /**
   * Changes the shown data in place (after a write whose answer is the new record). Every load
   * already sent is dropped, so an older answer never undoes the write.
   */
  setData(update: (old: T | undefined) => T | undefined): void;
  /** For the `Screen` frame or a section's `LoadStates`. */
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
  /**
   * While a new key loads, the last data stays (`dataKey` still names the old key). Another user
   * signing in clears it all the same.
   */
  keepPrevious?: boolean;
  /**
   * Drop every load still running when the screen loses its focus, for figures that must be of
   * the current visit: the next focus loads again.
   */
  dropAfterBlur?: boolean;
  /**
   * Hears the failure of a load still the newest when it fails (a dropped one never), for a
   * screen that shows a load's failure where it stays until the user acts: its press error box.
   */
  onFailure?(failure: unknown): void;
  /**
   * Join the pull of the `Screen` above (default true). False for a load that must not reload on
   * a pull, or whose host refreshes it itself in an order of its own.
   */
  pull?: boolean;
};

type Mode = 'quiet' | 'pull' | 'poll';

/** What a load is told of itself: a poll may ask for less than a load the user brought about. */
export type LoadHow = { poll: boolean };

/**
 * The one way a screen loads from the server. `key` names what is loaded (null: nothing to load
 * yet); a new key or a new signed-in user starts afresh, with nothing of the old data shown.
 */
export function useServerData<T>(
  key: string | null,
  load: (token: string, how: LoadHow) => Promise<T>,
  options: ServerDataOptions = {},
): ServerData<T> {
  return useLoad(key, load, options, true);
}

/**
 * The same for data kept on the phone (no server, no token): loaded per signed-in user, or for
 * nobody before sign-in.
 */
export function usePhoneData<T>(
  key: string | null,
  load: () => Promise<T>,
  options: Omit<ServerDataOptions, 'cache'> = {},
): ServerData<T> {
  return useLoad(key, () => load(), options, false);
}

function useLoad<T>(
  key: string | null,
  load: (token: string, how: LoadHow) => Promise<T>,
  options: ServerDataOptions,
  needsToken: boolean,
): ServerData<T> {
  const { token, me } = useAuth();
  const userId = me?.user.id ?? null;
  const onFocus = options.onFocus ?? true;
  const cacheKey =
    options.cache !== undefined && userId ? userCachePrefix(userId) + options.cache : null;

  // Another key or another user: what was shown belongs to something else.
  const scope = key === null || (needsToken && !token) ? null : `${userId ?? ''}\u0000${key}`;

  const [data, setDataState] = useState<T | undefined>(undefined);
  const [dataKey, setDataKey] = useState<string | null>(null);
  const [loading, setLoading] = useState(scope !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [savedAt, setSavedAt] = useState<string | null>(null);
  const [lastFailure, setLastFailure] = useState<unknown>(null);

  const loadRef = useRef(load);
  const onFailureRef = useRef(options.onFailure);
  useEffect(() => {
    loadRef.current = load;
    onFailureRef.current = options.onFailure;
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

  const [shown, setShown] = useState({ scope, userId });
  if (shown.scope !== scope) {
    const keep = options.keepPrevious === true && scope !== null && shown.userId === userId;
    setShown({ scope, userId });
    if (!keep) {
      setDataState(undefined);
      setDataKey(null);
      setSavedAt(null);
    }
    setError(null);
    setLastFailure(null);
    setRefreshing(false);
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
  const loadedToken = useRef<string | null>(null);

  // Only the newest load's answer and failure apply. A poll shows no loading state and passes its
  // failure on to the poller; a pull is the only load that shows the pull spinner.
  const fetchNow = useCallback(
    async (mode: Mode) => {
      if (scope === null || (needsToken && !token)) return;
      const mine = ++newest.current;
      if (mode !== 'poll') setLoading(true);
      setRefreshing(mode === 'pull');
      const current = () => alive.current && mine === newest.current;
      try {
        // The first load of a home the app opened at may have been started before the check.
        const run = () =>
          (needsToken && key !== null ? takeEarly<T>(key, userId, token) : null) ??
          loadRef.current(token ?? '', { poll: mode === 'poll' });
        const copy =
          cacheKey === null ? { data: await run(), savedAt: null } : await withCache(cacheKey, run);
        if (!current()) return;
        setSavedAt(copy.savedAt);
        setDataState(copy.data);
        setDataKey(key);
        setError(null);
        setLastFailure(null);
      } catch (e) {
        if (current()) {
          setError(errorMessage(e));
          setLastFailure(e);
          onFailureRef.current?.(e);
        }
        if (mode === 'poll') throw e;
      } finally {
        // The newest load ends the loading state, also when it is a poll that overtook a reload.
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [scope, token, cacheKey, key, needsToken, userId],
  );
  const reload = useCallback(() => fetchNow('quiet'), [fetchNow]);
  const refresh = useCallback(() => fetchNow('pull'), [fetchNow]);
  // A load drawn under a pullable screen refreshes with its pull.
  useJoinScreenPull(refresh, scope !== null && options.pull !== false);

  usePolling(
    () => fetchNow('poll'),
    options.poll?.periodMs ?? 0,
    options.poll !== undefined && (options.poll.enabled ?? true) && scope !== null,
  );

  const dropAfterBlur = options.dropAfterBlur === true;
  useFocusEffect(
    useCallback(() => {
      const blur = () => {
        if (!dropAfterBlur) return;
        newest.current += 1;
        loadedScope.current = null;
      };
      // Without focus loads, a new key, user or token (a refreshed session) loads again.
      if (!onFocus && loadedScope.current === scope && loadedToken.current === token) return blur;
      loadedScope.current = scope;
      loadedToken.current = token;
      void reload();
      return blur;
    }, [onFocus, reload, scope, token, dropAfterBlur]),
  );

  // A stored copy is shown because the server was out of reach: when it answers again (a call of
  // any screen, the system's word), the screen loads afresh and the copy's notice goes.
  const onCopy = savedAt !== null;
  useFocusEffect(
    useCallback(() => {
      if (!onCopy) return;
      return onConnectionBack(() => void reload());
    }, [onCopy, reload]),
  );

  const setData = useCallback(
    (update: (old: T | undefined) => T | undefined) => {
      // A load sent before the write may answer with the record as it was before it.
      newest.current += 1;
      setDataState(update);
      setDataKey(key);
      setLoading(false);
      setRefreshing(false);
    },
    [key],
  );

  return {
    data,
    dataKey,
    loading,
    refreshing,
    error,
    failure: lastFailure,
    savedAt,
    reload,
    refresh,
    setData,
    state: {
      loading,
      refreshing,
      error,
      hasData: data !== undefined,
      offlineNote: savedAt === null ? null : offlineCopyText(savedAt),
      retry: () => void refresh(),
      // What the failure means for the frame: whether a retry may mend it, whether it is a refusal.
      retryable: lastFailure === null || retryMends(lastFailure),
      refused: lastFailure !== null && isRefusal(lastFailure),
    },
  };
}
