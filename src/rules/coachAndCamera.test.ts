/*
 * Checks the bodies for the coach question and the camera room, then the cutting of texts to a
 * length. Accepted bodies are compared by their parsed value, refused ones mostly by the path of
 * the failing field.
 */
import { aiCoachSchema, camConsentSchema, camKickSchema } from './coachAndCamera';
import { cutToLength } from './form';
import { outcome } from './ruleTesting';

const ID = '00000000-0000-0000-0000-000000000001';
const TOO_LONG = [['question', 'Soru en fazla 300 karakter olabilir.']];

describe('coach and camera room bodies', () => {
  // The question is trimmed before it is measured, so 300 letters with spaces around them pass. It
  // is optional, and one of spaces only becomes an empty text instead of failing.
  it.each([
    [aiCoachSchema, {}, { value: {} }],
    [aiCoachSchema, { question: 'a'.repeat(300) }, { value: { question: 'a'.repeat(300) } }],
    [
      aiCoachSchema,
      { question: `  ${'a'.repeat(300)}\n` },
      { value: { question: 'a'.repeat(300) } },
    ],
    [aiCoachSchema, { question: 'a'.repeat(301) }, { failures: TOO_LONG }],
    // An emoji counts two.
    [aiCoachSchema, { question: `${'a'.repeat(299)}😀` }, { failures: TOO_LONG }],
    [aiCoachSchema, { question: '   ' }, { value: { question: '' } }],
    [camConsentSchema, { accept: true }, { value: { accept: true } }],
    [camKickSchema, { userId: ID, extra: 1 }, { value: { userId: ID } }],
  ])('%#', (rule, input, expected) => {
    expect(outcome(rule, input)).toEqual(expected);
  });

  it.each([
    [camConsentSchema, { accept: false }, 'accept'],
    [camConsentSchema, { accept: 'true' }, 'accept'],
    [camConsentSchema, {}, 'accept'],
    [camKickSchema, { userId: 'ali' }, 'userId'],
    [camKickSchema, { userId: `${ID}0` }, 'userId'],
    [aiCoachSchema, { question: null }, 'question'],
  ])('refuses %#', (rule, input, path) => {
    const result = outcome(rule, input);
    // If the body were accepted, the left side would be false and the comparison would fail, so
    // acceptance can't slip through.
    expect('failures' in result && result.failures.map(([p]) => p)).toEqual([path]);
  });
});

describe('cutToLength', () => {
  // Lengths are UTF-16 units. In "abc😀" the emoji takes units 4 and 5, so a cut at 4 would split
  // it and the result is "abc".
  it.each([
    ['short texts stay', 'abc', 5, 'abc'],
    ['cut at the count', 'abcdef', 4, 'abcd'],
    ['an emoji that fits stays whole', 'ab😀c', 4, 'ab😀'],
    ['an emoji across the cut goes whole', 'abc😀', 4, 'abc'],
  ])('%s', (_, text, max, expected) => {
    expect(cutToLength(text, max)).toBe(expected);
  });
});
