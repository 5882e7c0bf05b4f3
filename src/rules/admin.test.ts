/*
 * Pins the ink reward total, the order of the reason table, and the bodies administrators send for
 * reasons, name or e-mail edits and ink corrections. The body tests pass a schema and an input to
 * outcome, which gives either the cleaned value or a list of path and message pairs. The ledger
 * tests compare exported constants instead, one of them on a freshly loaded copy of the module.
 */
import {
  adminInkAdjustSchema,
  adminReasonSchema,
  adminStudentEditSchema,
  adminUserEditSchema,
  INK_DAILY_REWARD_MAX,
  INK_REASON_LABELS,
  INK_REWARD_REASONS,
} from './admin';
import { type Outcome, outcome } from './ruleTesting';

const SHORT = 'Gerekçe en az 3 karakter olmalı.';

describe('the ink ledger', () => {
  it('reaches 191 with every daily reward at its most', () => {
    expect(INK_DAILY_REWARD_MAX).toBe(191);
  });

  it('follows the constants it is built from', () => {
    // INK_DAILY_REWARD_MAX is summed once, when its module loads, so new constants show only in a
    // fresh module registry. The doMock calls are not hoisted and must come before './admin' is
    // loaded.
    jest.isolateModules(() => {
      jest.doMock('./challenges', () => ({
        ...jest.requireActual('./challenges'),
        CHALLENGE_STREAK_BONUS: 20,
      }));
      jest.doMock('./inkStore', () => ({
        ...jest.requireActual('./inkStore'),
        INK_DAILY_STUDY_CAP: 40,
      }));
      const { INK_DAILY_REWARD_MAX: changed } = jest.requireActual('./admin');
      // Three challenges at 10 ink plus the mocked bonus of 20 give 90, and 40 + 5 + 30 + 90 is
      // 165.
      expect(changed).toBe(40 + 5 + 30 + 3 * (10 + 20));
    });
  });

  it('names every reward reason among the reasons, in the table order', () => {
    const reasons = Object.keys(INK_REASON_LABELS);
    expect(reasons[0]).toBe('welcome');
    expect(reasons.at(-1)).toBe('admin_adjust');
    // A reward reason missing from the labels would show up as -1.
    expect(INK_REWARD_REASONS.map((r) => reasons.indexOf(r))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('reasons', () => {
  // Length is measured after trimming, so seven spaces count as an empty reason.
  it.each<[unknown, Outcome]>([
    ['  abc  ', { value: { reason: 'abc' } }],
    ['ab', { failures: [['reason', SHORT]] }],
    ['       ', { failures: [['reason', SHORT]] }],
    ['a'.repeat(500), { value: { reason: 'a'.repeat(500) } }],
    ['a'.repeat(501), { failures: [['reason', 'En fazla 500 karakter olabilir.']] }],
    [undefined, { failures: [['reason', 'Bu alan gerekli.']] }],
  ])('%p', (reason, expected) => {
    expect(outcome(adminReasonSchema, { reason, other: 1 })).toEqual(expected);
  });
});

describe('editing a user', () => {
  // The e-mail is trimmed and lower-cased before its format is checked, while double spaces inside
  // a name stay. The long address has 190 + 12 = 202 characters, two over the limit.
  it.each<[string, object, Outcome]>([
    [
      'an e-mail address is trimmed and lower-cased',
      { email: '  Ayse.Kaya@Example.COM ' },
      { value: { email: 'ayse.kaya@example.com', reason: 'yazım hatası' } },
    ],
    [
      'a name alone',
      { fullName: ' Ayşe  Kaya ' },
      { value: { fullName: 'Ayşe  Kaya', reason: 'yazım hatası' } },
    ],
    ['neither', {}, { failures: [['', 'Değişecek bilgi yok.']] }],
    [
      'a name too short, and no e-mail',
      { fullName: ' A ' },
      { failures: [['fullName', 'En az 2 karakter olmalı.']] },
    ],
    [
      'a name with a direction override',
      { fullName: 'Ayşe \u202EayaK' },
      { failures: [['fullName', 'Ad soyad satır sonu veya görünmez karakter içeremez.']] },
    ],
    [
      'a name with a zero-width space',
      { fullName: 'Ayşe\u200BKaya' },
      { failures: [['fullName', 'Ad soyad satır sonu veya görünmez karakter içeremez.']] },
    ],
    [
      'not an e-mail address',
      { email: 'ayse' },
      { failures: [['email', 'Geçersiz e-posta adresi']] },
    ],
    [
      'an e-mail address too long',
      { email: `${'a'.repeat(190)}@example.com` },
      { failures: [['email', 'En fazla 200 karakter olabilir.']] },
    ],
  ])('%s', (_, change, expected) => {
    expect(outcome(adminUserEditSchema, { reason: 'yazım hatası', ...change })).toEqual(expected);
  });

  it('refuses a student edit without a name, or with a name that hides characters', () => {
    expect(outcome(adminStudentEditSchema, { fullName: 'Ali Can', reason: 'abc' })).toEqual({
      value: { fullName: 'Ali Can', reason: 'abc' },
    });
    expect(outcome(adminStudentEditSchema, { reason: 'abc' })).toEqual({
      failures: [['fullName', 'Bu alan gerekli.']],
    });
    expect(outcome(adminStudentEditSchema, { fullName: 'Ali\nCan', reason: 'abc' })).toEqual({
      failures: [['fullName', 'Ad soyad satır sonu veya görünmez karakter içeremez.']],
    });
  });
});

describe('correcting ink', () => {
  // Both limits are inclusive. Zero lies between them and needs its own check, and the string '5'
  // is refused rather than converted.
  it.each<[unknown, string | null]>([
    [100000, null],
    [-100000, null],
    [-1, null],
    [0, 'Sıfır olamaz.'],
    [100001, 'En fazla 100000 olabilir.'],
    [-100001, 'En az -100000 olmalı.'],
    [2.5, 'Geçersiz değer: tam sayı olmalı.'],
    ['5', 'Geçersiz değer: sayı olmalı.'],
  ])('delta %p', (delta, message) => {
    expect(outcome(adminInkAdjustSchema, { delta, reason: 'iade' })).toEqual(
      message === null ? { value: { delta, reason: 'iade' } } : { failures: [['delta', message]] },
    );
  });
});
