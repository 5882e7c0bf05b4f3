// The common form of every request rule and the value forms that all areas share.
import { z } from 'zod';
import { tr as turkishLocale } from 'zod/locales';

export { roundHalfUp, turkishLower, turkishUpper } from './days';

/** One reason a value was refused: where (field names and list positions) and why, in Turkish. */
export type RuleFailure = { path: (string | number)[]; message: string };

/** What a request rule gives: the cleaned value, or every failure it found. */
export type RuleResult<T> = { ok: true; value: T } | { ok: false; failures: RuleFailure[] };

// zod's own wording is English. Its Turkish locale is applied here, per check, rather than through
// z.config(), so that loading the rules changes no global state; messages a rule names itself win.
// Taken by name, not through z.locales: in the app's bundles zod/locales holds Turkish alone.
const turkish = turkishLocale();

// The locale names types and sizes in English ("beklenen string <=100 karakter"); these are the
// failures a user can meet, so they get plain Turkish sentences. The rest keep the locale's text.
const TYPE_NOUNS: Record<string, string> = {
  string: 'metin',
  number: 'sayı',
  int: 'tam sayı',
  boolean: 'evet ya da hayır',
  object: 'kayıt',
  array: 'liste',
  date: 'tarih',
};

type TurkishIssue = {
  code?: string;
  input?: unknown;
  expected?: string;
  origin?: string;
  format?: string;
  inclusive?: boolean;
  minimum?: number | bigint;
  maximum?: number | bigint;
};

function sizeText(issue: TurkishIssue, bound: number | bigint, atLeast: boolean): string | null {
  const n = String(bound);
  switch (issue.origin) {
    case 'string':
      if (issue.inclusive === false)
        return atLeast ? `${n} karakterden uzun olmalı.` : `${n} karakterden kısa olmalı.`;
      return atLeast ? `En az ${n} karakter olmalı.` : `En fazla ${n} karakter olabilir.`;
    case 'array':
    case 'set':
      if (issue.inclusive === false)
        return atLeast ? `${n} öğeden fazla olmalı.` : `${n} öğeden az olmalı.`;
      return atLeast ? `En az ${n} öğe olmalı.` : `En fazla ${n} öğe olabilir.`;
    case 'number':
    case 'int':
    case 'bigint':
      if (issue.inclusive === false)
        return atLeast ? `${n} sayısından büyük olmalı.` : `${n} sayısından küçük olmalı.`;
      return atLeast ? `En az ${n} olmalı.` : `En fazla ${n} olabilir.`;
    default:
      return null;
  }
}

function turkishDefault(issue: TurkishIssue): string | null {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return 'Bu alan gerekli.';
      const noun = issue.expected ? TYPE_NOUNS[issue.expected] : undefined;
      return noun ? `Geçersiz değer: ${noun} olmalı.` : null;
    }
    case 'too_small':
      return issue.minimum === undefined ? null : sizeText(issue, issue.minimum, true);
    case 'too_big':
      return issue.maximum === undefined ? null : sizeText(issue, issue.maximum, false);
    case 'invalid_format':
      return issue.format === 'guid' ? 'Geçersiz kayıt kimliği.' : null;
    default:
      return null;
  }
}

const defaultWording: z.core.$ZodErrorMap = (issue) =>
  turkishDefault(issue as TurkishIssue) ?? turkish.localeError(issue);

/** Runs a request rule on a value. Never throws for a bad value: a refusal is its failure list. */
export function checkRule<Rule extends z.ZodType>(
  rule: Rule,
  value: unknown,
): RuleResult<z.output<Rule>> {
  const result = rule.safeParse(value, { error: defaultWording });
  if (result.success) return { ok: true, value: result.data };
  return {
    ok: false,
    failures: result.error.issues.map((issue) => ({
      path: issue.path.map((key) => (typeof key === 'number' ? key : String(key))),
      message: issue.message,
    })),
  };
}

/**
 * Record ids: any 32 hexadecimal digits in groups of 8-4-4-4-12. zod's uuid() also demands the
 * RFC version and variant digits, which the server's ids need not have.
 */
export const recordIdSchema = z.guid();

export { isRecordId } from './days';

// White space for trimming and collapsing, listed by code point so that no engine's Unicode tables
// change what counts: U+0009-U+000D, the space separators, U+2028, U+2029 and U+FEFF.
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const WHITE_SPACE_RUNS =
  /[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;

/** Removes white space from both ends (a plain loop: an anchored regex would be quadratic). */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Replaces every run of white space by one ordinary space. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUNS, ' ');
}

/** Removes every white-space character. */
export function stripWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE_RUNS, '');
}

/**
 * Cuts a typed text to at most `max` UTF-16 units, the way lengths are counted, but never between
 * the two halves of a character outside the Basic Multilingual Plane (an emoji): that character
 * goes whole, so the result may be one unit shorter.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const next = text.charCodeAt(max);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? max - 1 : max);
}
