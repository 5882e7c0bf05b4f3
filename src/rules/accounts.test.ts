/*
 * Runs chosen and random inputs through the text, field and request-body rules and compares the
 * cleaned value or the failures with what is expected. The one-line text rule is tested by a table
 * of cases, by a scan of its character sets over all of Unicode, and by random inputs that must
 * keep its guarantees. Its table reads `checkRule` directly and spells out whole failure objects,
 * while the field and body tables go through `outcome`, which gives shorter path-and-message
 * pairs. The fixtures between the suites are only spread or read, so the tests can run in any
 * order.
 */
import fc from 'fast-check';
import type { z } from 'zod';

import {
  applicationDecisionSchema,
  applicationUpdateSchema,
  codeSchema,
  createStudentSchema,
  emailSchema,
  enrollmentCompleteSchema,
  fullNameSchema,
  institutionApplicationFields,
  loginSchema,
  parentReplaceSchema,
  passwordResetConfirmSchema,
  passwordSchema,
  phoneSchema,
  registerInstitutionSchema,
  registerStudentSchema,
  registerTeacherSchema,
  safeText,
  teacherApplicationFields,
  UNSAFE_MULTILINE_CHARS,
  UNSAFE_NAME_CHARS,
  updateStudentProfileSchema,
  usernameSchema,
  verifyCodeSchema,
} from './accounts';
import { checkRule } from './form';
import { type Outcome, outcome } from './ruleTesting';

/**
 * Built by safeText from its default label "Metin". Rows that expect it expect it alone, because
 * the rule returns before it counts the length.
 */
const UNSAFE = 'Metin satır sonu veya görünmez karakter içeremez.';

// The results depend on the rule's order: trim, refuse unsafe characters, compose and collapse,
// then count. A byte-order mark at an end is trimmed away before the character test, while U+180E
// is not trimmed and so is refused even there.
describe('safeText', () => {
  // A string in the last column is the accepted, cleaned value; an array holds the messages of a
  // refusal. Lengths are UTF-16 units after cleaning: "e" plus U+0301 becomes one unit and fits a
  // maximum of 1, the spaced "ab cd" shrinks to 5 and fits 5, but two emoji make 4 units and
  // exceed 3.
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
    ['refuses a number', safeText(60), 42, ['Geçersiz değer: metin olmalı.']],
    ['refuses null', safeText(60), null, ['Geçersiz değer: metin olmalı.']],
  ])('%s', (_, rule, input, expected) => {
    const result = checkRule(rule, input);
    if (typeof expected === 'string') {
      expect(result).toEqual({ ok: true, value: expected });
    } else {
      // The path is empty because the rule judges a bare text, not a field of an object. Comparing
      // the whole array also fixes the number and the order of the failures.
      expect(result).toEqual({
        ok: false,
        failures: expected.map((message) => ({ path: [], message })),
      });
    }
  });
});

describe('unsafe character sets', () => {
  it('lets line breaks and tabs through the multi-line set only', () => {
    // Holds all three characters that the multi-line set lets through: carriage return, line feed
    // and tab.
    const text = 'Birinci satır\r\nikinci\tsatır\n';
    expect(UNSAFE_MULTILINE_CHARS.test(text)).toBe(false);
    expect(UNSAFE_NAME_CHARS.test(text)).toBe(true);
    // Vertical tab and form feed lie between line feed (0x0A) and carriage return (0x0D), so a set
    // that freed the whole span from tab to carriage return would wrongly let them through. U+2028
    // stays refused although it separates lines.
    for (const unsafe of ['\u200D', '\u000B', '\u000C', '\u2028', '\u0000']) {
      expect(UNSAFE_MULTILINE_CHARS.test(`a${unsafe}b`)).toBe(true);
    }
    // The ordinary space and the Turkish letters must stay outside the strict set, or common full
    // names would be refused.
    expect(UNSAFE_NAME_CHARS.test('Ali Veli 12 çğıöşü')).toBe(false);
  });

  // The sets are written out by hand; this engine's own tables show a typo. Should a newer
  // Unicode add format characters, decide on purpose whether the sets follow.
  it('hold exactly Cc, Cf, Zl, Zp and the listed fillers, code point by code point', () => {
    // The fillers are listed one by one because Unicode classes them as letters or symbols, not as
    // control or format characters. U+180E needs no entry, being a format character (Cf) already.
    // The u flag is required for \p and for code points above 0xFFFF.
    const byCategory = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u;
    // Tab, line feed and carriage return are control characters, so the category test matches
    // them; only the multi-line comparison makes an exception for them.
    const freed = new Set([0x09, 0x0a, 0x0d]);
    // Collected and compared once at the end, so a failing run names each wrong code point instead
    // of stopping at the first, and `expect` isn't called over a million times.
    const mismatches: string[] = [];
    // The range includes 0xD800 to 0xDFFF, which become lone surrogates. Their category is Cs, so
    // neither set may match them.
    for (let code = 0; code <= 0x10ffff; code++) {
      // fromCharCode would keep only the low 16 bits and test 0xE0041 as the letter "A", hiding
      // errors in the ranges above 0xFFFF.
      const char = String.fromCodePoint(code);
      const expected = byCategory.test(char);
      // The sets carry no g flag, so `test` keeps no position between calls and each character is
      // judged afresh.
      if (UNSAFE_NAME_CHARS.test(char) !== expected) mismatches.push(`name ${code.toString(16)}`);
      // For 0x09 the category test is true but the code is freed, so the set must not match; for
      // 0x0B it is true and not freed, so the set must match.
      if (UNSAFE_MULTILINE_CHARS.test(char) !== (expected && !freed.has(code))) {
        mismatches.push(`multiline ${code.toString(16)}`);
      }
    }
    // On failure the diff shows entries such as "name ad", the set followed by the code point in
    // hexadecimal.
    expect(mismatches).toEqual([]);
  });
});

describe('safeText properties', () => {
  // Characters that act on different steps of the rule: white space that is trimmed or collapsed,
  // invisible characters that are refused, an accent that composes with the "e", an emoji of two
  // units and a lone surrogate.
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
  // Three mixtures: special characters only, so that they often meet each other; special ones
  // among arbitrary characters; and arbitrary text alone, where such meetings are rare.
  const texts = fc.oneof(
    fc.string({ unit: fc.constantFrom(...special) }),
    fc.string({
      unit: fc.oneof(fc.constantFrom(...special), fc.string({ unit: 'binary', maxLength: 1 })),
    }),
    fc.string({ unit: 'binary' }),
  );
  // `fc.anything` adds null, numbers, objects and the like, so that the refusal of values that
  // aren't text is covered too.
  const inputs = fc.oneof(texts, fc.anything());
  // The maximum is built as the minimum plus an extra, so it can't fall below the minimum. A
  // minimum of 8 with an extra of 0 allows exactly 8 characters, and the largest maximum is 48.
  const bounds = fc
    .tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 40 }))
    .map(([min, extra]) => ({ min, max: min + extra }));

  // "Never throws" needs no assertion of its own: fast-check treats an exception inside the
  // property as a failure and shrinks the input that caused it.
  it('never throws, and accepts only clean texts within bounds, unchanged the second time', () => {
    fc.assert(
      fc.property(inputs, bounds, (input, { min, max }) => {
        const rule = safeText(max, { min });
        const result = checkRule(rule, input);
        if (!result.ok) {
          // A refusal without a failure would leave the form with no message to show. Nothing more
          // can be checked here, as a refused input has no cleaned value.
          expect(result.failures.length).toBeGreaterThan(0);
          return;
        }
        const text = result.value;
        // The rule tests the characters before it composes and collapses, so this looks at the
        // final text to show that neither step brings an unsafe character in.
        expect(UNSAFE_NAME_CHARS.test(text)).toBe(false);
        expect(text.length).toBeGreaterThanOrEqual(min);
        expect(text.length).toBeLessThanOrEqual(max);
        // Composing comes before collapsing in the rule; this shows that replacing white space
        // afterwards leaves the text composed.
        expect(text).toBe(text.normalize('NFC'));
        // The alternatives are white space at the start, at the end, two in a row, and any white
        // space other than the ordinary space: [^\S ] means neither a non-space nor " ". An empty
        // text, possible when the minimum is 0, passes.
        expect(text).not.toMatch(/^\s|\s$|\s\s|[^\S ]/);
        // Cleaning must be stable: a name saved once can be sent back through the same rule
        // without being refused or altered.
        expect(checkRule(rule, text)).toEqual({ ok: true, value: text });
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * A well-formed identifier, so that in the rows using it only the code can fail. The reset row
 * sends "x" instead to see the identifier refused.
 */
const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
/**
 * Repeated here because the rules keep their constant private. One message serves a wrong type and
 * a failed pattern, so a missing user name gives it too.
 */
const USERNAME =
  'Kullanıcı adı 3-30 karakter olmalı; yalnızca küçük harf, rakam, nokta ve alt çizgi içerebilir.';
/**
 * Each value is already in its cleaned form, so the same object can be spread into a request body
 * and into the expected value. A capital or an outer space in the user name or e-mail would break
 * that.
 */
const account = {
  fullName: 'Ayşe Yılmaz',
  username: 'ayse.y',
  password: 'gizli-sifre',
  email: 'ayse@example.com',
};
// Messages of a value outside its list name the whole list; the row only needs the failure's place.
const ANY_MESSAGE = expect.any(String) as string;
/**
 * Each pair is a path and a message. The path is "" when the failure belongs to the checked value
 * itself, and the field's name when it belongs to a field.
 */
const fails = (...failures: [string, string][]) => ({ failures });

// Full names are measured before cleaning, unlike safeText. An "a", 99 spaces and a "b" make 101
// characters and exceed 100, although they would collapse to 3. An "e" with a separate accent
// counts as 2, meets the minimum, and is then stored as one character. A failed check doesn't stop
// the next, so a lone U+200B is reported both as too short and as unsafe.
describe('account field rules', () => {
  // Several rows sit right at a limit: two spaces plus "abcdef" make a password of 8, one space
  // makes 7 and fails, and "532 12 34" has 9 characters where a phone number needs 10. Enrolment
  // codes are put in capitals before the A-Z pattern is applied, so "ı" and "i" both arrive as
  // "I", while "ç" becomes "Ç" and fails.
  it.each<[string, z.ZodType, unknown, Outcome]>([
    ['user name: trimmed and lower-cased', usernameSchema, '  AYSE_Y.1 ', { value: 'ayse_y.1' }],
    ['user name: a capital I becomes i', usernameSchema, 'ILKER', { value: 'ilker' }],
    ['user name: a capital İ is refused', usernameSchema, 'İLKER', fails(['', USERNAME])],
    ['user name: two characters', usernameSchema, 'ab', fails(['', USERNAME])],
    ['user name: 30 characters', usernameSchema, 'a'.repeat(30), { value: 'a'.repeat(30) }],
    ['user name: 31 characters', usernameSchema, 'a'.repeat(31), fails(['', USERNAME])],
    ['user name: a hyphen', usernameSchema, 'ayse-y', fails(['', USERNAME])],
    ['user name: not a text', usernameSchema, 12345, fails(['', USERNAME])],
    ['password: spaces count and stay', passwordSchema, '  abcdef', { value: '  abcdef' }],
    [
      'password: too short',
      passwordSchema,
      ' abcdef',
      fails(['', 'Şifre en az 8 karakter olmalı.']),
    ],
    [
      'password: too long',
      passwordSchema,
      'a'.repeat(129),
      fails(['', 'Şifre en fazla 128 karakter olabilir.']),
    ],
    [
      'e-mail: trimmed, lower case',
      emailSchema,
      ' Ayse@Example.COM ',
      { value: 'ayse@example.com' },
    ],
    ['e-mail: malformed', emailSchema, 'ayse@', fails(['', 'Geçerli bir e-posta adresi girin.'])],
    [
      'full name: collapsed after the checks',
      fullNameSchema,
      ' Ayşe   Yılmaz ',
      { value: 'Ayşe Yılmaz' },
    ],
    [
      'full name: bounds before collapsing',
      fullNameSchema,
      `a${' '.repeat(99)}b`,
      fails(['', 'Ad soyad en fazla 100 karakter olabilir.']),
    ],
    ['full name: composed', fullNameSchema, 'Rene\u0301 A', { value: 'Ren\u00E9 A' }],
    [
      'full name: a combining accent counts before composing',
      fullNameSchema,
      ' e\u0301 ',
      { value: '\u00E9' },
    ],
    [
      'full name: one letter',
      fullNameSchema,
      ' a ',
      fails(['', 'Ad soyad en az 2 karakter olmalı.']),
    ],
    [
      'full name: a tab inside',
      fullNameSchema,
      'Ayşe\tYılmaz',
      fails(['', 'Ad soyad satır sonu veya görünmez karakter içeremez.']),
    ],
    [
      'full name: every plain check reports',
      fullNameSchema,
      '\u200B',
      fails(
        ['', 'Ad soyad en az 2 karakter olmalı.'],
        ['', 'Ad soyad satır sonu veya görünmez karakter içeremez.'],
      ),
    ],
    [
      'enrolment code: capitals without separators',
      codeSchema,
      'ab12 - cd34',
      { value: 'AB12CD34' },
    ],
    ['enrolment code: dotless ı and i become I', codeSchema, 'ıiıi-1234', { value: 'IIII1234' }],
    [
      'enrolment code: seven characters',
      codeSchema,
      'ab12-cd3',
      fails(['', 'Kod 8 karakter olmalı.']),
    ],
    [
      'enrolment code: a letter outside A-Z',
      codeSchema,
      'ab12cd3ç',
      fails(['', 'Kod 8 karakter olmalı.']),
    ],
    ['phone: trimmed', phoneSchema, ' 0532 123 45 67 ', { value: '0532 123 45 67' }],
    [
      'phone: with a country code',
      phoneSchema,
      '+90 (532) 123-4567',
      { value: '+90 (532) 123-4567' },
    ],
    [
      'phone: too short',
      phoneSchema,
      '532 12 34',
      fails(['', 'Geçerli bir telefon numarası girin (ör. 0532 123 45 67).']),
    ],
  ])('%s', (_, rule, input, expected) => {
    // Comparing the whole outcome fixes the wording and the order of messages as well as
    // acceptance.
    expect(outcome(rule, input)).toEqual(expected);
  });
});

// A retired grade is treated in two ways. Registration removes it before the list of grades is
// consulted, so "3" passes and is absent from the value; the profile change and the student made
// by someone else have no such step and refuse it. "13" is not removed and fails in registration
// too.
describe('account request rules', () => {
  // The same message covers a code that is absent, too short, too long or not all digits.
  const SIX = 'Kod 6 haneli olmalı.';
  // The count is already a number and the texts are clean, so a row only has to override the
  // fields it is about, in the body and in the expected value alike.
  const application = {
    phone: '05321234567',
    organizationName: 'Ankara Fen Lisesi',
    studentCount: 40,
  };
  // Shaped like a submitted form, with counts as texts: "250" becomes 250 and the empty text
  // becomes 0. The inner spaces of the name collapse to one.
  const institution = {
    ...account,
    acceptTerms: true,
    phone: '05321234567',
    studentCount: '250',
    teacherCount: '',
    institutionName: 'Işık   Kurs Merkezi',
  };

  // Failures are listed in the order of the schema's fields, so reordering a schema's keys can
  // break a row. For counts, "12.5" matches the numeric pattern, becomes 12.5 and fails as a
  // fraction, while "12,5" stays a text and fails as not a number. Null fails as well, because an
  // optional field may be absent but not null.
  it.each<[string, z.ZodType, unknown, Outcome]>([
    [
      'sign-in: user name cleaned, password as typed',
      loginSchema,
      { username: ' Ayse.Y ', password: ' p ', other: 1 },
      { value: { username: 'ayse.y', password: ' p ' } },
    ],
    [
      'sign-in: nothing given',
      loginSchema,
      {},
      fails(['username', USERNAME], ['password', 'Şifre gerekli.']),
    ],
    [
      'sign-in: an empty password names the field',
      loginSchema,
      { username: 'ogrenci', password: '' },
      fails(['password', 'Şifre gerekli.']),
    ],
    [
      'code: trimmed, remember defaults to false',
      verifyCodeSchema,
      { challengeId: ID, code: ' 123456 ' },
      { value: { challengeId: ID, code: '123456', rememberDevice: false } },
    ],
    [
      'code: five digits',
      verifyCodeSchema,
      { challengeId: ID, code: '12345' },
      fails(['code', SIX]),
    ],
    [
      'code: seven digits',
      verifyCodeSchema,
      { challengeId: ID, code: '1234567' },
      fails(['code', SIX]),
    ],
    ['code: absent', verifyCodeSchema, { challengeId: ID }, fails(['code', SIX])],
    [
      'reset: the code and the new password',
      passwordResetConfirmSchema,
      { challengeId: 'x', code: '12345a', newPassword: 'short' },
      fails(
        ['challengeId', 'Geçersiz kayıt kimliği.'],
        ['code', SIX],
        ['newPassword', 'Şifre en az 8 karakter olmalı.'],
      ),
    ],
    [
      'student registration: a retired grade counts as none',
      registerStudentSchema,
      { ...account, acceptTerms: true, grade: '3', examTarget: 'LGS' },
      { value: { ...account, acceptTerms: true, examTarget: 'LGS' } },
    ],
    [
      'student registration: an unknown grade',
      registerStudentSchema,
      { ...account, acceptTerms: true, grade: '13' },
      fails(['grade', ANY_MESSAGE]),
    ],
    [
      'student registration: terms not accepted',
      registerStudentSchema,
      { ...account, acceptTerms: 'true' },
      fails(['acceptTerms', "Devam etmek için Üyelik ve Kullanım Sözleşmesi'ni kabul edin."]),
    ],
    [
      'profile: an empty body',
      updateStudentProfileSchema,
      {},
      fails(['', 'Değiştirilecek bir şey seçin.']),
    ],
    [
      'profile: clearing the exam',
      updateStudentProfileSchema,
      { examTarget: null },
      { value: { examTarget: null } },
    ],
    [
      'profile: a retired grade is refused',
      updateStudentProfileSchema,
      { grade: '3' },
      fails(['grade', ANY_MESSAGE]),
    ],
    [
      'counts from text; institution name collapsed',
      registerInstitutionSchema,
      institution,
      {
        value: {
          ...account,
          acceptTerms: true,
          phone: '05321234567',
          studentCount: 250,
          teacherCount: 0,
          institutionName: 'Işık Kurs Merkezi',
        },
      },
    ],
    [
      'counts: a fraction, a decimal comma, a blank and absence',
      institutionApplicationFields,
      { phone: '05321234567', studentCount: '12.5', teacherCount: '12,5' },
      fails(
        ['studentCount', 'Öğrenci sayısı tam sayı olmalı.'],
        ['teacherCount', 'Öğretmen sayısı sayı olmalı.'],
      ),
    ],
    [
      'counts: null, true and a blank are not numbers',
      applicationUpdateSchema,
      { studentCount: null, teacherCount: ' ' },
      fails(
        ['studentCount', 'Öğrenci sayısı sayı olmalı.'],
        ['teacherCount', 'Öğretmen sayısı sayı olmalı.'],
      ),
    ],
    [
      'counts: negative and too large',
      applicationUpdateSchema,
      { studentCount: -1, teacherCount: 100001 },
      fails(
        ['studentCount', 'Öğrenci sayısı negatif olamaz.'],
        ['teacherCount', 'En fazla 100000 olabilir.'],
      ),
    ],
    [
      'counts: absent from a registration',
      registerTeacherSchema,
      { ...account, acceptTerms: true, phone: '05321234567', organizationName: 'Okul' },
      fails(['studentCount', 'Öğrenci sayısı sayı olmalı.']),
    ],
    [
      'institution name: a line break inside',
      registerInstitutionSchema,
      { ...institution, institutionName: 'Işık\nKurs' },
      fails(['institutionName', 'Kurum adı satır sonu veya görünmez karakter içeremez.']),
    ],
    [
      'organization name: a line break becomes a space',
      teacherApplicationFields,
      { ...application, organizationName: ' Ankara\nFen Lisesi ', note: '  Merhaba ' },
      { value: { ...application, organizationName: 'Ankara Fen Lisesi', note: 'Merhaba' } },
    ],
    [
      'organization name: too short, and a long note',
      teacherApplicationFields,
      { ...application, organizationName: ' A ', note: 'n'.repeat(2001) },
      fails(
        ['organizationName', 'Çalıştığınız okul veya kurumu yazın.'],
        ['note', 'Açıklama en fazla 2000 karakter olabilir.'],
      ),
    ],
    [
      'application update: a note cleared',
      applicationUpdateSchema,
      { note: null },
      { value: { note: null } },
    ],
    [
      'decision',
      applicationDecisionSchema,
      { decision: 'approve', note: ' tamam ' },
      { value: { decision: 'approve', note: 'tamam' } },
    ],
    [
      'a student made for someone needs a current grade',
      createStudentSchema,
      { fullName: 'Ali Can', grade: '4' },
      fails(['grade', ANY_MESSAGE]),
    ],
    [
      'enrolment: codes cleaned, the parent and the student',
      enrollmentCompleteSchema,
      {
        teacherCode: 'abcd-1234',
        studentCode: 'EFGH 5678',
        guardianDeclaration: true,
        parent: { ...account, acceptTerms: true },
        student: { username: 'Ali.Can', password: 'sifre-123' },
      },
      {
        value: {
          teacherCode: 'ABCD1234',
          studentCode: 'EFGH5678',
          guardianDeclaration: true,
          parent: { ...account, acceptTerms: true },
          student: { username: 'ali.can', password: 'sifre-123' },
        },
      },
    ],
    [
      'enrolment: no declaration, a short code',
      enrollmentCompleteSchema,
      { teacherCode: 'abcd123', studentCode: 'EFGH5678' },
      fails(
        ['teacherCode', 'Kod 8 karakter olmalı.'],
        [
          'guardianDeclaration',
          'Devam etmek için öğrencinin velisi veya yasal temsilcisi olduğunuzu beyan edin.',
        ],
      ),
    ],
    [
      'parent replacement removes the current parent by default',
      parentReplaceSchema,
      { fullName: 'Veli Kaya', email: 'VELI@example.com' },
      { value: { fullName: 'Veli Kaya', email: 'veli@example.com', removeCurrent: true } },
    ],
    [
      'parent replacement can keep the current parent',
      parentReplaceSchema,
      { fullName: 'Veli Kaya', email: 'veli@example.com', removeCurrent: false },
      { value: { fullName: 'Veli Kaya', email: 'veli@example.com', removeCurrent: false } },
    ],
  ])('%s', (_, rule, input, expected) => {
    // The parsed value is compared, not the input, so defaults must appear in the expectation:
    // `rememberDevice` as false and `removeCurrent` as true when the body leaves them out.
    expect(outcome(rule, input)).toEqual(expected);
  });

  // Guards the step that drops a retired grade: it must build a copy without the key, not delete
  // the key from the caller's object.
  it('leaves the body it checks unchanged', () => {
    // Freezing makes a write or delete throw in strict mode, which modules use. It is shallow,
    // which is enough because the body holds no nested objects.
    const body = Object.freeze({ ...account, acceptTerms: true, grade: '2' });
    expect(checkRule(registerStudentSchema, body).ok).toBe(true);
    // The caller's object keeps its grade whether or not the parsed value carries one.
    expect(body.grade).toBe('2');
  });
});
