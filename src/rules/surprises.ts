// Surprise checks: a student solves again, in time, a question reported as solved correctly.
import { z } from 'zod';

import { CHOICES, type Choice } from './exams';
import { trimText } from './form';

export const SURPRISE_STATUSES = ['pending', 'submitted', 'passed', 'failed', 'expired'] as const;
export type SurpriseStatus = (typeof SURPRISE_STATUSES)[number];

export const SURPRISE_STATUS_LABELS: Readonly<Record<SurpriseStatus, string>> = Object.freeze({
  pending: 'Öğrenci bekleniyor',
  submitted: 'Kontrol bekliyor',
  passed: 'Geçti',
  failed: 'Geçemedi',
  expired: 'Süresinde gönderilmedi',
});

/** Hours a student has to answer a check. */
export const SURPRISE_HOURS = 24;
export const SURPRISE_MAX_SKIPS = 2;
export const SURPRISE_MAX_AGE_DAYS = 14;

const percent = z.number().int().min(0).max(100);

export const surpriseRateSchema = z.object({ rate: percent });

/** null: the institution sets no rate of its own. */
export const institutionSurpriseRateSchema = z.object({ rate: percent.nullable() });

/** The student's answer; null is a blank answer. */
export const surpriseSubmitSchema = z.object({ choice: z.enum(CHOICES).nullable() });

export const surpriseDecideSchema = z.object({
  result: z.enum(['passed', 'failed']),
  note: z.string().overwrite(trimText).max(500).optional(),
});

/** One re-solve check as the student sees it. */
export type Surprise = {
  id: string;
  status: SurpriseStatus;
  dueAt: string;
  subject: string;
  taskTitle: string;
  sourceName: string | null;
  questionNo: number;
  photoUrl: string | null;
  canSkip: boolean;
  answerChoice: Choice | null;
  teacherNote: string | null;
};
