// The groups tab's pure parts: its texts by role and the invite code's clean-up.
import { MAX_GROUPS_PER_USER } from '@/rules/groups';

export const INVITE_CODE_LENGTH = 8;
/** Room for a code typed with a separator or two. */
export const INVITE_CODE_MAX = 10;
export const INVITE_CODE_ERROR = 'Davet kodu 8 karakter olmalı.';
export const GROUP_LIMIT_HINT = `En fazla ${MAX_GROUPS_PER_USER} gruba üye olabilirsin.`;

/**
 * A typed or pasted code as the server reads it: the plain upper case (never the Turkish one, so
 * "i" is "I"), then only A–Z and 0–9; spaces, hyphens and letters such as "Ş" go.
 */
export function cleanInviteCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** What the field keeps of an edit: cleaned first, so "AB-12-CD-34" pasted keeps all eight. */
export function typedInviteCode(text: string): string {
  return cleanInviteCode(text).slice(0, INVITE_CODE_MAX);
}

export type TabWording = {
  title: string;
  subtitle: string;
  mine: string;
  empty: string;
  section: string;
  create: string;
  createButton: string;
};

const STUDENT: TabWording = {
  title: 'Gruplar',
  subtitle: 'Birlikte çalış, kimin ne kadar çalıştığını gör.',
  mine: 'Gruplarım',
  empty:
    "Henüz bir grubun yok. Keşfet'ten herkese açık bir gruba katılabilir, yeni grup kurabilir ya da davet koduyla katılabilirsin.",
  section: 'Gruba katıl ya da kur',
  create: 'Yeni grup',
  createButton: 'Grubu kur',
};

const TEACHER: TabWording = {
  title: 'Sınıflar',
  subtitle: 'Öğrencilerin birlikte çalışsın, kim çalıştı gör.',
  mine: 'Sınıflarım',
  empty: 'Henüz bir sınıfın yok. Aşağıdan sınıf oluşturup öğrencilerini ekleyebilirsin.',
  section: 'Sınıf oluştur ya da katıl',
  create: 'Sınıf oluştur',
  createButton: 'Sınıfı oluştur',
};

/** A teacher's tab speaks of classes; every other role's of groups. */
export function tabWording(isTeacher: boolean): TabWording {
  return isTeacher ? TEACHER : STUDENT;
}
