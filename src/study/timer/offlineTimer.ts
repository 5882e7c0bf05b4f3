// The timer without a connection: a session timed on the phone, a stop the server has not heard
// of and a short queue of finished sessions, kept across restarts and sent when the server answers.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isOffline, keepsOfflineStudy } from '@/core/data/api';
import { stopStudy, uploadOfflineSession } from '@/core/calls/study';
import { currentUserId, useAuth } from '@/core/session/session';
import { getPref, setPref } from '@/core/data/storage';
import { ownerPart } from '@/core/data/userPrefs';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { OFFLINE_SESSION_MAX_MINUTES, type OfflineSessionBody } from '@/rules/studyTime';

/** The session that runs on the phone. */
export type LocalStudySession = { subject: Subject; startedAt: string };

/** A finished session waiting for upload; sent unchanged as the upload's body. */
export type OfflineStudyItem = OfflineSessionBody;

/** A local session shorter than this is not kept. */
export const LOCAL_SESSION_MIN_MS = 30_000;
/** The queue keeps this many of the newest finished sessions. */
export const OFFLINE_TIMER_QUEUE_MAX = 15;
const LOCAL_SESSION_MAX_MS = OFFLINE_SESSION_MAX_MINUTES * 60_000;

// A stop or a session is kept for a later sync after no answer, a sign-in that ended, a time-out, a
// rate limit or a server fault (`keepsOfflineStudy`): dropping it on a passing server error would
// delete study time or leave the server's session running.

// Each user's values live under keys of their own, so that one user's waiting sessions are never
// sent, shown or overwritten while another is signed in.
const KEYS = {
  local: 'offline_active.',
  queue: 'offline_queue.',
  pendingStop: 'offline_pending_stop.',
} as const;
type Field = keyof typeof KEYS;

export function offlineTimerKeys(userId: string): Record<Field, string> {
  const part = ownerPart(userId);
  return {
    local: KEYS.local + part,
    queue: KEYS.queue + part,
    pendingStop: KEYS.pendingStop + part,
  };
}

type Stored = {
  local: LocalStudySession | null;
  queue: OfflineStudyItem[];
  pendingStop: string | null;
};

const isSubject = (value: unknown): value is Subject =>
  typeof value === 'string' && (SUBJECTS as readonly string[]).includes(value);

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function parseLocal(text: string | null): LocalStudySession | null {
  const value = parseJson(text) as Partial<LocalStudySession> | null;
  if (!value || typeof value !== 'object' || !isSubject(value.subject)) return null;
  if (typeof value.startedAt !== 'string') return null;
  return { subject: value.subject, startedAt: value.startedAt };
}

function parseQueue(text: string | null): OfflineStudyItem[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item: Partial<OfflineStudyItem> | null): item is OfflineStudyItem =>
        !!item &&
        isSubject(item.subject) &&
        typeof item.startedAt === 'string' &&
        typeof item.endedAt === 'string',
    )
    .map(({ subject, startedAt, endedAt }) => ({ subject, startedAt, endedAt }))
    .slice(-OFFLINE_TIMER_QUEUE_MAX);
}

function serialise(field: Field, stored: Stored): string | null {
  if (field === 'local') return stored.local ? JSON.stringify(stored.local) : null;
  if (field === 'queue') return stored.queue.length ? JSON.stringify(stored.queue) : null;
  return stored.pendingStop;
}

// One chain of writes per user for the whole run: a store made again for the same user (after
// a sign-out and back, or a new screen) reads only once the older writes are done.
const writeChains = new Map<string, Promise<void>>();

function chainOf(owner: string): Promise<void> {
  return writeChains.get(owner) ?? Promise.resolve();
}

/** One user's timer values and the screen's memory of them. */
type Store = {
  owner: string | null;
  stored: Stored;
  loaded: boolean;
  ready: Promise<void>;
  offline: boolean;
  dropped: number;
  /** The last session closed on the phone was too short to keep. */
  tooShort: boolean;
  syncing: boolean;
  /** The queued session being uploaded: an overflow never pushes it out. */
  inFlight: OfflineStudyItem | null;
  listener: (() => void) | null;
};

function createStore(owner: string | null): Store {
  const store: Store = {
    owner,
    stored: { local: null, queue: [], pendingStop: null },
    loaded: owner === null,
    ready: Promise.resolve(),
    offline: false,
    dropped: 0,
    tooShort: false,
    syncing: false,
    inFlight: null,
    listener: null,
  };
  if (owner !== null) {
    const keys = offlineTimerKeys(owner);
    store.ready = chainOf(owner)
      .then(() =>
        Promise.all([getPref(keys.local), getPref(keys.queue), getPref(keys.pendingStop)]),
      )
      .then(([local, queue, pendingStop]) => {
        store.stored = {
          local: parseLocal(local),
          queue: parseQueue(queue),
          pendingStop: pendingStop ? pendingStop : null,
        };
        store.loaded = true;
        store.listener?.();
      });
  }
  return store;
}

/** Writes the field's value as it is when the write runs, after every earlier write of the user. */
function persist(store: Store, field: Field): Promise<void> {
  const owner = store.owner;
  if (owner === null) return Promise.resolve();
  const key = offlineTimerKeys(owner)[field];
  const next = chainOf(owner).then(() => setPref(key, serialise(field, store.stored)));
  writeChains.set(owner, next);
  store.listener?.();
  return next;
}

/** Runs `apply` now when the values are loaded, else once they are, in call order. */
function whenLoaded(store: Store, apply: () => Promise<void>): Promise<void> {
  return store.loaded ? apply() : store.ready.then(apply);
}

function closeLocal(store: Store, at: number): Promise<void> {
  const local = store.stored.local;
  if (!local) return Promise.resolve();
  const start = Date.parse(local.startedAt);
  const end = Math.min(at, start + LOCAL_SESSION_MAX_MS);
  const kept = Number.isFinite(start) && end - start >= LOCAL_SESSION_MIN_MS;
  // The screen says so rather than promise an upload; a clock that went back made no session.
  store.tooShort = !kept && end >= start;
  store.stored = { ...store.stored, local: null };
  const wrote = persist(store, 'local');
  if (!kept) return wrote;
  const item: OfflineStudyItem = {
    subject: local.subject,
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(end).toISOString(),
  };
  let queue = [...store.stored.queue, item];
  let excess = queue.length - OFFLINE_TIMER_QUEUE_MAX;
  if (excess > 0) {
    store.dropped += excess;
    queue = queue.filter((entry) => entry === store.inFlight || excess-- <= 0);
  }
  store.stored = { ...store.stored, queue };
  return Promise.all([wrote, persist(store, 'queue')]).then(() => undefined);
}

type View = {
  owner: string | null;
  loaded: boolean;
  offline: boolean;
  local: LocalStudySession | null;
  queue: OfflineStudyItem[];
  pendingStop: string | null;
  dropped: number;
  tooShort: boolean;
};

function viewOf(s: Store): View {
  return {
    owner: s.owner,
    loaded: s.loaded,
    offline: s.offline,
    local: s.stored.local,
    queue: s.stored.queue,
    pendingStop: s.stored.pendingStop,
    dropped: s.dropped,
    tooShort: s.tooShort,
  };
}

const NO_ITEMS: OfflineStudyItem[] = [];

function emptyView(owner: string | null): View {
  return {
    owner,
    loaded: owner === null,
    offline: false,
    local: null,
    queue: NO_ITEMS,
    pendingStop: null,
    dropped: 0,
    tooShort: false,
  };
}

export type OfflineTimer = {
  loaded: boolean;
  offline: boolean;
  local: LocalStudySession | null;
  queue: OfflineStudyItem[];
  pendingStop: string | null;
  dropped: number;
  /** The last session closed on the phone was under 30 s, so it was not kept. */
  tooShort: boolean;
  setOffline(flag: boolean): void;
  clearDropped(): void;
  /** Closes a running local session at `at`, then starts one of `subject` at `at`. */
  startLocal(subject: Subject, at?: number): Promise<void>;
  stopLocal(at?: number): Promise<void>;
  /** Records when the server's session was stopped; a stop already pending stays. */
  markStopPending(at?: number): Promise<void>;
  /** Sends the pending stop and the queue: true when all was handled. */
  sync(): Promise<boolean>;
};

/**
 * The offline timer of the signed-in user. Every operation reads and writes the current values
 * at once (never what the screen last drew), so that `stopLocal()` then `sync()` in one handler
 * uploads the session just closed; the returned promises settle once the values are stored.
 */
export function useOfflineTimer(token: string | null): OfflineTimer {
  const { me } = useAuth();
  const owner = me?.user.id ?? null;
  const ownerRef = useRef(owner);
  const tokenRef = useRef(token);
  const storeRef = useRef<Store | null>(null);
  const [view, setView] = useState<View>(() => emptyView(owner));

  // The signed-in user's store; a new one (read afresh from the phone) when the user changed.
  const current = useCallback((): Store => {
    let s = storeRef.current;
    if (!s || s.owner !== ownerRef.current) {
      if (s) s.listener = null;
      s = createStore(ownerRef.current);
      storeRef.current = s;
    }
    return s;
  }, []);

  // Before any handler runs: the refs follow the newest session, and the screen follows the store.
  useLayoutEffect(() => {
    ownerRef.current = owner;
    tokenRef.current = token;
    const s = current();
    if (!s.listener) {
      s.listener = () => setView(viewOf(s));
      s.listener();
    }
  });

  useEffect(
    () => () => {
      if (storeRef.current) storeRef.current.listener = null;
    },
    [],
  );

  const setOffline = useCallback(
    (flag: boolean) => {
      const s = current();
      if (s.offline === flag) return;
      s.offline = flag;
      s.listener?.();
    },
    [current],
  );

  const clearDropped = useCallback(() => {
    const s = current();
    if (s.dropped === 0) return;
    s.dropped = 0;
    s.listener?.();
  }, [current]);

  const stopLocal = useCallback(
    (at: number = Date.now()) => {
      const s = current();
      return whenLoaded(s, () => closeLocal(s, at));
    },
    [current],
  );

  const startLocal = useCallback(
    (subject: Subject, at: number = Date.now()) => {
      const s = current();
      if (s.owner === null) return Promise.resolve();
      return whenLoaded(s, () => {
        const closed = closeLocal(s, at);
        s.stored = { ...s.stored, local: { subject, startedAt: new Date(at).toISOString() } };
        return Promise.all([closed, persist(s, 'local')]).then(() => undefined);
      });
    },
    [current],
  );

  const markStopPending = useCallback(
    (at: number = Date.now()) => {
      const s = current();
      if (s.owner === null) return Promise.resolve();
      return whenLoaded(s, () => {
        if (s.stored.pendingStop !== null) return Promise.resolve();
        s.stored = { ...s.stored, pendingStop: new Date(at).toISOString() };
        return persist(s, 'pendingStop');
      });
    },
    [current],
  );

  const sync = useCallback(async () => {
    const s = current();
    const key = tokenRef.current;
    if (s.syncing || !key || s.owner === null) return false;
    s.syncing = true;
    // Another user signed in meanwhile: this user's values wait, unsent, for their return.
    const stillOwner = () => currentUserId() === s.owner;
    const keep = (error: unknown) => {
      if (!keepsOfflineStudy(error)) return false;
      if (isOffline(error)) {
        s.offline = true;
        s.listener?.();
      }
      return true;
    };
    try {
      await s.ready;
      const stop = s.stored.pendingStop;
      if (stop !== null) {
        if (!stillOwner()) return false;
        try {
          await stopStudy(key, stop);
        } catch (error) {
          if (keep(error)) return false;
        }
        if (s.stored.pendingStop === stop) {
          s.stored = { ...s.stored, pendingStop: null };
          void persist(s, 'pendingStop');
        }
      }
      while (s.stored.queue.length > 0) {
        if (!stillOwner()) return false;
        const item = s.stored.queue[0];
        s.inFlight = item;
        try {
          await uploadOfflineSession(key, item);
        } catch (error) {
          if (keep(error)) return false;
          s.dropped += 1;
        } finally {
          s.inFlight = null;
        }
        s.stored = { ...s.stored, queue: s.stored.queue.filter((entry) => entry !== item) };
        void persist(s, 'queue');
      }
      return true;
    } finally {
      s.syncing = false;
    }
  }, [current]);

  // Until the store of a new user has been drawn, nothing of the one before shows.
  const shown = view.owner === owner ? view : emptyView(owner);
  return {
    loaded: shown.loaded,
    offline: shown.offline,
    local: shown.local,
    queue: shown.queue,
    pendingStop: shown.pendingStop,
    dropped: shown.dropped,
    tooShort: shown.tooShort,
    setOffline,
    clearDropped,
    startLocal,
    stopLocal,
    markStopPending,
    sync,
  };
}
