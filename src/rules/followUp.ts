// How a teacher follows a student: the today list, risk wording, contact sentences for parents,
// and the bodies of a student's question to a teacher and of the answer.
import { z } from 'zod';

import { DAY_MS, SUBJECTS, formatResponseTime, istanbulDate } from './dates';
import { recordIdSchema, trimText } from './form';
import { STUDENT_RESULTS } from './pool';

export const TODAY_KINDS = [
  'appeal',
  'review',
  'question',
  'message',
  'inactive',
  'score_drop',
] as const;
export type TodayKind = (typeof TODAY_KINDS)[number];
export const TODAY_KIND_LABELS: Record<TodayKind, string> = {
  appeal: 'İtiraz',
  review: 'İnceleme',
  question: 'Soru',
  message: 'Mesaj',
  inactive: 'Çalışmıyor',
  score_drop: 'Sonuç düştü',
};

export const INACTIVE_DAYS = 3;
export const SCORE_DROP_POINTS = 10;

export const RISK_LEVELS = ['low', 'medium', 'high'] as const;
export type RiskLevel = (typeof RISK_LEVELS)[number];
export const RISK_LEVEL_LABELS: Record<RiskLevel, string> = {
  low: 'Düşük',
  medium: 'Orta',
  high: 'Yüksek',
};
export const PARENT_FOCUS_LABELS: Record<RiskLevel, string> = {
  low: 'Yolunda',
  medium: 'Takip edelim',
  high: 'Destek iyi gelir',
};

export const TEACHER_CONTACT_KINDS = ['task', 'review', 'answer', 'message', 'lesson'] as const;
export type TeacherContactKind = (typeof TEACHER_CONTACT_KINDS)[number];
/** Each reads after the teacher's name. */
export const TEACHER_CONTACT_LABELS: Record<TeacherContactKind, string> = {
  task: 'görev verdi',
  review: 'görevi inceledi',
  answer: 'soruyu yanıtladı',
  message: 'mesaj yazdı',
  lesson: 'ders yaptı',
};

export const ANSWER_STATS_DAYS = 30;

/** The server's summary of how one teacher follows a child, as far as the sentences read it. */
export interface TeacherContact {
  lastContactAt?: string | null;
  lastContactKind?: TeacherContactKind | null;
  avgAnswerMinutes?: number | null;
  answeredQuestions?: number;
  openQuestions?: number;
}

function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/** "Son temas: dün, görevi inceledi": the days counted between Istanbul dates, not 24-hour spans. */
export function teacherContactText(contact: TeacherContact, now: Date | number | string): string {
  const at = contact.lastContactAt;
  const kind = contact.lastContactKind;
  if (!at || !kind) return 'Henüz kayıtlı temas yok';
  const days = Math.round((dayStart(istanbulDate(now)) - dayStart(istanbulDate(at))) / DAY_MS);
  const when = days <= 0 ? 'bugün' : days === 1 ? 'dün' : `${days} gün önce`;
  // The server sends only the known kinds; an unknown one is left unnamed rather than shown raw.
  const known = Object.prototype.hasOwnProperty.call(TEACHER_CONTACT_LABELS, kind);
  return known ? `Son temas: ${when}, ${TEACHER_CONTACT_LABELS[kind]}` : `Son temas: ${when}`;
}

export function teacherAnswerText(contact: TeacherContact): string {
  const parts: string[] = [];
  if (contact.avgAnswerMinutes != null) {
    const time = formatResponseTime(contact.avgAnswerMinutes);
    const answered = contact.answeredQuestions ?? 0;
    parts.push(
      `Sorulara ortalama yanıt: ${time} (son ${ANSWER_STATS_DAYS} günde ${answered} soru)`,
    );
  }
  const open = contact.openQuestions ?? 0;
  if (open > 0) parts.push(`${open} soru yanıt bekliyor`);
  return parts.length > 0 ? parts.join(' · ') : `Son ${ANSWER_STATS_DAYS} günde soru gönderilmedi`;
}

export const askQuestionSchema = z.object({
  subject: z.enum(SUBJECTS),
  note: z.string().overwrite(trimText).max(1000).optional(),
  teacherId: recordIdSchema.optional(),
  studentResult: z.enum(STUDENT_RESULTS).optional(),
});

export const answerQuestionSchema = z.object({
  answer: z.string().overwrite(trimText).min(1, 'Yanıt yazın.').max(4000),
});
