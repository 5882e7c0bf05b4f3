// The timer screen's state and what its presses do: the summary and its refreshes, the actions on
// the server or on the phone, breaks, the pomodoro rhythm and the alarm the screen holds.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  cancelAlarm,
  readHeldAlarm,
  scheduleAlarm,
  writeHeldAlarm,
  type HeldAlarm,
} from '@/core/services/alarms';
import { errorMessage, isOffline } from '@/core/data/api';
import {
  deleteStudySession,
  endBreak,
  fetchStudyStats,
  startBreak,
  startStudy,
  stopStudy,
} from '@/core/calls/study';
import { useNow } from '@/core/services/clock';
import { useAuth } from '@/core/session/session';
import { useAction, type Action } from '@/core/data/useAction';
import { usePolling } from '@/core/data/usePolling';
import type { Subject } from '@/rules/grades';
import type { Wallet } from '@/rules/inkStore';
import { MAX_BREAK_MINUTES, type StudyStats } from '@/rules/studyTime';

import { useOfflineTimer, type OfflineTimer } from './offlineTimer';
import { useTimerPrefs, type PomodoroSettings, type TimerPrefs } from './timerPrefs';
import { fetchWallet } from '@/core/calls/store';
import { deriveTimer, fallbackStats, type TimerView } from './derive';

export const POLL_PERIOD_MS = 30000;
export const ALARM_SLOT = 'study-timer';
export const WORK_ALARM_TITLE = 'Mola zamanı';
export const BREAK_ALARM_TITLE = 'Mola bitti';
export const BREAK_ALARM_BODY = 'Çalışmaya dönme zamanı.';

/** Where the running break is known: on the server, or on the phone alone. */
type BreakSource =
  | 'server'
  // Taken without a connection: the first summary after it returns decides.
  | 'offline'
  // Taken from a phone session with the connection back: the server never heard of it, so a
  // summary without a break leaves it running until its end.
  | 'phone';

export type TimerState = {
  off: OfflineTimer;
  prefs: TimerPrefs;
  action: Action;
  stats: StudyStats | null;
  loadError: string | null;
  wallet: Wallet | null;
  focused: boolean;
  now: number;
  view: TimerView;
  refreshing: boolean;
  refresh(): Promise<unknown>;
  pull(): void;
  startSubject(subject: Subject): void;
  stopCurrent(): void;
  takeBreak(minutes: number): void;
  skipBreak(): void;
  setPomodoro(value: PomodoroSettings): void;
  deleteSession(id: string): void;
};

export function useTimer(): TimerState {
  const { me, token } = useAuth();
  const userId = me?.user.id ?? null;
  const off = useOfflineTimer(token);
  const prefs = useTimerPrefs();
  const action = useAction();

  // The summary and the wallet belong to the user they were loaded for.
  const [loaded, setLoaded] = useState<{ owner: string | null; stats: StudyStats } | null>(null);
  const [walletOf, setWalletOf] = useState<{ owner: string | null; wallet: Wallet } | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [focused, setFocused] = useState(false);
  const stats = loaded && loaded.owner === userId ? loaded.stats : null;
  const wallet = walletOf && walletOf.owner === userId ? walletOf.wallet : null;

  const running = off.local !== null || (off.pendingStop === null && !!stats?.active);
  const ticking = focused && (running || prefs.breakUntil !== null);
  const now = useNow(ticking);
  const view = deriveTimer({
    stats,
    local: off.local,
    queue: off.queue,
    pendingStop: off.pendingStop,
    breakUntil: prefs.breakUntil,
    nowMs: now,
  });

  // Handlers read what was last drawn through this ref; the offline timer's operations read its
  // current values themselves.
  const latest = useRef({ off, prefs, view, token, userId });
  useLayoutEffect(() => {
    latest.current = { off, prefs, view, token, userId };
  });

  // The one answer counter outside the data kit: a refresh first syncs the offline timer, then
  // loads the summary, and the offline timer, the alarm and the poll all start refreshes, so only
  // the newest one's summary applies.
  // eslint-disable-next-line no-restricted-syntax -- the timer syncs its offline state before each summary load
  const counter = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const breakSource = useRef<BreakSource>('server');
  const setBreak = useCallback((endMs: number | null, source: BreakSource) => {
    breakSource.current = source;
    latest.current.prefs.setBreakUntil(endMs);
  }, []);

  // The one alarm the screen holds, kept per user so that a later screen can still cancel it.
  const held = useRef<HeldAlarm | null>(null);
  const heldTouched = useRef(false);
  useEffect(() => {
    held.current = null;
    heldTouched.current = false;
    if (!userId) return;
    let live = true;
    void readHeldAlarm(userId, ALARM_SLOT).then((alarm) => {
      if (live && !heldTouched.current) held.current = alarm;
    });
    return () => {
      live = false;
    };
  }, [userId]);

  const hold = useCallback((alarm: HeldAlarm | null) => {
    heldTouched.current = true;
    held.current = alarm;
    const owner = latest.current.userId;
    if (owner) void writeHeldAlarm(owner, ALARM_SLOT, alarm).catch(() => undefined);
  }, []);

  const cancelHeld = useCallback(async () => {
    const alarm = held.current;
    hold(null);
    await cancelAlarm(alarm?.id ?? null);
  }, [hold]);

  const holdNew = useCallback(
    async (kind: 'work' | 'break', seconds: number, title: string, body: string) => {
      const id = await scheduleAlarm(seconds, title, body);
      hold(id === null ? null : { id, kind });
    },
    [hold],
  );

  const refresh = useCallback(async (): Promise<unknown> => {
    const { off: timer, token: key, userId: owner } = latest.current;
    if (!key) return undefined;
    const mine = ++counter.current;
    // A sync already running is not waited for: it answers false at once.
    await timer.sync();
    void fetchWallet(key)
      .then((next) => {
        if (alive.current && latest.current.token === key) setWalletOf({ owner, wallet: next });
      })
      .catch(() => undefined);
    try {
      const next = await fetchStudyStats(key, 7);
      if (!alive.current || mine !== counter.current) return undefined;
      setLoaded({ owner, stats: next });
      setLoadError(null);
      timer.setOffline(false);
      // The summary decides the break unless a phone session runs; a break kept on the phone
      // alone gives way only to a different break of the server.
      if (!latest.current.off.local) {
        const end = next.breakUntil === null ? null : Date.parse(next.breakUntil);
        const shown = latest.current.prefs.breakUntil;
        const keep = breakSource.current === 'phone' && end === null && shown !== null;
        if (!keep && end !== shown) setBreak(end, 'server');
      }
      return undefined;
    } catch (e) {
      if (!alive.current || mine !== counter.current) return undefined;
      if (isOffline(e)) {
        timer.setOffline(true);
        setLoadError(null);
        setLoaded((old) =>
          old && old.owner === owner ? old : { owner, stats: fallbackStats(Date.now()) },
        );
        return undefined;
      }
      setLoadError(errorMessage(e));
      return e;
    }
  }, [setBreak]);

  const pull = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (alive.current) setRefreshing(false);
    });
  }, [refresh]);

  // Stops whatever runs: the phone's session joins the queue; the server's, when out of reach,
  // gets a pending stop at `at`.
  const stopAny = useCallback(async (at: number) => {
    const { off: timer, view: shown, token: key } = latest.current;
    if (timer.local) {
      await timer.stopLocal(at);
      return;
    }
    if (!shown.serverSession || !key) return;
    try {
      await stopStudy(key);
    } catch (e) {
      if (!isOffline(e)) throw e;
      await timer.markStopPending(at);
      timer.setOffline(true);
    }
  }, []);

  const beginBreak = useCallback(
    async (minutes: number) => {
      const { off: timer, view: shown, token: key } = latest.current;
      const at = Date.now();
      if (timer.local) {
        await stopAny(at);
        setBreak(at + minutes * 60000, timer.offline ? 'offline' : 'phone');
        return;
      }
      if (!key) return;
      try {
        const answer = await startBreak(key, minutes);
        setBreak(answer.breakUntil === null ? null : Date.parse(answer.breakUntil), 'server');
      } catch (e) {
        if (!isOffline(e)) throw e;
        if (shown.serverSession) await timer.markStopPending(at);
        timer.setOffline(true);
        setBreak(Date.now() + minutes * 60000, 'offline');
      }
    },
    [setBreak, stopAny],
  );

  const { run } = action;

  const startSubject = useCallback(
    (subject: Subject) => {
      void run('start', async () => {
        const { off: timer, view: shown, token: key, prefs: settings } = latest.current;
        if (!key) return;
        const serverWasCurrent = !timer.local && shown.serverSession !== null;
        const waiting = timer.pendingStop !== null || timer.queue.length > 0;
        if (timer.local) await timer.stopLocal();
        if (waiting) await timer.sync();
        try {
          await startStudy(key, subject);
        } catch (e) {
          if (!isOffline(e)) throw e;
          if (serverWasCurrent) await timer.markStopPending();
          await timer.startLocal(subject);
          timer.setOffline(true);
        }
        setBreak(null, 'server');
        await cancelHeld();
        const { enabled, work, rest } = settings.pomodoro;
        if (enabled) {
          await holdNew(
            'work',
            work * 60,
            WORK_ALARM_TITLE,
            `${work} dakikalık çalışma bitti. ${rest} dakika mola ver.`,
          );
        }
        await refresh();
      });
    },
    [run, setBreak, cancelHeld, holdNew, refresh],
  );

  const stopCurrent = useCallback(() => {
    const at = Date.now();
    void run('stop', async () => {
      await cancelHeld();
      await stopAny(at);
      await refresh();
    });
  }, [run, cancelHeld, stopAny, refresh]);

  const takeBreak = useCallback(
    (minutes: number) => {
      void run('stop', async () => {
        await cancelHeld();
        await beginBreak(minutes);
        await holdNew('break', minutes * 60, BREAK_ALARM_TITLE, BREAK_ALARM_BODY);
        await refresh();
      });
    },
    [run, cancelHeld, beginBreak, holdNew, refresh],
  );

  const skipBreak = useCallback(() => {
    const step = async () => {
      await cancelHeld();
      // A break the server never heard of ends here alone: asking the server would only fail.
      const phoneOnly = breakSource.current !== 'server';
      setBreak(null, 'server');
      const key = latest.current.token;
      if (!phoneOnly && key) {
        try {
          await endBreak(key);
        } catch (e) {
          if (!isOffline(e)) throw e;
          latest.current.off.setOffline(true);
        }
      }
      await refresh();
    };
    void run('stop', step).then((result) => {
      // "Molayı bitir" stays usable while another action runs: end the break all the same.
      if (result.ok || result.error !== undefined) return;
      step().catch((e: unknown) => {
        if (alive.current) action.setError(errorMessage(e));
      });
    });
  }, [run, cancelHeld, setBreak, refresh, action]);

  const setPomodoro = useCallback(
    (value: PomodoroSettings) => {
      const before = latest.current.prefs.pomodoro;
      latest.current.prefs.setPomodoro(value);
      const changed = !value.enabled || value.work !== before.work || value.rest !== before.rest;
      // The reminder to rest belongs to the rhythm it was set for.
      if (changed && held.current?.kind === 'work') void cancelHeld();
    },
    [cancelHeld],
  );

  const deleteSession = useCallback(
    (id: string) => {
      void run(`del-${id}`, async () => {
        const key = latest.current.token;
        if (!key) return;
        await deleteStudySession(key, id);
        await refresh();
      });
    },
    [run, refresh],
  );

  // The automatic pomodoro break: once per session, also for a session already past its work.
  const pomodoroMark = useRef<string | null>(null);
  const currentId = view.current?.id ?? null;
  const { enabled: pomodoroOn, work, rest } = prefs.pomodoro;
  const due = currentId !== null && pomodoroOn && view.elapsed >= work * 60;
  useEffect(() => {
    if (!due || currentId === null || action.busy !== null) return;
    if (pomodoroMark.current === currentId) return;
    pomodoroMark.current = currentId;
    void run('stop', async () => {
      await beginBreak(Math.min(MAX_BREAK_MINUTES, rest));
      // The work alarm rings about now anyway: it is replaced, not cancelled.
      const id = await scheduleAlarm(rest * 60, BREAK_ALARM_TITLE, BREAK_ALARM_BODY);
      hold(id === null ? null : { id, kind: 'break' });
      await refresh();
    });
  }, [due, currentId, action.busy, rest, run, beginBreak, hold, refresh]);

  // A break whose end has come is over.
  useEffect(() => {
    if (prefs.breakUntil !== null && prefs.breakUntil <= now) setBreak(null, 'server');
  }, [prefs.breakUntil, now, setBreak]);

  // Focus: refresh once the phone's values are read, and on each return to the foreground.
  const ready = off.loaded;
  // eslint-disable-next-line no-restricted-syntax -- the timer refreshes once the phone values are read, not on each focus alone
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      if (ready) void refresh();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active' && latest.current.off.loaded) void refresh();
      });
      return () => {
        setFocused(false);
        subscription.remove();
      };
    }, [ready, refresh]),
  );

  usePolling(
    refresh,
    POLL_PERIOD_MS,
    ready && token !== null && (off.offline || off.queue.length > 0 || off.pendingStop !== null),
  );

  return {
    off,
    prefs,
    action,
    stats,
    loadError,
    wallet,
    focused,
    now,
    view,
    refreshing,
    refresh,
    pull,
    startSubject,
    stopCurrent,
    takeBreak,
    skipBreak,
    setPomodoro,
    deleteSession,
  };
}
