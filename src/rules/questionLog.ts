// The daily question log and the status a student gives each curriculum topic.
import { z } from 'zod';

import { CURRICULUM_TRACKS, type CurriculumTrack } from './curriculum';
import { SUBJECTS } from './grades';
import { addDays, isoDateSchema } from './dates';
import { roundHalfUp, trimText } from './form';
import type { QuestionLogEntryFields } from './offlineQueue';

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

const INVALID_DAY = 'Geçerli bir tarih girin.';

/** A day that names a real date; accepts exactly the days `isoDateSchema` accepts. */
export const realDateSchema = isoDateSchema.check((payload) => {
  // The day rule has already said so; the same line twice would only confuse the user.
  if (payload.issues.some((issue) => issue.message === INVALID_DAY)) return;
  const time = Date.parse(`${payload.value}T00:00:00Z`);
  if (Number.isNaN(time) || addDays(payload.value, 0) !== payload.value) {
    payload.issues.push({
      code: 'custom',
      message: INVALID_DAY,
      input: payload.value,
      continue: true,
    });
  }
});

const TOO_MANY_QUESTIONS = `Bir kayıtta en fazla ${MAX_QUESTIONS_PER_LOG} soru girilebilir.`;

const questionCount = z
  .number()
  .int('Tam sayı girin.')
  .min(0, "Sayılar 0'dan küçük olamaz.")
  .max(MAX_QUESTIONS_PER_LOG, TOO_MANY_QUESTIONS);

/** Trimmed text of at most `max` characters; blank or absent gives null. */
function optionalText(max: number, message: string) {
  return z
    .string()
    .overwrite(trimText)
    .max(max, message)
    .transform((text) => (text === '' ? null : text))
    .nullable()
    .default(null);
}

/** The most characters of an entry's topic and source; the form's boxes stop there too. */
export const QUESTION_LOG_TOPIC_MAX = 100;
export const QUESTION_LOG_SOURCE_MAX = 80;

/** One question-log entry: the body of creating it and, without `clientId`, of changing it. */
export const questionLogSchema = z
  .object({
    date: realDateSchema,
    subject: z.enum(SUBJECTS),
    topic: optionalText(
      QUESTION_LOG_TOPIC_MAX,
      `Konu en fazla ${QUESTION_LOG_TOPIC_MAX} karakter olabilir.`,
    ),
    correct: questionCount,
    wrong: questionCount,
    blank: questionCount.default(0),
    minutes: z
      .number()
      .int('Süreyi tam dakika girin.')
      .min(1, 'Süre en az 1 dakika olmalı.')
      .max(MAX_QUESTION_LOG_MINUTES, `Süre en fazla ${MAX_QUESTION_LOG_MINUTES} dakika olabilir.`)
      .nullable()
      .default(null),
    source: optionalText(
      QUESTION_LOG_SOURCE_MAX,
      `Kaynak en fazla ${QUESTION_LOG_SOURCE_MAX} karakter olabilir.`,
    ),
    allowTaskMatch: z.boolean().optional(),
    clientId: clientIdSchema.optional(),
  })
  .superRefine(({ correct, wrong, blank, minutes }, ctx) => {
    const fail = (path: string, message: string) =>
      ctx.addIssue({ code: 'custom', path: [path], message });
    const sum = correct + wrong + blank;
    if (sum < 1) fail('correct', 'En az bir soru girin.');
    // A count over the bound has already given this very message; once is enough.
    const countSaidSo = [correct, wrong, blank].some((n) => n > MAX_QUESTIONS_PER_LOG);
    if (sum > MAX_QUESTIONS_PER_LOG && !countSaidSo) fail('correct', TOO_MANY_QUESTIONS);
    if (minutes !== null) {
      if (correct + wrong > MAX_QUESTIONS_PER_MINUTE * minutes) {
        fail(
          'minutes',
          `Bu süre için soru sayısı çok yüksek; dakikada en fazla ${MAX_QUESTIONS_PER_MINUTE} soru girilebilir.`,
        );
      }
    } else if (sum > MAX_QUESTIONS_WITHOUT_MINUTES) {
      fail(
        'minutes',
        `Süre girmeden bir kayıtta en fazla ${MAX_QUESTIONS_WITHOUT_MINUTES} soru girilebilir; süreyi de yaz.`,
      );
    }
  });

/** PUT of one topic's status. */
export const topicStatusSchema = z.object({
  track: z.enum(CURRICULUM_TRACKS),
  subject: z.enum(SUBJECTS),
  // The server's key as it gave it: not trimmed.
  topicKey: z.string().min(1).max(120),
  status: z.enum(TOPIC_STATUSES),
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
    // The product first: done / total can fall just short of an exact half (23 of 40).
    percent: total === 0 ? 0 : roundHalfUp((done * 100) / total),
  };
}

/** One saved question-log entry. */
export type QuestionLogEntry = QuestionLogEntryFields;

/** Counted questions and their accuracy, a whole percent or null when nothing can be rated. */
type QuestionCount = { questions: number; accuracy: number | null };

/** The solved-question summary of one student. */
export type QuestionSummary = {
  day: QuestionCount;
  week: QuestionCount & {
    correct: number;
    wrong: number;
    blank: number;
    fromLogs: number;
    fromTasks: number;
  };
  streakDays: number;
  byDay: (QuestionCount & { date: string })[];
  bySubject: (QuestionCount & { subject: string })[];
};

/** One day of the question log with the tracks its suggestions may use. */
export type QuestionLogDay = {
  entries: QuestionLogEntry[];
  summary: QuestionSummary;
  preferredTrack: CurriculumTrack | null;
  curriculumTrack: CurriculumTrack | null;
  defaultTrack: CurriculumTrack | null;
};

/** The body that creates or changes an entry; `clientId` only when creating. */
export type QuestionLogBody = z.input<typeof questionLogSchema>;

/** The body that sets one topic's status. */
export type TopicStatusBody = z.input<typeof topicStatusSchema>;

/** The curriculum of one track with the student's topic statuses. */
export type CurriculumProgress = TopicStatusCounts & {
  track: CurriculumTrack;
  subjects: (TopicStatusCounts & { subject: string; topics: CurriculumTopic[] })[];
};
