// Every number, day, instant and duration the app words, so each is formatted one way. Calendar
// days (YYYY-MM-DD) are formatted at 12:00 UTC so they never shift; instants in Istanbul.
import { istanbulTime, roundHalfUp } from '@/rules/days';

const DASH = '—';

function hasNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "%42", the Turkish order; "—" without a number. */
export function pct(value: number | null | undefined): string {
  return hasNumber(value) ? `%${value}` : DASH;
}

// Formatters are made on first use and kept: making one is slow on the phone.
function cached<K, F>(table: Map<K, F>, key: K, make: () => F): F {
  let format = table.get(key);
  if (!format) {
    format = make();
    table.set(key, format);
  }
  return format;
}

const numberFormats = new Map<number, Intl.NumberFormat>();

/** A number with Turkish grouping and decimal comma, at most `fractionDigits` decimals: 1.250; 12,5. */
export function formatNumber(value: number, fractionDigits = 3): string {
  return cached(
    numberFormats,
    fractionDigits,
    () => new Intl.NumberFormat('tr-TR', { maximumFractionDigits: fractionDigits }),
  ).format(value);
}

/** "%12,5": a share worded by the locale, at most `fractionDigits` decimals. */
export function percentText(value: number, fractionDigits = 3): string {
  return `%${formatNumber(value, fractionDigits)}`;
}

/** A net with at most two decimals and a decimal comma: 12,5; 1,24; 7. */
export function fmtNet(value: number | null | undefined): string {
  if (!hasNumber(value)) return DASH;
  // Halves go up as everywhere else nets are rounded, before the locale writes the number.
  return formatNumber(roundHalfUp(value, 2), 2);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return cached(dateFormats, name, () => new Intl.DateTimeFormat('tr-TR', options));
}

// Noon UTC keeps the day the same in every zone.
const noonOf = (day: string) => new Date(`${day}T12:00:00Z`);

/** "1 Mart", or "1 Mart Cumartesi" with the weekday, on every phone zone. */
export function formatDay(day: string, withWeekday = false): string {
  return dateFormat(withWeekday ? 'day+weekday' : 'day', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    ...(withWeekday ? { weekday: 'long' } : {}),
  }).format(noonOf(day));
}

/** A day YYYY-MM-DD as a screen reader hears a day button: "Pazartesi 28 Aralık". */
export function spokenDay(day: string): string {
  const weekday = dateFormat('weekday-long', { weekday: 'long', timeZone: 'UTC' }).format(
    noonOf(day),
  );
  return `${weekday} ${formatDay(day)}`;
}

/** The day number and the short month name of a day YYYY-MM-DD ("9 Şub"; "1 Mar Cmt" with the weekday). */
export function shortDate(day: string, withWeekday = false): string {
  return dateFormat(withWeekday ? 'short+weekday' : 'short', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
    ...(withWeekday ? { weekday: 'short' } : {}),
  }).format(noonOf(day));
}

/** The short weekday name of a day YYYY-MM-DD ("Pzt"). */
export function weekdayShort(day: string): string {
  return dateFormat('weekday', { weekday: 'short', timeZone: 'UTC' }).format(noonOf(day));
}

/** The Istanbul date of an instant, "02.03.2025"; "—" without one. */
export function formatDateOnly(instant: string | null | undefined): string {
  if (!instant) return DASH;
  return dateFormat('numeric', { timeZone: 'Europe/Istanbul' }).format(new Date(instant));
}

/** A day YYYY-MM-DD as the numeric Turkish date "24.12.2026", read from its text alone. */
export function numericDay(day: string): string {
  const [year, month, date] = day.split('-');
  return date && month && year ? `${date}.${month}.${year}` : day;
}

/** An instant's hour and minute in the phone's own zone ("14:35"). */
export function localTime(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return instant;
  return dateFormat('local-time', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    time,
  );
}

/** An instant's short date in the phone's own zone ("28.12.2026"). */
export function localShortDate(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return instant;
  return dateFormat('local-short-date', { dateStyle: 'short' }).format(time);
}

/** An instant's date and time in the phone's own zone ("28.12.2026 17:30"). */
export function localDateTime(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return instant;
  return dateFormat('local-date-time', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
}

/** An instant's date in the phone's own zone, the locale's default numeric form ("28.12.2026"). */
export function localDate(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return instant;
  return dateFormat('local-date', {}).format(time);
}

/** An instant's day, full month name and year in Istanbul ("9 Şubat 2024"); "—" without one. */
export function longDate(instant: string | number | Date | null | undefined): string {
  if (instant === null || instant === undefined || instant === '') return DASH;
  return dateFormat('long', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(instant));
}

/** An instant's day and full month name in Istanbul ("2 Mart"). */
export function instantDay(instant: string | number): string {
  return dateFormat('instant-day', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
  }).format(new Date(instant));
}

/** An instant's day and short month name in Istanbul ("5 Oca"); "—" for a text that is no instant. */
export function instantShortDay(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return DASH;
  return dateFormat('instant-short', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'short',
  }).format(date);
}

/** "2 Mart 01:05" in Istanbul. */
export function formatDateTime(instant: string): string {
  return dateFormat('date-time', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));
}

/** An instant as day, short month and clock time in Istanbul ("11 Haz 01:30"); a text that is
 * not an instant is shown as it came rather than breaking the list it is in. */
export function formatShortDateTime(instant: string): string {
  const time = Date.parse(instant);
  if (Number.isNaN(time)) return instant;
  return dateFormat('submitted', {
    timeZone: 'Europe/Istanbul',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
}

/** The Istanbul clock time of an instant as HH:MM, whatever the phone's zone. */
export function timeOfDay(instant: string): string {
  return istanbulTime(instant);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds as HH:MM:SS; below 0 is 0, fractions are dropped, hours are not capped. */
export function formatClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds)) || 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(whole % 60)}`;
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
