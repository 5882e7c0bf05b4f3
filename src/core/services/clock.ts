// Clock and date labels shared by the live screens.
import { useEffect, useState } from 'react';

import { istanbulTime } from '@/rules/lessons';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as HH:MM:SS; below 0 is 0, fractions are dropped, hours are not capped. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds)) || 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(whole % 60)}`;
}

/** Whole seconds from the instant to `nowMs`, never below 0. */
export function secondsSince(instant: string, nowMs: number): number {
  const seconds = Math.floor((nowMs - Date.parse(instant)) / 1000);
  // An unreadable instant counts no time rather than showing NaN on a running counter.
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/** The Istanbul clock time of an instant as HH:MM, whatever the phone's zone. */
export function timeOfDay(instant: string): string {
  return istanbulTime(instant);
}

// Noon UTC keeps the day the same in every zone.
const noonOf = (day: string) => new Date(`${day}T12:00:00Z`);
const SHORT_DATE = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});
const SHORT_WEEKDAY = new Intl.DateTimeFormat('tr-TR', { weekday: 'short', timeZone: 'UTC' });
const LONG_DATE = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Europe/Istanbul',
});

/** The day number and the short month name of a day YYYY-MM-DD ("9 Şub"). */
export function shortDate(day: string): string {
  return SHORT_DATE.format(noonOf(day));
}

/** The short weekday name of a day YYYY-MM-DD ("Pzt"). */
export function weekdayShort(day: string): string {
  return SHORT_WEEKDAY.format(noonOf(day));
}

/** An instant's day, full month name and year in Istanbul ("9 Şubat 2024"). */
export function longDate(instant: string): string {
  return LONG_DATE.format(new Date(instant));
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
