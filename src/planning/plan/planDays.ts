// The plan's calendar: ranges, month cells, heat levels and day labels, all read from the date
// text itself (at 12:00 UTC) so the phone's time zone never moves a day.
import { addDays, MONTH_NAMES, WEEKDAY_SHORT, weekStartOf } from '@/rules/dates';

export const HEAT_COLORS = ['transparent', '#e4e5e8', '#c7c9ce', '#8b8f96', '#2b2d31'] as const;

export type PlanView = 'week' | 'month';
export type Range = { from: string; to: string };

/** 0 for Monday up to 6 for Sunday. */
export function weekdayIndex(day: string): number {
  return (new Date(`${day}T12:00:00Z`).getUTCDay() + 6) % 7;
}

export function dayNumber(day: string): number {
  return Number(day.slice(8, 10));
}

export function monthStart(day: string): string {
  return `${day.slice(0, 8)}01`;
}

/** The last day of the day's month: the day before the first of the next month. */
export function monthEnd(day: string): string {
  const next = addDays(`${day.slice(0, 8)}28`, 4);
  return addDays(monthStart(next), -1);
}

export function rangeOf(view: PlanView, day: string): Range {
  if (view === 'week') {
    const from = weekStartOf(day);
    return { from, to: addDays(from, 6) };
  }
  return { from: monthStart(day), to: monthEnd(day) };
}

/** The calendar's cells in rows of seven, Monday first; null is a blank cell. */
export function monthCells(day: string): (string | null)[][] {
  const first = monthStart(day);
  const last = monthEnd(day);
  const cells: (string | null)[] = Array.from({ length: weekdayIndex(first) }, () => null);
  for (let d = first; d <= last; d = addDays(d, 1)) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
}

export function heatLevel(seconds: number): 0 | 1 | 2 | 3 | 4 {
  if (!(seconds > 0)) return 0;
  if (seconds < 1800) return 1;
  if (seconds < 5400) return 2;
  if (seconds < 10800) return 3;
  return 4;
}

/** "Bugün", or the weekday, the day number and the month, as in "Per 5 Mart". */
export function dayHeading(day: string, today: string): string {
  if (day === today) return 'Bugün';
  const month = MONTH_NAMES[Number(day.slice(5, 7)) - 1];
  return `${WEEKDAY_SHORT[weekdayIndex(day)]} ${dayNumber(day)} ${month}`;
}

export function monthTitle(day: string): string {
  return `${MONTH_NAMES[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
}

/** "k/n" of a day's rows, "–" when it has none. */
export function countText(rows: readonly { done: boolean }[]): string {
  return rows.length === 0 ? '–' : `${rows.filter((r) => r.done).length}/${rows.length}`;
}

/** The key a range loads under; the same for every day of it. */
export function rangeKeyOf(view: PlanView, day: string): string {
  const { from, to } = rangeOf(view, day);
  return `plan:${from}:${to}`;
}

const PLAN_KINDS = new Set(['todoCreate', 'todoEdit', 'todoDelete']);

/** How many of the queued items are plan changes, of any day. */
export function planPendingCount(pending: readonly { kind?: string }[]): number {
  return pending.filter((i) => PLAN_KINDS.has(i.kind ?? '')).length;
}
