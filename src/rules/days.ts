// Calendar-day, clock and number primitives without zod: push routing and the wording of the
// first screen run them.

export const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// A day's midnight UTC as a time value, built from its parts so that years below 100 stay
// themselves (Date.UTC would read year 24 as 1924).
export function dayParts(day: string): { time: number; text: string } | null {
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return { time: date.getTime(), text: formatUtcDay(date.getTime()) };
}

export function formatUtcDay(time: number): string {
  const date = new Date(time);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Whether a text is a real calendar day written YYYY-MM-DD (the test of `isoDateSchema`). */
export function isIsoDate(value: string): boolean {
  return DAY_PATTERN.test(value) && dayParts(value)?.text === value;
}

// Record ids: any 32 hexadecimal digits in groups of 8-4-4-4-12, the form of z.guid().
const RECORD_ID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && RECORD_ID.test(value);
}

/**
 * Rounds halves up (towards +∞) at the given number of decimals: 2 for nets and their differences,
 * 0 for whole percentages (pass the share times 100). Never gives −0, which would print as "-0".
 */
export function roundHalfUp(value: number, decimals: 0 | 2 = 0): number {
  const rounded = decimals === 2 ? Math.round(value * 100) / 100 : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

const ISTANBUL_OFFSET_MINUTES = 180;

/** The clock time that an instant shows in Istanbul. */
export function istanbulTime(instant: Date | number | string): string {
  const shifted = new Date(new Date(instant).getTime() + ISTANBUL_OFFSET_MINUTES * 60000);
  return `${pad(shifted.getUTCHours(), 2)}:${pad(shifted.getUTCMinutes(), 2)}`;
}

/**
 * Upper case by Turkish rules: i → İ and ı → I first, then the plain mapping. Done by hand because
 * the phone engine's locale-aware mapping differs between builds.
 */
export function turkishUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** Lower case by Turkish rules, whatever the engine's locale support: "I" → "ı", "İ" → "i". */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}
