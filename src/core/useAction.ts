import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './api';

export type ActionResult<R> = { ok: true; value: R } | { ok: false; error?: unknown };

export type Action = {
  /** The key of the press that is running, or null. */
  busy: string | null;
  /** The worded failure of the last press, or a text the screen set itself. */
  error: string | null;
  setError(text: string | null): void;
  /**
   * Runs `work` for the press named `key`. A press while another one runs is ignored (no double
   * send). A failure is worded with `errorMessage` and kept in `error`; nothing the user typed is
   * touched either way.
   */
  run<R>(key: string, work: () => Promise<R>): Promise<ActionResult<R>>;
};

/** The one way a screen runs what a press starts. */
export function useAction(): Action {
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The state above lags one render behind; a second tap in the same frame reads this.
  const running = useRef<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async <R>(key: string, work: () => Promise<R>) => {
    if (running.current !== null) return { ok: false } as ActionResult<R>;
    running.current = key;
    setBusy(key);
    setError(null);
    try {
      const value = await work();
      return { ok: true, value } as ActionResult<R>;
    } catch (e) {
      if (alive.current) setError(errorMessage(e));
      return { ok: false, error: e } as ActionResult<R>;
    } finally {
      running.current = null;
      if (alive.current) setBusy(null);
    }
  }, []);

  return { busy, error, setError, run };
}
