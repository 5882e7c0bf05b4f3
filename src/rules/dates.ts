// Subjects, calendar days and Turkish wording.
import { z } from 'zod';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// A day's midnight UTC as a time value, built from its parts so that years below 100 stay
// themselves (Date.UTC would read year 24 as 1924).
function dayParts(day: string): { time: number; text: string } | null {
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return { time: date.getTime(), text: formatUtcDay(date.getTime()) };
}

function formatUtcDay(time: number): string {
  const date = new Date(time);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** A calendar day written YYYY-MM-DD; both of its checks always run. */
export const isoDateSchema = z.string().check((payload) => {
  const fail = (message: string) =>
    payload.issues.push({ code: 'custom', message, input: payload.value, continue: true });
  if (!DAY_PATTERN.test(payload.value)) fail('Tarih YYYY-AA-GG biçiminde olmalı.');
  // Writing the day back must give the same text: this refuses 2023-02-29 and the like.
  if (dayParts(payload.value)?.text !== payload.value) fail('Geçerli bir tarih girin.');
});
