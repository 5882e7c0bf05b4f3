/*
 * Pins down how zod runs a rule and how checkRule reports the result, then checks the shared value
 * forms: record ids, white space and rounding. The table feeds one rule and one input per row
 * through outcome and compares the whole result, so an extra, missing or reordered failure breaks
 * a row. A separate case calls checkRule directly to see the path parts, and another calls zod
 * without it to show that the Turkish wording stays local to checkRule.
 */
import { z } from 'zod';

import { safeText } from './accounts';
import {
  checkRule,
  collapseWhiteSpace,
  isRecordId,
  recordIdSchema,
  roundHalfUp,
  trimText,
} from './form';
import { type Outcome, outcome } from './ruleTesting';

// How zod (pinned at 4.1) behaves under the way every request rule is read. Later rules lean on
// these rows; a zod upgrade that changes one of them must be looked at rule by rule.
const crossField = (shape: z.ZodRawShape) =>
  z
    .object(shape)
    .superRefine((_, ctx) => ctx.addIssue({ code: 'custom', message: 'C1', path: ['b'] }))
    .superRefine((_, ctx) => ctx.addIssue({ code: 'custom', message: 'C2', path: [] }));

/**
 * Each field can be broken in more than one way, and the rows choose which. For a, 'xx' fails only
 * the length, 'yyy' only the pattern and 'y' both. For n, 6 breaks the bound, while 1.5 and '1'
 * count as type failures, which keep the cross-field checks from running.
 */
const fields = {
  a: z.string().min(3, 'S').regex(/^x/, 'P'),
  n: z.number().int().max(5, 'N'),
  e: z.enum(['p', 'q']).optional(),
};

describe('how a request rule runs', () => {
  // Each row holds a name, a rule, an input and the expected outcome. A failure is a pair of path
  // and message, where the path is joined by dots and is empty for the value itself, as in
  // sections.1.name. The cross-field rows draw the line that matters to callers: a broken bound or
  // pattern still lets C1 and C2 report, but an absent field, a wrong type or a value outside its
  // list hides them until it is corrected. In the raw-bound row, ' a ' passes min(3) with its
  // spaces and is then trimmed to one character.
  it.each<[string, z.ZodType, unknown, Outcome]>([
    // 1: steps in order; trimming and case folding feed the steps after them.
    [
      'trim and lower-case before the pattern',
      z
        .string()
        .trim()
        .toLowerCase()
        .regex(/^[a-z]{3}$/, 'P'),
      '  ABC ',
      { value: 'abc' },
    ],
    [
      'a bound before trimming sees the raw text',
      z.string().min(3, 'S').trim(),
      ' a ',
      { value: 'a' },
    ],
    // 2: every plain check of a field reports; a transform runs only after all of them passed.
    [
      'all plain checks report',
      fields.a,
      'y',
      {
        failures: [
          ['', 'S'],
          ['', 'P'],
        ],
      },
    ],
    [
      'no transform, and no rule after it, once a check failed',
      z
        .string()
        .max(2, 'L')
        .transform((s) => s.toUpperCase())
        .pipe(z.string().min(5, 'M')),
      'abc',
      { failures: [['', 'L']] },
    ],
    [
      'a step before all checks always runs',
      z.preprocess((v) => (v === '' ? 0 : v), z.number()),
      '',
      { value: 0 },
    ],
    [
      'abort does not stop a later length bound: a rule that must stop does it in one check',
      z
        .string()
        .refine(() => false, { message: 'U', abort: true })
        .min(5, 'S'),
      'ab',
      {
        failures: [
          ['', 'U'],
          ['', 'S'],
        ],
      },
    ],
    // 3: cross-field checks come after the fields, in order, each at its own path.
    [
      'cross-field checks run after a broken bound',
      crossField(fields),
      { a: 'xx', n: 6 },
      {
        failures: [
          ['a', 'S'],
          ['n', 'N'],
          ['b', 'C1'],
          ['', 'C2'],
        ],
      },
    ],
    [
      'and after a broken pattern',
      crossField(fields),
      { a: 'yyy', n: 1 },
      {
        failures: [
          ['a', 'P'],
          ['b', 'C1'],
          ['', 'C2'],
        ],
      },
    ],
    [
      'and after an unsafe character',
      crossField({ t: safeText(10) }),
      { t: 'a\u200Bb' },
      {
        failures: [
          ['t', 'Metin satır sonu veya görünmez karakter içeremez.'],
          ['b', 'C1'],
          ['', 'C2'],
        ],
      },
    ],
    [
      'not when a field is absent',
      crossField(fields),
      { n: 1 },
      { failures: [['a', 'Bu alan gerekli.']] },
    ],
    [
      'not when a field has the wrong type',
      crossField(fields),
      { a: 'xxx', n: '1' },
      { failures: [['n', 'Geçersiz değer: sayı olmalı.']] },
    ],
    [
      'not when a value is outside its list',
      crossField(fields),
      { a: 'xxx', n: 1, e: 'P' },
      { failures: [['e', 'Geçersiz seçenek: aşağıdakilerden biri olmalı: "p"|"q"']] },
    ],
    [
      'not after a fraction for a whole number (zod 4 counts it as a type failure)',
      crossField(fields),
      { a: 'xxx', n: 1.5 },
      { failures: [['n', 'Geçersiz değer: tam sayı olmalı.']] },
    ],
    // 4: absent is skipped, null only where allowed, a default only for absence.
    [
      'an absent optional field stays absent',
      z.object(fields),
      { a: 'xxx', n: 1 },
      { value: { a: 'xxx', n: 1 } },
    ],
    [
      'null is not absence',
      z.object(fields),
      { a: 'xxx', n: 1, e: null },
      { failures: [['e', 'Geçersiz seçenek: aşağıdakilerden biri olmalı: "p"|"q"']] },
    ],
    [
      'null where allowed',
      z.object({ e: z.string().nullable() }),
      { e: null },
      { value: { e: null } },
    ],
    [
      'a default fills an absent field',
      z.object({ d: z.string().default('D') }),
      {},
      { value: { d: 'D' } },
    ],
    [
      'a field given as undefined counts as absent',
      z.object({ d: z.string().default('D') }),
      { d: undefined },
      { value: { d: 'D' } },
    ],
    [
      'a default does not replace null',
      z.object({ d: z.string().default('D') }),
      { d: null },
      { failures: [['d', 'Geçersiz değer: metin olmalı.']] },
    ],
    // 5: only the named fields are kept.
    [
      'unknown fields are dropped',
      z.object({ a: z.string() }),
      { a: 'x', b: 1 },
      { value: { a: 'x' } },
    ],
    // 6: numbers are numbers, whole numbers exclude fractions, bounds include ends, lists are exact.
    [
      'a numeric text is not a number',
      z.number(),
      '3',
      { failures: [['', 'Geçersiz değer: sayı olmalı.']] },
    ],
    ['bounds include their ends', z.array(z.number().min(0).max(5)), [0, 5], { value: [0, 5] }],
    [
      'allowed values compare letter case too',
      z.enum(['LGS']),
      'lgs',
      { failures: [['', 'Geçersiz değer: beklenen "LGS"']] },
    ],
    // 7: failures a rule does not word carry the Turkish default wording.
    ['a missing body', z.object({}), undefined, { failures: [['', 'Bu alan gerekli.']] }],
    [
      'a text too long',
      z.string().max(2),
      'abc',
      { failures: [['', 'En fazla 2 karakter olabilir.']] },
    ],
    // Paths lead through field names and list positions from 0.
    [
      'paths hold list positions',
      z.object({ sections: z.array(z.object({ name: z.string().min(1, 'Ad') })) }),
      { sections: [{ name: 'a' }, { name: '' }] },
      { failures: [['sections.1.name', 'Ad']] },
    ],
  ])('%s', (_, rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  it('gives paths as field names and numbers', () => {
    const rule = z.object({ list: z.array(z.number()) });
    // Called directly because the joined text of outcome would hide the type of each part: the
    // list position must stay the number 1, not become the text '1'.
    expect(checkRule(rule, { list: [1, 'x'] })).toEqual({
      ok: false,
      failures: [{ path: ['list', 1], message: 'Geçersiz değer: sayı olmalı.' }],
    });
  });

  it('leaves zod global configuration alone', () => {
    // checkRule hands its wording to each safeParse call, so a bare call must still answer in
    // English. This would fail if loading the rules set the locale through z.config().
    expect(z.string().safeParse(1).error?.issues[0].message).toBe(
      'Invalid input: expected string, received number',
    );
  });
});

describe('record ids', () => {
  // The first id has 0 where the RFC puts the version digit, and it must pass; upper case passes
  // too. The refused rows lack the hyphens, are one digit short, hold a letter beyond f, start
  // with a space or are not text. The space row shows that an id is not trimmed before it is
  // checked.
  it.each([
    ['00000000-0000-0000-0000-000000000001', true],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', true],
    ['3f2504e04f8911d39a0c0305e82c3301', false],
    ['3f2504e0-4f89-11d3-9a0c-0305e82c330', false],
    ['g0000000-0000-0000-0000-000000000001', false],
    [' 00000000-0000-0000-0000-000000000001', false],
    [42, false],
  ])('%p is a record id: %p', (value, expected) => {
    expect(isRecordId(value)).toBe(expected);
    // The predicate and the schema are separate ways to ask the same question, so both are held to
    // the same answer.
    expect(checkRule(recordIdSchema, value).ok).toBe(expected);
  });
});

describe('white space', () => {
  it('trims and collapses exactly the listed characters', () => {
    // Holds both ends of the U+2000 to U+200A range and the single code points around it. The same
    // run stands before, between and after the letters, so one input shows that trimming leaves
    // the inner run whole, while collapsing turns it into one space.
    const spaces = '\t\n\u000B\f\r \u00A0\u1680\u2000\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF';
    expect(trimText(`${spaces}a${spaces}b${spaces}`)).toBe(`a${spaces}b`);
    expect(collapseWhiteSpace(`a${spaces}b`)).toBe('a b');
    // Not white space here: the next line character, the Mongolian vowel separator, zero width space.
    for (const other of ['\u0085', '\u180E', '\u200B']) {
      // U+200B comes directly after the U+200A that ends the range, so a bound one too wide would
      // show here.
      expect(trimText(`${other}a${other}`)).toBe(`${other}a${other}`);
      expect(collapseWhiteSpace(`a${other}b`)).toBe(`a${other}b`);
    }
  });
});

describe('roundHalfUp', () => {
  // Halves go up towards positive infinity, not away from zero: 0.125 gives 0.13 but -0.125 gives
  // -0.12, and -1.5 gives -1. At two decimals -0.005 is half a step below zero, so it rises to 0.
  it.each([
    [9.666666, 2, 9.67],
    [-0.333333, 2, -0.33],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [-0.004, 2, 0],
    [-0.005, 2, 0],
    [12.5, 0, 13],
    [62.5, 0, 63],
    [-0.5, 0, 0],
    [-0.4, 0, 0],
    [-1.5, 0, -1],
  ] as const)('%p at %p decimals gives %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // Math.round(-0.4) gives -0 in JavaScript, and toLocaleString prints that with a minus sign.
    // Object.is is needed because === treats 0 and -0 as equal. With the decimals left out, the
    // result is a whole number.
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0.001, 2), 0)).toBe(true);
    expect(Object.is(roundHalfUp(-0), 0)).toBe(true);
  });
});
