// The questions students send their teachers: who asked whom, the photo, the teacher's answer.
import { randomUUID } from 'node:crypto';

import type { StudentQuestion } from '../../src/rules/followUp';
import type { Subject } from '../../src/rules/grades';
import type { StudentResult } from '../../src/rules/pool';
import { DEMO_IDS, type SeededAccount } from '../demo';
import { DEMO_JPEG, photoUrl, putPhoto, type PhotoStore } from './photos';

export type StoredQuestion = {
  id: string;
  /** Account ids of the asking student and the teacher asked. */
  studentId: string;
  teacherId: string;
  subject: Subject;
  note: string | null;
  studentResult: StudentResult | null;
  photoId: string | null;
  answer: string | null;
  answeredAt: number | null;
  createdAt: number;
};

export type QuestionsState = { questions: StoredQuestion[] };

/** The record as the app reads it; names come from the accounts, so a renamed account shows anew. */
export function publicQuestion(
  q: StoredQuestion,
  accounts: readonly SeededAccount[],
): StudentQuestion {
  const name = (id: string) => accounts.find((a) => a.id === id)?.fullName ?? '';
  return {
    id: q.id,
    subject: q.subject,
    studentName: name(q.studentId),
    teacherName: name(q.teacherId),
    createdAt: new Date(q.createdAt).toISOString(),
    note: q.note,
    photoUrl: q.photoId ? photoUrl(q.photoId) : null,
    status: q.answer === null ? 'open' : 'answered',
    answer: q.answer,
    answeredAt: q.answeredAt === null ? null : new Date(q.answeredAt).toISOString(),
  };
}

/** Newest first; answered ones by the time of their answer. */
export function byNewest(a: StoredQuestion, b: StoredQuestion): number {
  return (b.answeredAt ?? b.createdAt) - (a.answeredAt ?? a.createdAt);
}

/** The demo student's questions to the demo teacher: three waiting (one with a photo), one answered. */
export function seedQuestions(now: number, photos: PhotoStore): QuestionsState {
  const minutes = (n: number) => now - n * 60_000;
  const ask = (
    fields: Partial<StoredQuestion> & Pick<StoredQuestion, 'subject' | 'createdAt'>,
  ) => ({
    id: randomUUID(),
    studentId: DEMO_IDS.student,
    teacherId: DEMO_IDS.teacher,
    note: null,
    studentResult: null,
    photoId: null,
    answer: null,
    answeredAt: null,
    ...fields,
  });
  const photo = putPhoto(
    photos,
    {
      kind: 'question',
      ownerId: DEMO_IDS.student,
      viewerIds: [DEMO_IDS.teacher],
      bytes: DEMO_JPEG,
    },
    now,
  );
  return {
    questions: [
      ask({
        subject: 'Matematik',
        note: 'Test 12, 7. soru; ikinci adımı anlamadım.',
        studentResult: 'wrong',
        createdAt: minutes(40),
      }),
      ask({ subject: 'Fen Bilimleri', photoId: photo.id, createdAt: minutes(180) }),
      ask({
        subject: 'Türkçe',
        note: 'Paragrafın ana düşüncesi neden C değil?',
        studentResult: 'blank',
        createdAt: minutes(60 * 26),
      }),
      ask({
        subject: 'Matematik',
        note: 'Üslü sayılarda negatif üs nasıl açılır?',
        createdAt: minutes(60 * 50),
        answer: 'Negatif üs, tabanın çarpmaya göre tersini alır: 2⁻³ = 1/2³ = 1/8.',
        answeredAt: minutes(60 * 48),
      }),
    ],
  };
}
