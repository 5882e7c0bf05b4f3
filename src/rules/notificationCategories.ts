// The push categories, their Turkish texts and the roles that receive them. Kept free of zod:
// the account card on a home screen reads them.
import type { Role } from './grades';

/**
 * The order is part of the result: notificationCategoriesFor filters this list, so a role's
 * categories come out in it. The ids are also the only values the preference schema accepts,
 * compared letter for letter.
 */
export const NOTIFICATION_CATEGORIES = [
  'task',
  'reminder',
  'review',
  'question',
  'message',
  'lesson',
  'exam',
  'report',
  'attendance',
] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export type NotificationCategoryInfo = {
  label: string;
  description: string;
  /**
   * Who receives the category; notificationCategoriesFor decides by this field alone.
   */
  roles: readonly Role[];
};

/**
 * The Record type demands an entry for each id, so a category added to the list without its texts
 * and roles does not compile.
 */
export const NOTIFICATION_CATEGORY_INFO: Readonly<
  Record<NotificationCategory, NotificationCategoryInfo>
> = {
  task: {
    label: 'Yeni görevler',
    description: 'Bugün veya yarın için görev verildiğinde.',
    roles: ['student'],
  },
  reminder: {
    label: 'Günlük hatırlatma',
    description: 'Akşam, bekleyen görev varsa.',
    roles: ['student', 'parent'],
  },
  review: {
    label: 'İnceleme ve itirazlar',
    description: 'Öğretmen notu, düzeltme, itiraz ve sonucu.',
    roles: ['student', 'parent', 'teacher'],
  },
  question: {
    label: 'Sorular',
    description: 'Gönderilen ve yanıtlanan sorular.',
    roles: ['student', 'teacher'],
  },
  message: {
    label: 'Mesajlar',
    description: 'Birebir mesajlar.',
    roles: ['student', 'parent', 'teacher'],
  },
  lesson: {
    label: 'Canlı dersler',
    description: 'Ders planı, saat değişikliği, iptal ve hatırlatma.',
    roles: ['student', 'parent', 'teacher'],
  },
  exam: {
    label: 'Denemeler',
    description: 'Yeni deneme atandığında.',
    roles: ['student'],
  },
  report: {
    label: 'Haftalık rapor',
    description: 'Pazar akşamı rapor hazır olduğunda.',
    roles: ['parent'],
  },
  attendance: {
    label: 'Yoklama',
    description: 'Çocuğunuz gelmedi olarak işaretlendiğinde ve bu kayıt düzeltildiğinde.',
    roles: ['parent'],
  },
};

/** The categories a role receives, in list order; administrators receive none. */
export function notificationCategoriesFor(role: string): NotificationCategory[] {
  // The cast widens the roles to plain strings, since includes on Role[] would not take an
  // arbitrary string. A role named in no entry gets an empty list, not an error.
  return NOTIFICATION_CATEGORIES.filter((id) =>
    (NOTIFICATION_CATEGORY_INFO[id].roles as readonly string[]).includes(role),
  );
}
