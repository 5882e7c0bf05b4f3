// The daily question log and the status a student gives each curriculum topic.
import { z } from 'zod';

import { CURRICULUM_TRACKS } from './curriculum';
import { roundHalfUp } from './form';

export const MAX_QUESTIONS_PER_LOG = 500;
export const MAX_QUESTION_LOGS_PER_DAY = 50;
export const QUESTION_LOG_MAX_AGE_DAYS = 30;
export const MAX_QUESTION_LOG_MINUTES = 600;
export const MAX_QUESTION_LOG_DAY_MINUTES = 1200;
export const MAX_QUESTIONS_PER_DAY = 1000;
/** Correct and wrong answers together, per minute of an entry that gives its minutes. */
export const MAX_QUESTIONS_PER_MINUTE = 4;
export const MAX_QUESTIONS_WITHOUT_MINUTES = 200;

export const TOPIC_STATUSES = ['not_started', 'studying', 'review', 'done'] as const;
export type TopicStatus = (typeof TOPIC_STATUSES)[number];

export const TOPIC_STATUS_LABELS: Readonly<Record<TopicStatus, string>> = Object.freeze({
  not_started: 'Başlamadım',
  studying: 'Çalışıyorum',
  review: 'Tekrar',
  done: 'Tamam',
});

const CLIENT_ID_MESSAGE = 'Geçersiz kayıt kimliği.';

/** The id the phone gives a record made without a connection, sent as `clientId`. */
export const clientIdSchema = z
  .string({ error: CLIENT_ID_MESSAGE })
  .regex(/^[A-Za-z0-9_-]{8,64}$/, CLIENT_ID_MESSAGE);

/** Query of reading a student's curriculum progress. */
export const curriculumTrackQuery = z.object({
  track: z.enum(CURRICULUM_TRACKS).optional(),
  all: z.literal('1').optional(),
});

/** Named like the count fields of the server's curriculum progress, so it can be laid over them. */
export type TopicStatusCounts = {
  total: number;
  studying: number;
  review: number;
  done: number;
  /** Share of "done", a whole percent. */
  percent: number;
};

/** One topic row of the server's curriculum progress. */
export type CurriculumTopic = {
  key: string;
  name: string;
  status: TopicStatus;
  questions: number;
  accuracy: number | null;
};

export function curriculumProgress(statuses: readonly TopicStatus[]): TopicStatusCounts {
  const count = (status: TopicStatus) => statuses.filter((s) => s === status).length;
  const total = statuses.length;
  const done = count('done');
  return {
    total,
    studying: count('studying'),
    review: count('review'),
    done,
    percent: total === 0 ? 0 : roundHalfUp((done / total) * 100),
  };
}
