// How a teacher follows a student: the today list, risk wording, contact sentences for parents,
// and the bodies of a student's question to a teacher and of the answer.
import { z } from 'zod';

import { SUBJECTS } from './grades';
import { DAY_MS, formatResponseTime, istanbulDate } from './dates';
import { recordIdSchema, trimText } from './form';
import { STUDENT_RESULTS } from './pool';
import type { Task } from './tasks';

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

/** The longest note of a question to a teacher, and the longest answer. */
export const QUESTION_NOTE_MAX = 1000;
export const QUESTION_ANSWER_MAX = 4000;

export const askQuestionSchema = z.object({
  subject: z.enum(SUBJECTS),
  note: z.string().overwrite(trimText).max(QUESTION_NOTE_MAX).optional(),
  teacherId: recordIdSchema.optional(),
  studentResult: z.enum(STUDENT_RESULTS).optional(),
});

export const answerQuestionSchema = z.object({
  answer: z.string().overwrite(trimText).min(1, 'Yanıt yazın.').max(QUESTION_ANSWER_MAX),
});

/** A question a student sent to a teacher, with the teacher's answer once given. */
export type StudentQuestion = {
  id: string;
  subject: string;
  studentName: string;
  teacherName: string;
  createdAt: string;
  note: string | null;
  /** A server path, fetched with the bearer token. */
  photoUrl: string | null;
  status: 'open' | 'answered';
  answer: string | null;
  answeredAt: string | null;
};

// The server's follow-up records.

/** The server's risk judgement of a student, with sentences for the teacher and the parent. */
export type StudentRisk = {
  level: RiskLevel;
  score: number;
  reasons: string[];
  parentNotes: string[];
};

/** One student's day in the teacher's end-of-day list, riskiest first. */
export type TeacherDailyRow = {
  studentId: string;
  fullName: string;
  risk: StudentRisk;
  tasksDue: number;
  done: number;
  partial: number;
  missed: number;
  pending: number;
  flagged: number;
  correct: number;
  wrong: number;
  accuracy?: number;
  studySeconds: number;
  minutes: number;
};

/** One open job of the teacher's today list; `target` says where a press leads. */
export type TodayItem = {
  id: string;
  kind: TodayKind;
  title: string;
  detail: string;
  target: { screen: string; [field: string]: unknown };
};

export type TodayList = { items: TodayItem[]; total: number };

/** One result waiting for the teacher's check, in the server's order. */
export type ReviewItem = { task: Task; studentName: string };

/** A teacher's student; `username` is absent until the student opens the account. */
export type TeacherStudent = {
  studentId: string;
  fullName: string;
  grade?: string;
  examTarget?: string;
  username?: string;
  claimed: boolean;
};

export type NamedTeacherContact = TeacherContact & { teacherName: string };

/** A parent's child, in the server's order. */
export type Child = {
  studentId: string;
  fullName: string;
  username?: string;
  teachers: { fullName: string; institutionName?: string }[];
  teacherContact: NamedTeacherContact[];
  /** Linked through the student's own invitation. */
  viewOnly: boolean;
  aiSolveAvailable: boolean;
  aiSolveConsentAt: string | null;
  videoConsentAt: string | null;
};

/** A child's week for the parent. Percentages are whole numbers, null without data. */
export type ChildReport = {
  studentName: string;
  highlights: string[];
  completionRate: number | null;
  totals: {
    tasks: number;
    done: number;
    late: number;
    partial: number;
    missed: number;
    excused: number;
    correct: number;
    wrong: number;
    blank: number;
  };
  accuracy: number | null;
  previousAccuracy: number | null;
  risk: StudentRisk;
  teacherContact: NamedTeacherContact[];
  byDay: { date: string; tasks: number; done: number; missed: number }[];
  bySubject: {
    subject: string;
    done: number;
    tasks: number;
    correct: number;
    wrong: number;
    accuracy: number | null;
  }[];
  teacherNotes: { date: string; title: string; note: string }[];
};

/** A child's attendance of the last 30 days. */
export type ChildAttendance = {
  present: number;
  absent: number;
  late: number;
  records: { date: string; status: 'present' | 'absent' | 'late'; teacherName: string }[];
};

/** The parent's one e-mail setting. */
export const parentSettingsSchema = z.object({ notifyDailyMissed: z.boolean() });

/** A parent giving (true) or withdrawing (false) a consent for a child. */
export const consentDecisionSchema = z.object({ accept: z.boolean() });
