// The running clock of the live screens; their labels are worded in ./wording.
import { useEffect, useState } from 'react';

/** Whole seconds from the instant to `nowMs`, never below 0. */
export function secondsSince(instant: string, nowMs: number): number {
  const seconds = Math.floor((nowMs - Date.parse(instant)) / 1000);
  // An unreadable instant counts no time rather than showing NaN on a running counter.
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/** The current time in ms, renewed every `periodMs` while `on`; it keeps its last value when off. */
export function useNow(on: boolean, periodMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    // Turning on shows the time at once, not one period later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [on, periodMs]);
  return now;
}
