// Exam vocabulary, nets, the online-exam request rules and the net trend.

export const EXAM_TYPES = ['TYT', 'AYT', 'LGS', 'custom'] as const;
export type ExamType = (typeof EXAM_TYPES)[number];

export type ExamTypeDefaults = {
  /** Answer letters per question. */
  optionCount: 4 | 5;
  /** Wrong answers that cancel one correct answer; 0: wrong answers cost nothing. */
  penaltyDivisor: number;
  label: string;
};

export const EXAM_TYPE_DEFAULTS: Readonly<Record<ExamType, ExamTypeDefaults>> = {
  TYT: { optionCount: 5, penaltyDivisor: 4, label: 'TYT' },
  AYT: { optionCount: 5, penaltyDivisor: 4, label: 'AYT' },
  LGS: { optionCount: 4, penaltyDivisor: 3, label: 'LGS' },
  custom: { optionCount: 5, penaltyDivisor: 0, label: 'Diğer' },
};

/** "X" marks a cancelled question in answer keys and is never a choice. */
export const CHOICES = ['A', 'B', 'C', 'D', 'E'] as const;
export type Choice = (typeof CHOICES)[number];

export const RESULT_VISIBILITY = ['after_finish', 'after_window'] as const;
export type ResultVisibility = (typeof RESULT_VISIBILITY)[number];

export const MAX_EXAM_PDF_BYTES = 40 * 1024 * 1024;
export const NET_GOAL_MAX = 160;

/**
 * One finished exam of a student in the server's exam-trend answer, as far as the trend reads it;
 * the server's other fields pass through the trend untouched.
 */
export type ExamTrendPoint = {
  examType: ExamType;
  /** ISO 8601 date-time, all points of one answer in the same form. */
  finishedAt: string;
  net: number;
};
