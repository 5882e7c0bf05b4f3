// The students' mistakes notebooks: entries, the review schedule of the rules, the three lists.
import { randomUUID } from 'node:crypto';

import { DAY_MS } from '../../src/rules/dates';
import {
  MISTAKE_INTERVALS,
  mistakeReviewResult,
  type Mistake,
  type MistakeBody,
  type MistakeFilter,
} from '../../src/rules/mistakes';
import { DEMO_IDS } from '../demo';

import { DEMO_JPEG, photoUrl, putPhoto, type PhotoStore } from './photos';

/**
 * The server's own record of one entry, with times as epoch ms so they compare and sort as
 * numbers. A null nextReviewAt is what marks an entry as learned throughout this area; learnedAt
 * only orders the learned list.
 */
export type StoredMistake = {
  id: string;
  userId: string;
  clientId: string | null;
  subject: string;
  topic: string | null;
  note: string | null;
  taskId: string | null;
  studentResult: string | null;
  /** The photo store's id, or null. */
  photoId: string | null;
  stage: number;
  reviewCount: number;
  /** Epoch ms; null once learned. */
  nextReviewAt: number | null;
  learnedAt: number | null;
  createdAt: number;
};

export type MistakesState = { entries: StoredMistake[] };

/**
 * Copies field by field instead of spreading, so userId, clientId, taskId, studentResult and the
 * two timestamps stay on the server, and a field added to the record stays there too until it is
 * listed here.
 */
export function publicMistake(m: StoredMistake): Mistake {
  return {
    id: m.id,
    subject: m.subject,
    topic: m.topic,
    note: m.note,
    photoUrl: m.photoId ? photoUrl(m.photoId) : null,
    stage: m.stage,
    reviewCount: m.reviewCount,
    nextReviewAt: m.nextReviewAt === null ? null : new Date(m.nextReviewAt).toISOString(),
    learned: m.nextReviewAt === null,
  };
}

/**
 * The bound is inclusive: an entry whose time equals now is due. The null test has to stay, since
 * null compares as 0 and every learned entry would count as due.
 */
export const isDue = (m: StoredMistake, now: number) =>
  m.nextReviewAt !== null && m.nextReviewAt <= now;

/** One list of a student's notebook: due and active soonest first, learned newest first. */
export function mistakesOf(
  state: MistakesState,
  userId: string,
  filter: MistakeFilter,
  now: number,
): StoredMistake[] {
  // filter returns a new array, so the sorts below never reorder state.entries.
  const own = state.entries.filter((m) => m.userId === userId);
  // Equal review times give 0, which falls through to createdAt, the older entry first.
  const soonest = (a: StoredMistake, b: StoredMistake) =>
    (a.nextReviewAt ?? 0) - (b.nextReviewAt ?? 0) || a.createdAt - b.createdAt;
  if (filter === 'learned') {
    return own
      .filter((m) => m.nextReviewAt === null)
      .sort((a, b) => (b.learnedAt ?? 0) - (a.learnedAt ?? 0));
  }
  const active = own.filter((m) => m.nextReviewAt !== null).sort(soonest);
  // Filtering keeps the sorted order. A due entry is also an active one, so it appears in both
  // lists.
  return filter === 'due' ? active.filter((m) => isDue(m, now)) : active;
}

/** A new entry, first due a day later. */
export function newMistake(
  userId: string,
  body: MistakeBody,
  clientId: string | null,
  now: number,
): StoredMistake {
  // The entry is only built here: the caller has to add it to the state and fill in photoId if
  // there is a photo.
  return {
    id: randomUUID(),
    userId,
    clientId,
    subject: body.subject,
    // The rule trims and keeps "": the record says "none" with null.
    topic: body.topic || null,
    note: body.note || null,
    taskId: body.taskId ?? null,
    studentResult: body.studentResult ?? null,
    photoId: null,
    stage: 0,
    reviewCount: 0,
    nextReviewAt: now + MISTAKE_INTERVALS[0] * DAY_MS,
    learnedAt: null,
    createdAt: now,
  };
}

/** The rules' schedule applied to a stored entry. */
export function applyReview(m: StoredMistake, remembered: boolean, now: number): void {
  // The result is computed from the old stage and count before any field is overwritten; the entry
  // is then changed in place.
  const result = mistakeReviewResult(m, remembered, new Date(now));
  m.stage = result.stage;
  m.reviewCount = result.reviewCount;
  m.nextReviewAt = result.nextReviewAt?.getTime() ?? null;
  // An entry that is not learned loses any earlier learnedAt, keeping it in step with a
  // nextReviewAt that is set again.
  m.learnedAt = result.learned ? now : null;
}

/**
 * The demo student's notebook: two entries due (one with a photo, one with a topic and a note),
 * three more waiting for later days, one learned.
 */
export function seedMistakes(now: number, photos: PhotoStore): MistakesState {
  const userId = DEMO_IDS.student;
  // Negative hours lie in the past: hours(-3) is now minus 10,800,000 ms.
  const hours = (n: number) => now + n * 3600_000;
  // The given fields are spread last and so win over the defaults. Subject and nextReviewAt have
  // no default, and the type makes each call supply them.
  const entry = (
    fields: Partial<StoredMistake> & Pick<StoredMistake, 'subject' | 'nextReviewAt'>,
  ): StoredMistake => ({
    id: randomUUID(),
    userId,
    clientId: null,
    topic: null,
    note: null,
    taskId: null,
    studentResult: 'wrong',
    photoId: null,
    stage: 0,
    reviewCount: 0,
    learnedAt: null,
    createdAt: hours(-24 * 20),
    ...fields,
  });
  // Stored before the entries are built because the first one needs its id; this adds to the photo
  // store passed in.
  const photo = putPhoto(photos, { kind: 'mistake', ownerId: userId, bytes: DEMO_JPEG }, now);
  return {
    entries: [
      entry({
        subject: 'Matematik',
        topic: 'Üslü sayılar',
        photoId: photo.id,
        stage: 1,
        reviewCount: 1,
        nextReviewAt: hours(-3),
      }),
      entry({
        subject: 'Fen Bilimleri',
        topic: 'Basınç',
        note: 'Sıvı basıncında derinliği yanlış ölçtüm; doğru cevap B.',
        nextReviewAt: hours(-1),
      }),
      entry({
        subject: 'Türkçe',
        topic: 'Sözcükte anlam',
        stage: 2,
        reviewCount: 2,
        nextReviewAt: hours(30),
      }),
      entry({
        subject: 'Matematik',
        topic: 'Çarpanlar ve katlar',
        note: 'EBOB ile EKOK’u karıştırdım.',
        stage: 3,
        reviewCount: 3,
        nextReviewAt: hours(24 * 5),
      }),
      entry({
        subject: 'İngilizce',
        note: 'Friendship ünitesi, 4. soru.',
        nextReviewAt: hours(20),
      }),
      entry({
        subject: 'Sosyal Bilgiler',
        topic: 'Kültürel miras',
        stage: 5,
        reviewCount: 6,
        nextReviewAt: null,
        learnedAt: hours(-24 * 2),
      }),
    ],
  };
}
