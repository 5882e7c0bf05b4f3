// How a teacher follows a student: the today list, risk wording, contact sentences for parents,
// and the bodies of a student's question to a teacher and of the answer.
import { z } from 'zod';

import { trimText } from './form';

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

export const answerQuestionSchema = z.object({
  answer: z.string().overwrite(trimText).min(1, 'Yanıt yazın.').max(4000),
});
