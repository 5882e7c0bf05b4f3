// The checks of the kit's fields, for the field's own line and for the form's send alike. Each
// names its field; none changes what was typed.

/** "{name} en fazla {limit} karakter olabilir." once the text is past its limit, else null. */
export function tooLong(name: string, value: string, limit: number): string | null {
  return value.length > limit ? `${name} en fazla ${limit} karakter olabilir.` : null;
}

const WHOLE = /^-?\d+$/;

/** The whole number typed, or null for anything else ("-5" only where the range allows it). */
export function wholeNumberOf(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}

/** Why the text is not a whole number of the range, naming the field; null when it is. */
export function numberProblem(name: string, text: string, min: number, max: number): string | null {
  return wholeNumberOf(text, min, max) === null
    ? `${name} ${min} ile ${max} arasında bir tam sayı olmalı.`
    : null;
}

/** The same for a field that may stay empty. */
export function optionalNumberProblem(
  name: string,
  text: string,
  min: number,
  max: number,
): string | null {
  return text.trim() === '' ? null : numberProblem(name, text, min, max);
}

export const TIME_PROBLEM = 'Saat SS:DD biçiminde olmalı (ör. 17:30).';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
/** The start of a real time, still being typed ("1", "17", "17:", "17:3"). */
export const CLOCK_START = /^([0-2]|[01]\d|2[0-3]|([01]\d|2[0-3]):[0-5]?)$/;

/**
 * What the box shows for what was typed: three or four digits alone get their colon after the
 * hour ("173" → "17:3" while typing, "1730" → "17:30"); anything else stays exactly as typed.
 */
export function typedTime(text: string): string {
  return /^\d{3,4}$/.test(text) ? `${text.slice(0, 2)}:${text.slice(2)}` : text;
}

/** Whether the text is a real time of day, "SS:DD". */
export function isClockTime(text: string): boolean {
  return CLOCK.test(text);
}

/** The time's problem, or null when it is a real "SS:DD" (or empty, for an optional time). */
export function timeProblem(text: string, required = false): string | null {
  if (text === '') return required ? TIME_PROBLEM : null;
  return isClockTime(text) ? null : TIME_PROBLEM;
}

/** The first problem of a form's fields, in their order, or null. */
export function firstProblem(...problems: (string | null | undefined | false)[]): string | null {
  return problems.find((p): p is string => typeof p === 'string') ?? null;
}
