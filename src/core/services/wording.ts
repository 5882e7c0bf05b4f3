// Wording shared by the teacher, parent, exam and camera room screens: numbers, days, instants
// and durations. Calendar days are formatted at 12:00 UTC so they never shift; instants in Istanbul.
import { roundHalfUp } from '@/rules/form';

const DASH = '—';

function hasNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "%42", the Turkish order; "—" without a number. */
export function pct(value: number | null | undefined): string {
  return hasNumber(value) ? `%${value}` : DASH;
}

let netFormat: Intl.NumberFormat | undefined;

/** A net with at most two decimals and a decimal comma: 12,5; 1,24; 7. */
export function fmtNet(value: number | null | undefined): string {
  if (!hasNumber(value)) return DASH;
  netFormat ??= new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });
  // Halves go up as everywhere else nets are rounded, before the locale writes the number.
  return netFormat.format(roundHalfUp(value, 2));
}

const dayFormats = new Map<boolean, Intl.DateTimeFormat>();

/** "1 Mart", or "1 Mart Cumartesi" with the weekday, on every phone zone. */
export function formatDay(day: string, withWeekday = false): string {
  let format = dayFormats.get(withWeekday);
  if (!format) {
    format = new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'long',
      ...(withWeekday ? { weekday: 'long' } : {}),
    });
    dayFormats.set(withWeekday, format);
  }
  return format.format(new Date(`${day}T12:00:00Z`));
}

let dateOnlyFormat: Intl.DateTimeFormat | undefined;

/** The Istanbul date of an instant, "02.03.2025"; "—" without one. */
export function formatDateOnly(instant: string | null | undefined): string {
  if (!instant) return DASH;
  dateOnlyFormat ??= new Intl.DateTimeFormat('tr-TR', { timeZone: 'Europe/Istanbul' });
  return dateOnlyFormat.format(new Date(instant));
}

let dateTimeFormat: Intl.DateTimeFormat | undefined;

/** "2 Mart 01:05" in Istanbul. */
export function formatDateTime(instant: string): string {
  dateTimeFormat ??= new Intl.DateTimeFormat('tr-TR', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return dateTimeFormat.format(new Date(instant));
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "1:00:00" from an hour on, "59:59" below it; never below "00:00". */
export function formatCountdown(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const rest = `${pad2(minutes)}:${pad2(seconds)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** "1 sa 1 dk" from an hour on, "0 dk" below it; seconds are dropped. */
export function camDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return hours > 0 ? `${hours} sa ${minutes} dk` : `${minutes} dk`;
}

export type ExamPhase =
  | { label: 'Başlamadı'; kind: 'info' }
  | { label: 'Açık'; kind: 'warn' }
  | { label: 'Bitti'; kind: 'muted' };

/** Where an exam's window stands; `endsAt` itself still counts as open. */
export function examPhase(
  exam: { startsAt: string; endsAt: string },
  now: number = Date.now(),
): ExamPhase {
  if (now < Date.parse(exam.startsAt)) return { label: 'Başlamadı', kind: 'info' };
  if (now <= Date.parse(exam.endsAt)) return { label: 'Açık', kind: 'warn' };
  return { label: 'Bitti', kind: 'muted' };
}
