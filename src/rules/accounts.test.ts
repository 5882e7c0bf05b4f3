import fc from 'fast-check';

import { safeText, UNSAFE_MULTILINE_CHARS, UNSAFE_NAME_CHARS } from './accounts';
import { checkRule } from './form';

const UNSAFE = 'Metin satır sonu veya görünmez karakter içeremez.';

describe('safeText', () => {
  it.each<[string, ReturnType<typeof safeText>, unknown, string | string[]]>([
    ['trims and collapses', safeText(60), '  Matematik   grubu  ', 'Matematik grubu'],
    ['refuses a line feed inside', safeText(60), 'Matematik\ngrubu', [UNSAFE]],
    ['refuses a tab inside', safeText(60), 'Matematik\tgrubu', [UNSAFE]],
    ['trims line breaks and tabs at the ends', safeText(60), '\n\t Matematik \r\n', 'Matematik'],
    ['refuses a zero-width space', safeText(60), 'Mate\u200Bmatik', [UNSAFE]],
    ['refuses a soft hyphen', safeText(60), 'Mate\u00ADmatik', [UNSAFE]],
    ['refuses a right-to-left mark', safeText(60), '\u200FMatematik', [UNSAFE]],
    ['refuses a Hangul filler', safeText(60), 'Mat\u3164', [UNSAFE]],
    ['refuses the Mongolian vowel separator at an end', safeText(60), 'Mat\u180E', [UNSAFE]],
    ['trims a byte-order mark at an end', safeText(60), '\uFEFFMatematik', 'Matematik'],
    ['refuses a byte-order mark inside', safeText(60), 'Mate\uFEFFmatik', [UNSAFE]],
    ['refuses a character outside the BMP', safeText(60), 'a\u{E0041}b', [UNSAFE]],
    ['makes a no-break space ordinary', safeText(60), 'Fen\u00A0grubu', 'Fen grubu'],
    ['makes an ideographic space ordinary', safeText(60), 'Fen\u3000\u3000grubu', 'Fen grubu'],
    ['composes before counting', safeText(1), 'e\u0301', '\u00E9'],
    ['refuses the empty text', safeText(60), '', ['Metin en az 1 karakter olmalı.']],
    ['refuses spaces only', safeText(60), ' \u00A0 ', ['Metin en az 1 karakter olmalı.']],
    ['counts after collapsing', safeText(5), 'ab      cd', 'ab cd'],
    [
      'refuses one character too many',
      safeText(5),
      'abcdef',
      ['Metin en fazla 5 karakter olabilir.'],
    ],
    [
      'counts an emoji as two',
      safeText(3),
      '\u{1F600}\u{1F600}',
      ['Metin en fazla 3 karakter olabilir.'],
    ],
    ['reports only the unsafe character of a long text', safeText(3), 'abc\u200Bdef', [UNSAFE]],
    [
      'words messages with the label',
      safeText(4, { label: 'Grup adı', min: 3 }),
      'ab',
      ['Grup adı en az 3 karakter olmalı.'],
    ],
    [
      'uses the label for the other messages too',
      safeText(4, { label: 'Grup adı' }),
      'abcde',
      ['Grup adı en fazla 4 karakter olabilir.'],
    ],
    [
      'takes its own short message',
      safeText(60, { min: 2, minMessage: 'Adı yazın.' }),
      ' a ',
      ['Adı yazın.'],
    ],
    ['refuses a number', safeText(60), 42, ['Geçersiz değer: beklenen string, alınan number']],
    ['refuses null', safeText(60), null, ['Geçersiz değer: beklenen string, alınan null']],
  ])('%s', (_, rule, input, expected) => {
    const result = checkRule(rule, input);
    if (typeof expected === 'string') {
      expect(result).toEqual({ ok: true, value: expected });
    } else {
      expect(result).toEqual({
        ok: false,
        failures: expected.map((message) => ({ path: [], message })),
      });
    }
  });
});

describe('unsafe character sets', () => {
  it('lets line breaks and tabs through the multi-line set only', () => {
    const text = 'Birinci satır\r\nikinci\tsatır\n';
    expect(UNSAFE_MULTILINE_CHARS.test(text)).toBe(false);
    expect(UNSAFE_NAME_CHARS.test(text)).toBe(true);
    for (const unsafe of ['\u200D', '\u000B', '\u000C', '\u2028', '\u0000']) {
      expect(UNSAFE_MULTILINE_CHARS.test(`a${unsafe}b`)).toBe(true);
    }
    expect(UNSAFE_NAME_CHARS.test('Ali Veli 12 çğıöşü')).toBe(false);
  });

  // The sets are written out by hand; this engine's own tables show a typo. Should a newer
  // Unicode add format characters, decide on purpose whether the sets follow.
  it('hold exactly Cc, Cf, Zl, Zp and the listed fillers, code point by code point', () => {
    const byCategory = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u;
    const freed = new Set([0x09, 0x0a, 0x0d]);
    const mismatches: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      const char = String.fromCodePoint(code);
      const expected = byCategory.test(char);
      if (UNSAFE_NAME_CHARS.test(char) !== expected) mismatches.push(`name ${code.toString(16)}`);
      if (UNSAFE_MULTILINE_CHARS.test(char) !== (expected && !freed.has(code))) {
        mismatches.push(`multiline ${code.toString(16)}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('safeText properties', () => {
  const special = [
    ' ',
    '\u00A0',
    '\u3000',
    '\t',
    '\n',
    '\r',
    '\u200B',
    '\u200D',
    '\uFEFF',
    '\u00AD',
    '\u3164',
    '\u180E',
    '\u0301',
    'e',
    'İ',
    '\u{1F600}',
    '\uD800',
  ];
  const texts = fc.oneof(
    fc.string({ unit: fc.constantFrom(...special) }),
    fc.string({
      unit: fc.oneof(fc.constantFrom(...special), fc.string({ unit: 'binary', maxLength: 1 })),
    }),
    fc.string({ unit: 'binary' }),
  );
  const inputs = fc.oneof(texts, fc.anything());
  const bounds = fc
    .tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 40 }))
    .map(([min, extra]) => ({ min, max: min + extra }));

  it('never throws, and accepts only clean texts within bounds, unchanged the second time', () => {
    fc.assert(
      fc.property(inputs, bounds, (input, { min, max }) => {
        const rule = safeText(max, { min });
        const result = checkRule(rule, input);
        if (!result.ok) {
          expect(result.failures.length).toBeGreaterThan(0);
          return;
        }
        const text = result.value;
        expect(UNSAFE_NAME_CHARS.test(text)).toBe(false);
        expect(text.length).toBeGreaterThanOrEqual(min);
        expect(text.length).toBeLessThanOrEqual(max);
        expect(text).toBe(text.normalize('NFC'));
        expect(text).not.toMatch(/^\s|\s$|\s\s|[^\S ]/);
        expect(checkRule(rule, text)).toEqual({ ok: true, value: text });
      }),
      { numRuns: 2000 },
    );
  });
});
