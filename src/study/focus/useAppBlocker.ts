import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { AppBlockerEvents } from '@/core/platform/types';
import { getPref, setPref } from '@/core/data/storage';

import {
  appBlocker,
  BLOCK_PREFS,
  blockMinutes,
  DEFAULT_BLOCK_SETTINGS,
  isSupported,
  loadSettings,
  type BlockSettings,
} from './appBlocker';

export const START_FAILED = 'Odak modu engellemesi başlatılamadı.';

export type AppBlockerState = {
  supported: boolean;
  /** The settings have loaded (at once without the component). */
  ready: boolean;
  settings: BlockSettings;
  update(patch: Partial<BlockSettings>): void;
  usageAccess: boolean;
  overlay: boolean;
  blocking: boolean;
  blockCount: number;
  error: string | null;
  refresh(): void;
  /** Brings blocking in line with the running session (null for none) and the wish `on`. */
  syncWithSession(sessionId: string | null, on: boolean): Promise<void>;
  stop(): Promise<void>;
};

function keep(key: string, value: string): void {
  setPref(key, value).catch((e: unknown) => {
    console.warn('[odak] Engelleme ayarı kaydedilemedi', e);
  });
}

/** The blocker tied to the timer: its settings, permissions, state and the start per session. */
export function useAppBlocker(
  onBlocked?: (record: AppBlockerEvents['onBlocked']) => void,
): AppBlockerState {
  const [supported] = useState(isSupported);
  const [ready, setReady] = useState(!supported);
  const [settings, setSettings] = useState<BlockSettings>(DEFAULT_BLOCK_SETTINGS);
  // Read at once on mount; again on each return to the foreground.
  const [usageAccess, setUsageAccess] = useState(() => supported && appBlocker.hasUsageAccess());
  const [overlay, setOverlay] = useState(() => supported && appBlocker.hasOverlayPermission());
  const [blocking, setBlocking] = useState(() => supported && appBlocker.isBlocking());
  const [blockCount, setBlockCount] = useState(() => (supported ? appBlocker.getBlockCount() : 0));
  const [error, setError] = useState<string | null>(null);

  // What a running sync reads: the newest values, not those of the drawing that started it.
  const settingsRef = useRef(settings);
  const readyRef = useRef(ready);
  const syncing = useRef(false);
  const onBlockedRef = useRef(onBlocked);
  useEffect(() => {
    onBlockedRef.current = onBlocked;
  });

  const refresh = useCallback(() => {
    if (!supported) return;
    setUsageAccess(appBlocker.hasUsageAccess());
    setOverlay(appBlocker.hasOverlayPermission());
    setBlocking(appBlocker.isBlocking());
    setBlockCount(appBlocker.getBlockCount());
  }, [supported]);

  useEffect(() => {
    if (!supported) return;
    let live = true;
    void loadSettings().then((loaded) => {
      if (!live) return;
      settingsRef.current = loaded;
      readyRef.current = true;
      setSettings(loaded);
      setReady(true);
    });
    // Permissions granted in the system settings show on the way back.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    const offBlocked = appBlocker.on('onBlocked', (record) => {
      setBlockCount(record.count);
      onBlockedRef.current?.(record);
    });
    const offState = appBlocker.on('onStateChange', (record) => {
      setBlocking(record.blocking);
      if (record.blocking) setBlockCount(appBlocker.getBlockCount());
    });
    return () => {
      live = false;
      appState.remove();
      offBlocked();
      offState();
    };
  }, [supported, refresh]);

  const update = useCallback((patch: Partial<BlockSettings>) => {
    const next = { ...settingsRef.current, ...patch };
    settingsRef.current = next;
    setSettings(next);
    if (patch.enabled !== undefined) keep(BLOCK_PREFS.enabled, patch.enabled ? '1' : '0');
    if (patch.allowed !== undefined) keep(BLOCK_PREFS.allowed, JSON.stringify(patch.allowed));
    if (patch.minutes !== undefined) keep(BLOCK_PREFS.minutes, String(patch.minutes));
  }, []);

  const syncWithSession = useCallback(
    async (sessionId: string | null, on: boolean) => {
      // Not re-entrant: the caller's next state change brings things in line.
      if (!supported || !readyRef.current || syncing.current) return;
      syncing.current = true;
      try {
        const wasBlocking = appBlocker.isBlocking();
        if (on && sessionId !== null && appBlocker.hasUsageAccess()) {
          // Once per session: a restart, a passed end time or the switch off and on start nothing.
          if ((await getPref(BLOCK_PREFS.session)) === sessionId) return;
          const { allowed, minutes } = settingsRef.current;
          await appBlocker.startBlocking(allowed, Date.now() + blockMinutes(minutes) * 60000);
          await setPref(BLOCK_PREFS.session, sessionId);
          setError(null);
          setBlockCount(0);
          setBlocking(true);
        } else if (!on && wasBlocking) {
          await appBlocker.stopBlocking();
          setBlocking(false);
        }
      } catch (e) {
        setError(e instanceof Error ? e.message : START_FAILED);
      } finally {
        syncing.current = false;
      }
    },
    [supported],
  );

  const stop = useCallback(async () => {
    await appBlocker.stopBlocking();
    setBlocking(false);
  }, []);

  // One value per change, so a card that takes it is drawn again only when something changed.
  return useMemo(
    () => ({
      supported,
      ready,
      settings,
      update,
      usageAccess,
      overlay,
      blocking,
      blockCount,
      error,
      refresh,
      syncWithSession,
      stop,
    }),
    [
      supported,
      ready,
      settings,
      update,
      usageAccess,
      overlay,
      blocking,
      blockCount,
      error,
      refresh,
      syncWithSession,
      stop,
    ],
  );
}
