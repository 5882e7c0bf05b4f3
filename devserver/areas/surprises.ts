// Surprise checks: a question the student reported as solved, to be solved again in time.
import { randomUUID } from 'node:crypto';

import type { Choice } from '../../src/rules/exams';
import { SURPRISE_HOURS, SURPRISE_MAX_SKIPS, type Surprise } from '../../src/rules/surprises';
import { DEMO_IDS } from '../demo';
import { DEMO_JPEG, photoUrl, putPhoto, removePhoto, type PhotoStore } from './photos';

/** A check as the stand-in keeps it: the record the student sees, its photo and skips so far. */
export type StoredSurprise = Omit<Surprise, 'photoUrl'> & {
  photoId: string | null;
  /** How many questions of this check were skipped before this one. */
  skips: number;
};

/** Checks by student profile id, newest first. */
export type SurprisesState = Map<string, StoredSurprise[]>;

const HOUR_MS = 3600000;

export function publicSurprise({ photoId, skips: _skips, ...s }: StoredSurprise): Surprise {
  return { ...s, photoUrl: photoId ? photoUrl(photoId) : null };
}

/** One pending check of the demo student, set two hours ago, and one passed two days ago. */
export function seedSurprises(now: number, photos: PhotoStore): SurprisesState {
  const pending: StoredSurprise = {
    id: '00000000-0000-0000-5e11-000000000001',
    status: 'pending',
    dueAt: new Date(now + (SURPRISE_HOURS - 2) * HOUR_MS).toISOString(),
    subject: 'Matematik',
    taskTitle: 'Matematik testi',
    sourceName: 'Matematik Soru Bankası',
    questionNo: 7,
    photoId: null,
    canSkip: true,
    answerChoice: null,
    teacherNote: null,
    skips: 0,
  };
  const photo = putPhoto(
    photos,
    { kind: 'surprise', ownerId: DEMO_IDS.student, bytes: DEMO_JPEG },
    now - 50 * HOUR_MS,
  );
  const passed: StoredSurprise = {
    id: '00000000-0000-0000-5e11-000000000002',
    status: 'passed',
    dueAt: new Date(now - 26 * HOUR_MS).toISOString(),
    subject: 'Fen Bilimleri',
    taskTitle: 'Fen Bilimleri testi',
    sourceName: null,
    questionNo: 4,
    photoId: photo.id,
    canSkip: false,
    answerChoice: 'B',
    teacherNote: 'Çözüm yolun doğru, tebrikler!',
    skips: 0,
  };
  return new Map([[DEMO_IDS.studentProfile, [pending, passed]]]);
}

/** The solution photo in place of the earlier one, whose bytes go. */
export function setSurprisePhoto(
  photos: PhotoStore,
  check: StoredSurprise,
  owner: { ownerId: string; bytes: Uint8Array },
  now: number,
): void {
  removePhoto(photos, check.photoId);
  check.photoId = putPhoto(photos, { kind: 'surprise', ...owner }, now).id;
}

export function submitSurprise(check: StoredSurprise, choice: Choice | null): void {
  check.status = 'submitted';
  check.answerChoice = choice;
}

/**
 * Drops the check for another question of the same task while skips remain, else for none.
 * Answers the replacement (in the dropped one's place) or null.
 */
export function skipSurprise(
  list: StoredSurprise[],
  photos: PhotoStore,
  check: StoredSurprise,
): StoredSurprise | null {
  const at = list.indexOf(check);
  removePhoto(photos, check.photoId);
  const skips = check.skips + 1;
  if (skips >= SURPRISE_MAX_SKIPS) {
    list.splice(at, 1);
    return null;
  }
  const next: StoredSurprise = {
    ...check,
    id: randomUUID(),
    questionNo: check.questionNo + 5,
    photoId: null,
    answerChoice: null,
    skips,
  };
  list.splice(at, 1, next);
  return next;
}
