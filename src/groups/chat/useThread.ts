import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { errorMessage } from '@/core/data/api';
import { usePagedData, type Page } from '@/core/data/usePagedData';

import { chatScroll } from './ChatScroll';
import { merge } from './chatModel';

/** What a thread's message needs here: an id, an instant and, to be blocked, an author. */
export type ThreadMessage = { id: string; createdAt: string; userId?: string };

/** A server's page of a thread: its messages oldest first and whether older ones exist. */
export type ThreadAnswer<M> = { messages: M[]; hasMore: boolean };

export type ThreadSource<M, A extends ThreadAnswer<M>> = {
  /** Names the thread: another key starts afresh. */
  key: string | null;
  /**
   * The newest page, asked from what is held and how many polls ran since the last full page
   * (0 for a load that is no poll); answers with the count after it.
   */
  latest(token: string, held: readonly M[], polls: number): Promise<{ answer: A; polls: number }>;
  /** The page just before the instant of the oldest message held. */
  before(token: string, instant: string): Promise<ThreadAnswer<M>>;
  pollMs: number;
};

/**
 * The newest page merged with every later answer and send, or an older page. `answer` is the
 * last server page of the newest end (its extras, such as the writing rules); `polls` counts the
 * polls since the last full page.
 */
type Chunk<M, A> = Page<M> & { answer?: A; polls: number };

const cursorOf = <M extends ThreadMessage>(page: ThreadAnswer<M>) =>
  page.hasMore ? (page.messages[0]?.createdAt ?? null) : null;

/**
 * One message thread: the newest page kept current by polling and merged with what was sent,
 * older pages on request, authors blocked here never shown again (also by an answer already on
 * its way), and the list scrolled to its end when it grows there.
 */
export function useThread<M extends ThreadMessage, A extends ThreadAnswer<M>>(
  source: ThreadSource<M, A>,
) {
  const [blocked, setBlocked] = useState<ReadonlySet<string>>(new Set());
  // The failure of a send, an older page or an action; a load's is the kit's.
  const [ownError, setOwnError] = useState<string | null>(null);
  const scrollRef = useRef<FlatList<M>>(null);
  // What the next load builds on: the newest end as last applied, and the list as shown.
  const newest = useRef<Chunk<M, A> | undefined>(undefined);
  const shownRef = useRef<readonly M[]>([]);
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });

  const load = useCallback(
    async (token: string, cursor: string | null, how: { poll: boolean }): Promise<Chunk<M, A>> => {
      if (cursor !== null) {
        const page = await sourceRef.current.before(token, cursor);
        return { items: page.messages, next: cursorOf(page), polls: 0 };
      }
      const held = shownRef.current;
      const asked = await sourceRef.current.latest(
        token,
        held,
        how.poll ? (newest.current?.polls ?? 0) : 0,
      );
      const prev = newest.current;
      const items = merge(prev?.items ?? [], asked.answer.messages);
      // Whether older messages exist is read while nothing is held; a later poll's word on it
      // is about its own page.
      const next = held.length === 0 || !prev ? cursorOf(asked.answer) : prev.next;
      setOwnError(null);
      return { items, next, answer: asked.answer, polls: asked.polls };
    },
    [],
  );

  const paged = usePagedData<M, Chunk<M, A>>(source.key, load, (m) => m.id, {
    poll: { periodMs: source.pollMs },
  });
  const loaded = paged.first.data;
  const messages = useMemo(
    () =>
      loaded === undefined
        ? null
        : merge([], paged.items).filter((m) => m.userId === undefined || !blocked.has(m.userId)),
    [loaded, paged.items, blocked],
  );
  useEffect(() => {
    newest.current = loaded;
    shownRef.current = messages ?? [];
  });

  // A new message at the end (a poll's or a send's) scrolls there; an older page does not.
  const last = messages?.at(-1)?.id;
  useEffect(() => {
    if (last !== undefined) chatScroll.soon(scrollRef);
  }, [last]);

  const { setData, reload } = paged.first;
  /** A message this user sent, shown at once. */
  const add = useCallback(
    (message: M) =>
      setData((old) => ({
        ...(old ?? { next: null, polls: 0 }),
        items: merge(old?.items ?? [], [message]),
      })),
    [setData],
  );
  /** The author's messages go now, and no later answer brings them back. */
  const block = useCallback((userId: string) => setBlocked((was) => new Set(was).add(userId)), []);
  const fail = useCallback((e: unknown) => setOwnError(errorMessage(e)), []);

  return {
    /** Oldest first; null before the first answer. */
    messages,
    /** The last answer of the newest end, with the server's extras. */
    answer: loaded?.answer,
    /** The newest end's load: its state, and its failure while it lasts. */
    load: paged.first,
    error: paged.first.error ?? paged.moreError ?? ownError,
    hasMore: paged.hasMore,
    older: paged.more,
    /** A full newest page again, as after an action. */
    reload,
    add,
    block,
    fail,
    setError: setOwnError,
    scrollRef,
  };
}
