// The teacher's side of a task result: what the review list holds, approval, correction and the
// decision on an appeal. Each works on the stored task in place.
import type { z } from 'zod';

import { addDays, istanbulDate } from '../../src/rules/dates';
import type { decideAppealSchema, reviewSchema, Task } from '../../src/rules/tasks';
import { DEMO_IDS, DEMO_REVIEW_TASK_IDS } from '../demo';
import type { StoredTask } from './tasks';

/** A flagged result or a pending appeal waits for the teacher. */
export function awaitsTeacher(task: Task): boolean {
  return task.submission?.reviewStatus === 'flagged' || task.appeal?.status === 'pending';
}

/** Why a review or a decision cannot be made on this task, or null. */
export type ReviewRefusal = 'no_submission' | 'no_pending_appeal';

export function applyReview(
  task: StoredTask,
  body: z.output<typeof reviewSchema>,
): ReviewRefusal | null {
  const sub = task.submission;
  if (!sub) return 'no_submission';
  if (body.action === 'correct') {
    // The student's own first report stays, whatever corrections follow.
    sub.originalResult ??= {
      correct: sub.correct ?? null,
      wrong: sub.wrong ?? null,
      blank: sub.blank ?? null,
    };
    sub.correct = body.correct;
    sub.wrong = body.wrong;
    sub.blank = body.blank;
    sub.reviewStatus = 'corrected';
  } else if (sub.reviewStatus !== 'corrected') {
    sub.reviewStatus = 'approved';
  }
  // The field starts with the note kept, so a note left out was cleared.
  if (body.teacherNote) sub.teacherNote = body.teacherNote;
  else delete sub.teacherNote;
  return null;
}

export function applyDecision(
  task: StoredTask,
  body: z.output<typeof decideAppealSchema>,
): ReviewRefusal | null {
  const appeal = task.appeal;
  if (!appeal || appeal.status !== 'pending') return 'no_pending_appeal';
  appeal.status = body.decision === 'accept' ? 'accepted' : 'rejected';
  if (body.note) appeal.decisionNote = body.note;
  if (body.decision !== 'accept') return null;
  if (appeal.ground === 'status') {
    task.status = 'excused';
    return null;
  }
  const sub = task.submission;
  if (sub && body.correct !== undefined && task.kind === 'test') {
    sub.correct = body.correct;
    sub.wrong = body.wrong ?? 0;
    sub.blank = body.blank ?? 0;
  }
  if (sub && sub.reviewStatus === 'flagged') sub.reviewStatus = 'approved';
  return null;
}

const AUDITED: [subject: string, title: string, back: number, counts: [number, number, number]][] =
  [
    ['Matematik', 'Doğrusal Denklemler testi', 9, [16, 3, 1]],
    ['Fen Bilimleri', 'DNA ve Genetik Kod testi', 10, [13, 5, 2]],
    ['İngilizce', 'Teen Life testi', 11, [17, 2, 1]],
  ];

/**
 * What waits for the demo teacher beside the task store's own seed: three results of the demo
 * student flagged by the random check alone (before the question log's week, whose sums stay),
 * and a status appeal on a task never sent.
 */
export function seedReviewTasks(now: number): StoredTask[] {
  const today = istanbulDate(now);
  const owners = { studentId: DEMO_IDS.studentProfile, teacherId: DEMO_IDS.teacher };
  const audits = AUDITED.map(([subject, title, back, [correct, wrong, blank]], i): StoredTask => {
    const date = addDays(today, -back);
    return {
      ...owners,
      id: DEMO_REVIEW_TASK_IDS.audits[i],
      kind: 'test',
      subject,
      title,
      date,
      status: 'done',
      questionCount: 20,
      requiresPhoto: false,
      photos: [],
      submission: {
        correct,
        wrong,
        blank,
        minutesSpent: 30,
        submittedAt: new Date(`${date}T18:00:00+03:00`).toISOString(),
        reviewStatus: 'flagged',
        flagReasons: ['random_audit'],
      },
    };
  });
  const unsent: StoredTask = {
    ...owners,
    id: DEMO_REVIEW_TASK_IDS.statusAppeal,
    kind: 'study',
    subject: 'Sosyal Bilgiler',
    title: 'Demokratikleşme konu tekrarı',
    date: addDays(today, -6),
    // Stored pending: past its day it reads as missed.
    status: 'pending',
    targetMinutes: 30,
    requiresPhoto: false,
    photos: [],
    appeal: {
      status: 'pending',
      ground: 'status',
      originalStatus: 'missed',
      reason: 'O gün okulda geziye katıldık, çalışamadım.',
    },
  };
  return [...audits, unsent];
}
