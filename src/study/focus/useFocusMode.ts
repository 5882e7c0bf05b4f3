import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createLock } from '@/core/data/lock';
import { getOwnPref, setOwnPref } from '@/core/data/ownPrefs';
import { getPref, setPref } from '@/core/data/storage';
import { istanbulDate } from '@/rules/dates';

export const FOCUS_MODE_PREF = 'focus_mode_enabled';

/** The preference of a day's distraction count (an Istanbul day, YYYY-MM-DD). */
export function distractionsKey(day: string): string {
  return `focus_distractions_${day}`;
}

export type FocusModeState = {
  /** False until loaded. */
  enabled: boolean;
  loaded: boolean;
  /** Sets it at once and stores it without waiting. */
  setEnabled(on: boolean): void;
  /** Today's count as last read or written. */
  distractions: number;
  /** Adds one to today's count. */
  recordDistraction(): Promise<void>;
  reloadCount(): Promise<void>;
};

async function readCount(day: string): Promise<number> {
  const n = Number(await getOwnPref(distractionsKey(day)));
  return Number.isFinite(n) ? n : 0;
}

// One count at a time for the whole app, so two launches blocked in one moment count two.
const counting = createLock();

function countOne(): Promise<number> {
  return counting(async () => {
    const day = istanbulDate(Date.now());
    const next = (await readCount(day)) + 1;
    await setOwnPref(distractionsKey(day), String(next));
    return next;
  });
}

/** The focus-mode switch and today's count of distractions. */
export function useFocusMode(): FocusModeState {
  const [enabled, setEnabledState] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [distractions, setDistractions] = useState(0);
  const live = useRef(true);
  const chosen = useRef(false);

  useEffect(() => {
    live.current = true;
    void getPref(FOCUS_MODE_PREF)
      .catch(() => null)
      .then((value) => {
        if (!live.current) return;
        // A choice made while the preference was read stays.
        if (!chosen.current) setEnabledState(value === '1');
        setLoaded(true);
      });
    void readCount(istanbulDate(Date.now()))
      .catch(() => 0)
      .then((n) => {
        if (live.current) setDistractions(n);
      });
    return () => {
      live.current = false;
    };
  }, []);

  const setEnabled = useCallback((on: boolean) => {
    chosen.current = true;
    setEnabledState(on);
    setPref(FOCUS_MODE_PREF, on ? '1' : '0').catch((e: unknown) => {
      console.warn('[odak] Odak modu kaydedilemedi', e);
    });
  }, []);

  const recordDistraction = useCallback(async () => {
    try {
      const n = await countOne();
      if (live.current) setDistractions(n);
    } catch (e) {
      console.warn('[odak] Odaktan çıkış kaydedilemedi', e);
    }
  }, []);

  const reloadCount = useCallback(async () => {
    const n = await readCount(istanbulDate(Date.now())).catch(() => 0);
    if (live.current) setDistractions(n);
  }, []);

  return useMemo(
    () => ({ enabled, loaded, setEnabled, distractions, recordDistraction, reloadCount }),
    [enabled, loaded, setEnabled, distractions, recordDistraction, reloadCount],
  );
}
