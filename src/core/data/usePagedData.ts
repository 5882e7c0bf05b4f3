import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './api';
import { useAuth } from '../session/session';
import {
  useServerData,
  type LoadHow,
  type ServerData,
  type ServerDataOptions,
} from './useServerData';

/** One page of a list and the cursor of the page after it (null: no more). */
export type Page<T> = { items: T[]; next: string | null };

export type PagedData<T, P extends Page<T> = Page<T>> = {
  /** The first page and the older pages after it, each item once. */
  items: T[];
  /** The first page's load: its `state` for the frame, its `reload`, `failure` and the rest. */
  first: ServerData<P>;
  /** Another page can be loaded. */
  hasMore: boolean;
  /** A `more()` is running. */
  loadingMore: boolean;
  /** The worded failure of the last `more()`, or null. */
  moreError: string | null;
  /** Loads the page after the last one shown; a second call while one runs is ignored. */
  more(): Promise<void>;
};

/**
 * A list loaded page by page: the first page as `useServerData` loads it (on focus, a poll if
 * asked, newest answer wins), the older pages with `more()`. A new key or user starts afresh; a
 * page asked for under an older key never lands. `idOf` keeps an item that moved between pages
 * from showing twice. A page may carry more than its items (`P`): the first page's extras are
 * read from `first.data`.
 */
export function usePagedData<T, P extends Page<T> = Page<T>>(
  key: string | null,
  load: (token: string, cursor: string | null, how: LoadHow) => Promise<P & Page<T>>,
  idOf: (item: T) => string,
  options: ServerDataOptions = {},
): PagedData<T, P> {
  const { token } = useAuth();
  const first = useServerData(key, (t, how) => load(t, null, how), options);
  const [older, setOlder] = useState<{ key: string | null; pages: T[][]; next: string | null }>({
    key: null,
    pages: [],
    next: null,
  });
  // The running `more()` and its failure, of the key they were asked under.
  const [moreState, setMoreState] = useState<{
    ask: string | null;
    running: boolean;
    error: string | null;
  }>({ ask: null, running: false, error: null });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Each `more()` under the key shown; a change of key or user drops the one running.
  const asked = useRef<string | null>(null);

  const shownKey = first.dataKey;
  const mine = older.key === shownKey && shownKey !== null;
  const pages = mine ? older.pages : [];
  const next = mine && pages.length > 0 ? older.next : (first.data?.next ?? null);

  useEffect(() => {
    asked.current = null;
  }, [shownKey, token]);
  const scope = `${shownKey}\u0000`;
  const moreShown = moreState.ask?.startsWith(scope) === true;
  const loadingMore = moreShown && moreState.running;
  const moreError = moreShown ? moreState.error : null;

  const more = useCallback(async () => {
    if (!token || next === null || shownKey === null || asked.current !== null) return;
    const ask = `${shownKey}\u0000${next}`;
    asked.current = ask;
    setMoreState({ ask, running: true, error: null });
    try {
      const page = await loadRef.current(token, next, { poll: false });
      if (asked.current !== ask) return;
      setOlder((o) => ({
        key: shownKey,
        pages: [...(o.key === shownKey ? o.pages : []), page.items],
        next: page.next,
      }));
      if (asked.current === ask) setMoreState({ ask, running: false, error: null });
    } catch (e) {
      if (asked.current === ask) setMoreState({ ask, running: false, error: errorMessage(e) });
    } finally {
      if (asked.current === ask) asked.current = null;
    }
  }, [token, next, shownKey]);

  const seen = new Set<string>();
  const items: T[] = [];
  for (const item of [...(first.data?.items ?? []), ...pages.flat()]) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    items.push(item);
  }

  return { items, first, hasMore: next !== null, loadingMore, moreError, more };
}
