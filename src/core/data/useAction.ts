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

export type KeyedAction = Omit<Action, 'busy' | 'run'> & {
  /** The keys whose press is running. */
  busy: ReadonlySet<string>;
  /** Runs `work` for `key`; a press while the same key runs is ignored, other keys run beside it. */
  run<R>(key: string, work: () => Promise<R>): Promise<ActionResult<R>>;
};

/** The one way a screen runs what a press starts. */
export function useAction(): Action {
  const { busy, ...rest } = usePresses(true);
  return { busy: busy.values().next().value ?? null, ...rest };
}

/** The keyed form: one press at a time per key (a row's switch, say), not per screen. */
export function useKeyedAction(): KeyedAction {
  return usePresses(false);
}

function usePresses(oneAtATime: boolean): KeyedAction {
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  // The state above lags one render behind; a second tap in the same frame reads this.
  const running = useRef(new Set<string>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async <R>(key: string, work: () => Promise<R>) => {
      const taken = oneAtATime ? running.current.size > 0 : running.current.has(key);
      if (taken) return { ok: false } as ActionResult<R>;
      running.current.add(key);
      setBusy(new Set(running.current));
      setError(null);
      try {
        const value = await work();
        return { ok: true, value } as ActionResult<R>;
      } catch (e) {
        if (alive.current) setError(errorMessage(e));
        return { ok: false, error: e } as ActionResult<R>;
      } finally {
        running.current.delete(key);
        if (alive.current) setBusy(new Set(running.current));
      }
    },
    [oneAtATime],
  );

  return { busy, error, setError, run };
}
