// The success report: its ranges, its weak-topic thresholds and its query.
import { isoDateSchema } from './dates';
import type { ExamTrendPoint, ExamType } from './exams';
import type { FactSummary } from './resultGrading';
import { branchFilterSchema } from './teacherEdits';

/** Days a report covers when its query names no range. */
export const SUCCESS_DEFAULT_DAYS = 60;
/** The longest range a report covers, in days. */
export const SUCCESS_MAX_DAYS = 366;
/** A topic whose success rate, in whole percent, falls to this is weak. */
export const WEAK_TOPIC_RATE = 50;
/** Weak topics in one report, at most. */
export const WEAK_TOPIC_LIMIT = 5;
/** Weeks in a success trend. */
export const TREND_WEEKS = 4;

// Real days only: a day such as 2025-02-30 would otherwise roll over into March.
export const successQuerySchema = branchFilterSchema.extend({
  from: isoDateSchema.optional(),
  to: isoDateSchema.optional(),
});

// The answers of a student's insights: topic results, the exam trend, success rates, net goals.

/** One topic's results over the asked window. */
export type TopicStat = {
  subject: string;
  topic: string;
  accuracy: number | null;
  tasks: number;
  correct: number;
  wrong: number;
  blank: number;
};

/** One finished exam of the student in the trend answer. */
export type ExamTrendEntry = ExamTrendPoint & {
  examId: string;
  title: string;
  rank: number;
  participantCount: number;
  external: boolean;
  publisher?: string;
};

/** The success rates of the server's last 60 days. */
export type SuccessReport = {
  overall: FactSummary;
  subjects: {
    subject: string;
    summary: FactSummary;
    topics: { topic: string; summary: FactSummary }[];
  }[];
  weakTopics: { subject: string; topic: string; summary: FactSummary }[];
};

export type NetGoal = { examType: ExamType; net: number };
