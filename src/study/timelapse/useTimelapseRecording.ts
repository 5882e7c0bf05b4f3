// Recording a session: its stored entry, a still every interval once the preview is ready, and
// the newest stored timelapse while no session runs.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CameraHandle } from '@/core/platform/types';

import {
  TIMELAPSE_LIMITS,
  addFrame,
  listTimelapses,
  openTimelapse,
  type TimelapseEntry,
} from './store';

const STILL_QUALITY = 0.3;

export function useTimelapseRecording({
  recording,
  userId,
  session,
  focused,
  onError,
}: {
  recording: boolean;
  userId: string | null;
  session: { key: string; subject: string | null } | null;
  focused: boolean;
  onError: (text: string) => void;
}) {
  const [entry, setEntry] = useState<TimelapseEntry | null>(null);
  const [ready, setReady] = useState(false);
  const [latest, setLatest] = useState<TimelapseEntry | null>(null);
  const [saves, setSaves] = useState(0);
  const capturing = useRef(false);
  const handle = useRef<CameraHandle | null>(null);
  const entryRef = useRef<TimelapseEntry | null>(null);
  const failed = useRef(onError);
  const subject = useRef('');
  useEffect(() => {
    failed.current = onError;
    subject.current = session?.subject ?? '';
  });

  const keepEntry = useCallback((next: (was: TimelapseEntry | null) => TimelapseEntry | null) => {
    entryRef.current = next(entryRef.current);
    setEntry(entryRef.current);
  }, []);

  const key = session?.key ?? null;
  // Opening: the session's entry while recording; an answer after the run ended is dropped.
  useEffect(() => {
    keepEntry(() => null);
    if (!recording || key === null || userId === null) return;
    let live = true;
    openTimelapse(userId, key, subject.current, TIMELAPSE_LIMITS).then(
      (opened) => {
        if (!live) return;
        keepEntry(() => opened);
      },
      () => {
        if (live) failed.current('Timelapse başlatılamadı.');
      },
    );
    return () => {
      live = false;
    };
  }, [recording, key, userId, keepEntry]);

  const entryId = entry?.id ?? null;
  const intervalSec = entry?.intervalSec ?? TIMELAPSE_LIMITS.intervalSec;

  // Capturing: once at once, then every interval; one capture at a time.
  useEffect(() => {
    if (!recording || !ready || entryId === null) return;
    const tick = () => {
      const current = entryRef.current;
      const camera = handle.current;
      if (!current || current.id !== entryId || !camera || capturing.current) return;
      if (current.frames >= current.maxFrames) return;
      capturing.current = true;
      void (async () => {
        try {
          const uri = await camera.takeStill(STILL_QUALITY);
          const count = await addFrame(current, uri, TIMELAPSE_LIMITS.width);
          // Only the entry still open takes it: none after the run ended, not the next session's.
          keepEntry((was) =>
            was && was.id === entryId ? { ...was, frames: Math.max(was.frames, count) } : was,
          );
          setSaves((n) => n + 1);
        } catch {
          // A lost frame; the next tick tries again.
        } finally {
          capturing.current = false;
        }
      })();
    };
    tick();
    const timer = setInterval(tick, intervalSec * 1000);
    return () => clearInterval(timer);
  }, [recording, ready, entryId, intervalSec, keepEntry]);

  // Without a session: the newest stored timelapse, for the watch button.
  const idle = session === null;
  useEffect(() => {
    if (!idle || userId === null) return;
    let live = true;
    void listTimelapses(userId).then((list) => {
      if (live) setLatest(list[0] ?? null);
    });
    return () => {
      live = false;
    };
  }, [idle, focused, userId, saves]);

  const onReady = useCallback(() => setReady(true), []);
  const onGone = useCallback(() => setReady(false), []);

  return {
    handle,
    frames: entry?.frames ?? 0,
    full: entry !== null && entry.frames >= entry.maxFrames,
    latest,
    onReady,
    onGone,
  };
}
