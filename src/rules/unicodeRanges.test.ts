import { isLetterOrNumber, isMark } from './unicodeRanges';
import { UNICODE_TABLES_VERSION } from './unicodeTables';

// The tables stand in for property escapes that the phone engine may not have; on a Node with the
// same Unicode data they must agree with the escapes at every code point.
const sameData = process.versions.unicode === UNICODE_TABLES_VERSION;

(sameData ? it : it.skip)('agrees with the engine at every code point', () => {
  const letterOrNumber = /[\p{L}\p{N}]/u;
  const mark = /\p{M}/u;
  const wrong: string[] = [];
  for (let cp = 0; cp < 0x110000; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const ch = String.fromCodePoint(cp);
    if (isLetterOrNumber(cp) !== letterOrNumber.test(ch)) wrong.push(`LN ${cp.toString(16)}`);
    if (isMark(cp) !== mark.test(ch)) wrong.push(`M ${cp.toString(16)}`);
  }
  expect(wrong).toEqual([]);
});

it('knows the characters topic names are made of', () => {
  for (const ch of ['a', 'Z', 'ı', 'İ', 'ş', '7', '٣', 'ж', '中', '𝒜']) {
    expect(isLetterOrNumber(ch.codePointAt(0)!)).toBe(true);
  }
  for (const ch of [' ', '-', "'", '’', '!', '\u0301', '😀']) {
    expect(isLetterOrNumber(ch.codePointAt(0)!)).toBe(false);
  }
  expect(isMark(0x301)).toBe(true);
  expect(isMark(0x20e3)).toBe(true);
  expect(isMark(0x61)).toBe(false);
});
