// Calendar-day primitives without zod: push routing runs them on the first screen.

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
