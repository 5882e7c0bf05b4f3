// Grades, exam targets, subjects, roles and the timing of signing in.

export const GRADES = [
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  'mezun',
  'onlisans',
  'lisans',
  'yuksek_lisans',
  'doktora',
] as const;
export type Grade = (typeof GRADES)[number];

export const GRADE_LABELS: Readonly<Record<Grade, string>> = {
  '5': '5. sınıf',
  '6': '6. sınıf',
  '7': '7. sınıf',
  '8': '8. sınıf',
  '9': '9. sınıf',
  '10': '10. sınıf',
  '11': '11. sınıf',
  '12': '12. sınıf',
  mezun: 'Lise mezunu',
  onlisans: 'Önlisans',
  lisans: 'Lisans',
  yuksek_lisans: 'Yüksek lisans',
  doktora: 'Doktora',
};

export const ADULT_GRADES = ['mezun', 'onlisans', 'lisans', 'yuksek_lisans', 'doktora'] as const;

/** No longer offered and without a label; registration treats them as no grade at all. */
export const RETIRED_GRADES = ['1', '2', '3', '4'] as const;

export const EXAM_TARGETS = [
  'LGS',
  'YKS',
  'KPSS',
  'DGS',
  'ALES',
  'YDS',
  'TUS',
  'HAKIMLIK',
  'diger',
] as const;
export type ExamTarget = (typeof EXAM_TARGETS)[number];

export const EXAM_TARGET_LABELS: Readonly<Record<ExamTarget, string>> = {
  LGS: 'LGS',
  YKS: 'YKS',
  KPSS: 'KPSS',
  DGS: 'DGS',
  ALES: 'ALES',
  YDS: 'YDS / YÖKDİL',
  TUS: 'TUS / DUS',
  HAKIMLIK: 'Hâkimlik / avukatlık',
  diger: 'Diğer',
};

export const ROLES = ['admin', 'institution_admin', 'teacher', 'student', 'parent'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  admin: 'Yönetici',
  institution_admin: 'Kurum yöneticisi',
  teacher: 'Öğretmen',
  student: 'Öğrenci',
  parent: 'Veli',
};

export const EMAIL_CODE_TTL_MINUTES = 10;
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
export const EMAIL_CODE_RESEND_SECONDS = 60;
export const TRUSTED_DEVICE_DAYS = 30;
export const SESSION_DAYS = 30;
export const SESSION_MAX_DAYS = 180;

// Own properties only: a grade such as "constructor" must not find Object's prototype.
function labelFrom(labels: Readonly<Record<string, string>>, key: string | null | undefined) {
  if (!key) return null;
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : key;
}

/** The grade's label, the grade text itself when it has none, or null for no grade. */
export function gradeLabel(grade: string | null | undefined): string | null {
  return labelFrom(GRADE_LABELS, grade);
}

/** The exam's label, the text itself when it has none, or null for no exam. */
export function examTargetLabel(target: string | null | undefined): string | null {
  return labelFrom(EXAM_TARGET_LABELS, target);
}

/** The exam a student of this grade most likely prepares for, or null. */
export function suggestedExamTarget(grade: string | null | undefined): ExamTarget | null {
  switch (grade) {
    case '5':
    case '6':
    case '7':
    case '8':
      return 'LGS';
    case '9':
    case '10':
    case '11':
    case '12':
    case 'mezun':
      return 'YKS';
    case 'onlisans':
      return 'DGS';
    case 'lisans':
      return 'KPSS';
    case 'yuksek_lisans':
    case 'doktora':
      return 'ALES';
    default:
      return null;
  }
}

/** The subjects, in the order lists offer them; the name is the subject. */
export const SUBJECTS = [
  'Matematik',
  'Geometri',
  'Türkçe',
  'Paragraf',
  'Edebiyat',
  'Fen Bilimleri',
  'Fizik',
  'Kimya',
  'Biyoloji',
  'Sosyal Bilgiler',
  'Tarih',
  'Coğrafya',
  'Felsefe',
  'Din Kültürü',
  'İngilizce',
  'Diğer',
] as const;
export type Subject = (typeof SUBJECTS)[number];
