// The ink ledger's reasons and the administrators' changes made by hand, each with a reason.
import { z } from 'zod';

import { UNSAFE_NAME_CHARS } from './accounts';
import { CHALLENGE_STREAK_BONUS, CHALLENGES } from './challenges';
import { trimText } from './form';
import { INK_DAILY_STUDY_CAP, INK_GOAL_BONUS, INK_STREAK7_BONUS } from './inkStore';

export type InkReason =
  | 'welcome'
  | 'study'
  | 'goal'
  | 'streak7'
  | 'challenge'
  | 'challenge7'
  | 'item'
  | 'ai_pack'
  | 'goal_lock'
  | 'admin_adjust';

/** The reasons of ledger entries, in the order lists show them. */
export const INK_REASON_LABELS: Readonly<Record<InkReason, string>> = Object.freeze({
  welcome: 'Hoş geldin hediyesi',
  study: 'Çalışma sayacı',
  goal: 'Günlük hedef primi',
  streak7: '7 günlük seri primi',
  challenge: 'Challenge ödülü',
  challenge7: 'Challenge serisi primi',
  item: 'Mağaza ürünü',
  ai_pack: 'Yapay zekâ ek hak',
  goal_lock: 'Hedef kilidi (bakiyeyi etkilemez)',
  admin_adjust: 'Yönetici düzeltmesi',
});

/** The reasons that count as daily rewards. */
export const INK_REWARD_REASONS: readonly InkReason[] = Object.freeze([
  'study',
  'goal',
  'streak7',
  'challenge',
  'challenge7',
]);

/** The most ink the daily rewards can bring in one day: every challenge kept, with its streak. */
export const INK_DAILY_REWARD_MAX =
  INK_DAILY_STUDY_CAP +
  INK_GOAL_BONUS +
  INK_STREAK7_BONUS +
  CHALLENGES.reduce((sum, challenge) => sum + challenge.rewardInk + CHALLENGE_STREAK_BONUS, 0);

export type AdminAction =
  | 'user.freeze'
  | 'user.unfreeze'
  | 'user.edit'
  | 'user.logout'
  | 'student.edit'
  | 'ink.adjust'
  | 'application.approve'
  | 'application.reject'
  | 'bank.restore'
  | 'bank.withdraw';

/** The kinds of entries in the administrators' action log. */
export const ADMIN_ACTION_LABELS: Readonly<Record<AdminAction, string>> = Object.freeze({
  'user.freeze': 'Hesap donduruldu',
  'user.unfreeze': 'Hesap açıldı',
  'user.edit': 'Kişi bilgisi düzeltildi',
  'user.logout': 'Oturumlar kapatıldı',
  'student.edit': 'Öğrenci bilgisi düzeltildi',
  'ink.adjust': 'Mürekkep düzeltmesi',
  'application.approve': 'Başvuru onaylandı',
  'application.reject': 'Başvuru reddedildi',
  'bank.restore': 'Banka sorusu yayına alındı',
  'bank.withdraw': 'Banka sorusu yayından kaldırıldı',
});

const reason = z.string().overwrite(trimText).min(3, 'Gerekçe en az 3 karakter olmalı.').max(500);

// A name others will see: a bidi override or an invisible character would disguise it.
const fullName = z
  .string()
  .overwrite(trimText)
  .min(2)
  .max(120)
  .refine(
    (text) => !UNSAFE_NAME_CHARS.test(text),
    'Ad soyad satır sonu veya görünmez karakter içeremez.',
  );

export const adminUserEditSchema = z
  .object({
    fullName: fullName.optional(),
    email: z.string().overwrite(trimText).toLowerCase().pipe(z.email().max(200)).optional(),
    reason,
  })
  .superRefine((body, ctx) => {
    if (body.fullName === undefined && body.email === undefined) {
      ctx.addIssue({ code: 'custom', path: [], message: 'Değişecek bilgi yok.' });
    }
  });

export const adminStudentEditSchema = z.object({ fullName, reason });

/** A positive delta adds ink, a negative one takes it away. */
export const adminInkAdjustSchema = z.object({
  delta: z
    .number()
    .int()
    .min(-100000)
    .max(100000)
    .refine((delta) => delta !== 0, 'Sıfır olamaz.'),
  reason,
});

/** An administrative action that needs nothing but a reason. */
export const adminReasonSchema = z.object({ reason });
