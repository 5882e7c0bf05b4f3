// Notification categories, their preference body, and where a tapped push leads.
import { z } from 'zod';

import { isoDateSchema } from './dates';
import { DIRECT_THREAD_KINDS } from './directThreads';
import { isRecordId } from './form';
import type { Role } from './grades';
import { homeFor, type RoutePath } from './paths';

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
  roles: readonly Role[];
};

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
  return NOTIFICATION_CATEGORIES.filter((id) =>
    (NOTIFICATION_CATEGORY_INFO[id].roles as readonly string[]).includes(role),
  );
}

export const updateNotificationPreferenceSchema = z.object({
  category: z.enum(NOTIFICATION_CATEGORIES),
  enabled: z.boolean(),
});

export const PUSH_SCREENS = [
  'ana',
  'gorev',
  'deneme',
  'sorular',
  'veli',
  'ders',
  'mesaj',
  'inceleme',
  'surpriz',
] as const;

/** The data of a server push, as the server means it; what arrives is checked field by field. */
export type PushData = {
  screen?: string;
  id?: string;
  date?: string;
  studentId?: string;
  teacherId?: string;
  kind?: string;
};

/** Where a push tap leads; a bracketed segment of `pathname` is filled from `params`. */
export type PushTarget = {
  method: 'push' | 'navigate';
  pathname: RoutePath;
  params?: Record<string, string>;
};

// Push data comes from outside the app. A field counts only when it is a non-empty text of the
// form it names: ids must look like record ids, a day must be a real day, a kind a known one.
const PUSH_FIELD_TESTS: Record<keyof PushData, (value: string) => boolean> = {
  screen: () => true,
  id: isRecordId,
  studentId: isRecordId,
  teacherId: isRecordId,
  date: (value) => isoDateSchema.safeParse(value).success,
  kind: (value) => (DIRECT_THREAD_KINDS as readonly string[]).includes(value),
};

function pushField(data: unknown, name: keyof PushData): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const value: unknown = (data as Record<string, unknown>)[name];
  if (typeof value !== 'string' || value === '') return undefined;
  return PUSH_FIELD_TESTS[name](value) ? value : undefined;
}

/** The route a tapped push opens for a user of the given role; the role's home when in doubt. */
export function pushRoute(
  data: Readonly<Record<string, unknown>> | null | undefined,
  role: Role | string,
): PushTarget {
  const home: PushTarget = { method: 'navigate', pathname: homeFor(role) };
  const id = pushField(data, 'id');
  const date = pushField(data, 'date');
  const studentId = pushField(data, 'studentId');
  const teacherId = pushField(data, 'teacherId');
  const kind = pushField(data, 'kind');

  switch (pushField(data, 'screen')) {
    case 'ana':
      if (role === 'student' && date)
        return { method: 'navigate', pathname: '/ana', params: { date } };
      return home;
    case 'gorev':
      if (role === 'student' && id) {
        return { method: 'push', pathname: '/gorev/[id]', params: date ? { id, date } : { id } };
      }
      return home;
    case 'deneme':
      if (role === 'student' && id)
        return { method: 'push', pathname: '/deneme/[id]', params: { id } };
      return home;
    case 'sorular':
      if (role === 'student' || role === 'teacher') return { method: 'push', pathname: '/sorular' };
      return home;
    case 'inceleme':
      if (role === 'teacher') return { method: 'navigate', pathname: '/inceleme' };
      return home;
    case 'surpriz':
      if (role === 'student') return { method: 'push', pathname: '/surpriz' };
      if (role === 'teacher') return { method: 'navigate', pathname: '/inceleme' };
      return home;
    case 'mesaj':
      if (teacherId && studentId && kind) {
        return {
          method: 'push',
          pathname: '/mesajlar/sohbet',
          params: { teacherId, studentId, kind },
        };
      }
      return { method: 'push', pathname: '/mesajlar' };
    case 'ders':
      if (role === 'teacher') return { method: 'push', pathname: '/dersler' };
      return home;
    case 'veli':
      if (role === 'parent' && studentId) {
        return { method: 'push', pathname: '/cocuk/[id]', params: { id: studentId } };
      }
      return home;
    default:
      return home;
  }
}
