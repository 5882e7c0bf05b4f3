// The mistakes notebook: the review schedule and the bodies of creating and reviewing a mistake.
import { z } from 'zod';

import { SUBJECTS } from './grades';
import { DAY_MS } from './dates';
import { STUDENT_RESULTS } from './pool';
import { recordIdSchema } from './form';
import type { MistakeFields } from './offlineQueue';
import { clientIdSchema } from './questionLog';

/** Days to wait after a review that leaves a mistake at stage s; past the last stage it is learned. */
export const MISTAKE_INTERVALS = [1, 3, 7, 14, 30] as const;

/** Days a parent's weekly-report share link stays valid. */
export const SHARE_LINK_DAYS = 30;

const LEARNED_STAGE = MISTAKE_INTERVALS.length;

/** What one review makes of a mistake. The phone keeps `nextReviewAt` as ISO text. */
export type MistakeReviewResult<Instant = Date> = {
  stage: number;
  nextReviewAt: Instant | null;
  reviewCount: number;
  learned: boolean;
};

/** The fields of a mistake that a review reads. */
export type MistakeReviewState = { stage: number; reviewCount: number };

export function mistakeReviewResult(
  mistake: MistakeReviewState,
  remembered: boolean,
  now: Date,
): MistakeReviewResult {
  const stage = remembered ? Math.min(mistake.stage + 1, LEARNED_STAGE) : 0;
  const learned = stage >= LEARNED_STAGE;
  return {
    stage,
    // Whole days added to the instant itself: no calendar or zone enters the wait.
    nextReviewAt: learned ? null : new Date(now.getTime() + MISTAKE_INTERVALS[stage] * DAY_MS),
    reviewCount: mistake.reviewCount + 1,
    learned,
  };
}

/** The longest topic and note of a notebook entry. */
export const MISTAKE_TOPIC_MAX = 100;
export const MISTAKE_NOTE_MAX = 1000;

export const createMistakeSchema = z.object({
  subject: z.enum(SUBJECTS),
  topic: z.string().trim().max(MISTAKE_TOPIC_MAX).optional(),
  note: z.string().trim().max(MISTAKE_NOTE_MAX).optional(),
  taskId: recordIdSchema.optional(),
  studentResult: z.enum(STUDENT_RESULTS).optional(),
  clientId: clientIdSchema.optional(),
});
/** A new mistake as the phone keeps it while it waits to be sent; the client id travels apart. */
export type MistakeBody = Omit<z.output<typeof createMistakeSchema>, 'clientId'>;

export const reviewMistakeSchema = z.object({ remembered: z.boolean() });

/** One notebook entry as the server sends it. */
export type Mistake = MistakeFields & {
  subject: string;
  topic: string | null;
  note: string | null;
  photoUrl: string | null;
};

/** A new mistake; `clientId` is the phone's id of it when it was made offline. */
export type CreateMistakeBody = MistakeBody & { clientId?: string };

/** Which of the server's mistake lists to fetch. */
export type MistakeFilter = 'due' | 'active' | 'learned';

/** One badge of the signed-in or a followed student; `progress` runs from 0 to 1. */
export type StudentBadge = {
  id: string;
  title: string;
  description: string;
  earned: boolean;
  progress: number;
};

/** A weekly-report link of a parent; `url` comes only in the answer that creates it. */
export type ShareLink = { id: string; url?: string; createdAt: string; expiresAt: string };

/** The answer that creates a link, the only one that carries its address. */
export type CreatedShareLink = ShareLink & { url: string };
