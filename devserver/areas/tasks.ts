// The one task store: every student's teacher-set tasks, their results, reviews and appeals.
// The question log's sums and the books' section states read their results from here.
import { randomUUID } from 'node:crypto';

import type { z } from 'zod';

import type { Book } from '../../src/rules/books';
import { addDays, istanbulDate } from '../../src/rules/dates';
import {
  APPEAL_WINDOW_DAYS,
  LATE_SUBMIT_WINDOW_DAYS,
  MIN_SECONDS_PER_QUESTION,
  type FlagReason,
  type Task,
  type TaskAppeal,
  type TaskStatus,
  type TaskSubmission,
  type TaskSubmitBody,
  type createTasksSchema,
} from '../../src/rules/tasks';
import { DEMO_IDS, DEMO_TASK_IDS } from '../demo';

import { DEMO_JPEG, photoUrl, putPhoto, removePhoto, type PhotoStore } from './photos';

/** A creation body as the rules' check gives it back. */
type CreateTasksInput = z.output<typeof createTasksSchema>;

/** A task as the store keeps it: the record the student sees, less `canAppeal`, plus its owners. */
export type StoredTask = Omit<Task, 'canAppeal' | 'submission' | 'appeal'> & {
  /** The student's profile id (the "/students/:id" of the API). */
  studentId: string;
  /** The user id of the teacher who set it, null for a task without one. */
  teacherId: string | null;
  /** The book section the task works through, when it was given from a book. */
  sectionId?: string;
  submission?: TaskSubmission;
  appeal?: TaskAppeal;
};

export type TasksState = { tasks: StoredTask[] };

/** A graded test result as the question log's sums read it. */
export type TaskResult = {
  date: string;
  subject: string;
  correct: number;
  wrong: number;
  blank: number;
};

export const TASK_NOT_FOUND = 'Görev bulunamadı.';

/** A pending task whose day is over counts as missed: the status follows the clock. */
export function statusOn(task: Pick<StoredTask, 'status' | 'date'>, today: string): TaskStatus {
  return task.status === 'pending' && task.date < today ? 'missed' : task.status;
}

/** The send window: the task's day and the seven days after it. */
export function sendWindowOver(task: Pick<StoredTask, 'date'>, today: string): boolean {
  return task.date < addDays(today, -LATE_SUBMIT_WINDOW_DAYS);
}

/** Only a reviewed result or an accepted appeal is final. */
export function isFinal(task: Pick<StoredTask, 'submission' | 'appeal'>): boolean {
  const review = task.submission?.reviewStatus;
  return review === 'approved' || review === 'corrected' || task.appeal?.status === 'accepted';
}

const APPEALABLE_STATUSES: readonly TaskStatus[] = ['missed', 'late', 'partial'];

/**
 * One appeal per task, from its day up to `APPEAL_WINDOW_DAYS` after it, against a status that
 * costs the student or a result a teacher flagged or corrected.
 */
export function canAppealOn(task: StoredTask, today: string): boolean {
  if (task.appeal) return false;
  if (task.date > today || task.date < addDays(today, -APPEAL_WINDOW_DAYS)) return false;
  const review = task.submission?.reviewStatus;
  return (
    APPEALABLE_STATUSES.includes(statusOn(task, today)) ||
    review === 'flagged' ||
    review === 'corrected'
  );
}

/** What the appeal asks: new counts for a test result under review, else the status set aside. */
export function appealGround(task: StoredTask): TaskAppeal['ground'] {
  const sub = task.submission;
  const review = sub?.reviewStatus;
  return sub?.correct != null && (review === 'flagged' || review === 'corrected')
    ? 'correction'
    : 'status';
}

/** The record the student, their teacher and parent read. */
export function taskView(task: StoredTask, today: string): Task {
  const { studentId: _s, teacherId: _t, sectionId: _b, ...fields } = task;
  return {
    ...structuredClone(fields),
    status: statusOn(task, today),
    canAppeal: canAppealOn(task, today),
  };
}

/** The student's tasks of the days `from` to `to` (both included), by day and start time. */
export function tasksBetween(
  state: TasksState,
  studentId: string,
  from: string,
  to: string,
): StoredTask[] {
  // A task without a start time comes after the timed ones of its day; code-unit order.
  const key = (t: StoredTask) => `${t.date} ${t.startTime ?? '~'}`;
  return state.tasks
    .filter((task) => task.studentId === studentId && task.date >= from && task.date <= to)
    .map((task, index) => ({ task, index, key: key(task) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ task }) => task);
}

export function findTask(
  state: TasksState,
  studentId: string,
  taskId: string,
): StoredTask | undefined {
  return state.tasks.find((t) => t.id === taskId && t.studentId === studentId);
}

/** Every graded result of the student: the counts of each reported test. */
export function taskResultsOf(state: TasksState, studentId: string): TaskResult[] {
  return state.tasks.flatMap((task) => {
    const sub = task.submission;
    if (task.studentId !== studentId || sub?.correct == null) return [];
    return [
      {
        date: task.date,
        subject: task.subject,
        correct: sub.correct,
        wrong: sub.wrong ?? 0,
        blank: sub.blank ?? 0,
      },
    ];
  });
}

/** Why the server asks the teacher to look at a result; the stand-in draws no random checks. */
function flagsOf(task: StoredTask, body: TaskSubmitBody): FlagReason[] {
  const reasons: FlagReason[] = [];
  if (task.requiresPhoto && task.kind !== 'lesson' && task.photos.length === 0) {
    reasons.push('missing_photo');
  }
  const answered = (body.correct ?? 0) + (body.wrong ?? 0);
  const seconds = (body.minutesSpent ?? 0) * 60;
  const tooFastTest = task.kind === 'test' && seconds < answered * MIN_SECONDS_PER_QUESTION;
  const tooFastStudy =
    task.kind === 'study' &&
    task.targetMinutes !== undefined &&
    (body.minutesSpent ?? 0) < task.targetMinutes / 2;
  if (tooFastTest || tooFastStudy) reasons.push('too_fast');
  return reasons;
}

/** The status a report gives: late after the task's day, partial for a test left short. */
function reportedStatus(task: StoredTask, body: TaskSubmitBody, today: string): TaskStatus {
  const counted = (body.correct ?? 0) + (body.wrong ?? 0) + (body.blank ?? 0);
  if (task.kind === 'test' && task.questionCount !== undefined && counted < task.questionCount) {
    return 'partial';
  }
  return task.date < today ? 'late' : 'done';
}

/** A report, first or later, stamped now; the teacher's comment of an earlier report stays. */
export function submitResult(task: StoredTask, body: TaskSubmitBody, now: number): void {
  const today = istanbulDate(now);
  const reasons = flagsOf(task, body);
  const counts =
    task.kind === 'test'
      ? { correct: body.correct ?? null, wrong: body.wrong ?? null, blank: body.blank ?? null }
      : {};
  task.submission = {
    ...counts,
    minutesSpent: body.minutesSpent ?? null,
    ...(body.note ? { note: body.note } : {}),
    ...(task.kind === 'test' && body.wrongNos ? { wrongNos: body.wrongNos } : {}),
    ...(task.kind === 'test' && body.blankNos ? { blankNos: body.blankNos } : {}),
    submittedAt: new Date(now).toISOString(),
    reviewStatus: reasons.length ? 'flagged' : 'none',
    ...(reasons.length ? { flagReasons: reasons } : {}),
    ...(task.submission?.teacherNote ? { teacherNote: task.submission.teacherNote } : {}),
  };
  task.status = reportedStatus(task, body, today);
}

export function fileAppeal(task: StoredTask, reason: string, today: string): void {
  task.appeal = {
    status: 'pending',
    ground: appealGround(task),
    originalStatus: statusOn(task, today),
    reason,
  };
}

/** A task given from a book's section: a test of its questions, else a study task. */
export function sectionTask(
  book: Pick<Book, 'name' | 'subject'>,
  section: Book['sections'][number],
  fields: { studentId: string; teacherId: string | null; date: string },
  extra: { targetMinutes?: number; notes?: string; requiresPhoto?: boolean } = {},
): StoredTask {
  return {
    id: randomUUID(),
    studentId: fields.studentId,
    teacherId: fields.teacherId,
    sectionId: section.id,
    kind: section.questionCount ? 'test' : 'study',
    subject: book.subject,
    title: section.title,
    date: fields.date,
    status: 'pending',
    sourceName: book.name,
    ...(section.topic ? { topic: section.topic } : {}),
    ...(section.questionCount ? { questionCount: section.questionCount } : {}),
    ...(extra.targetMinutes !== undefined ? { targetMinutes: extra.targetMinutes } : {}),
    ...(extra.notes ? { notes: extra.notes } : {}),
    requiresPhoto: extra.requiresPhoto ?? false,
    photos: [],
  };
}

/**
 * The demo student's tasks: today's graded Matematik test (12/6/2, the question log's task
 * result), a Fen test at 09:30 and a study task that needs a photo; tomorrow's lesson; an approved
 * result with a photo and a note; a flagged test open to appeal; a flagged test whose correction
 * appeal waits; a task eight days back; and the section tasks of the demo books.
 */
export function seedTasks(now: number, books: readonly Book[], photos: PhotoStore): TasksState {
  const today = istanbulDate(now);
  const proof = putPhoto(
    photos,
    { kind: 'task', ownerId: DEMO_IDS.student, bytes: DEMO_JPEG },
    now,
  );
  const studentId = DEMO_IDS.studentProfile;
  const teacherId = DEMO_IDS.teacher;
  // Reports of past days were sent on their day, at 18:00 Istanbul time; today's an hour ago.
  const sentOn = (date: string) =>
    date === today
      ? new Date(now - 3600_000).toISOString()
      : new Date(`${date}T18:00:00+03:00`).toISOString();
  const base = (id: string, back: number) => ({
    id,
    studentId,
    teacherId,
    date: addDays(today, -back),
    photos: [],
  });
  const ids = DEMO_TASK_IDS;
  const tasks: StoredTask[] = [
    {
      ...base(ids.mathToday, 0),
      kind: 'test',
      subject: 'Matematik',
      title: 'Çarpanlar ve Katlar testi',
      status: 'done',
      topic: 'Çarpanlar ve Katlar',
      questionCount: 20,
      requiresPhoto: false,
      submission: {
        correct: 12,
        wrong: 6,
        blank: 2,
        minutesSpent: 25,
        submittedAt: sentOn(today),
        reviewStatus: 'none',
      },
    },
    {
      ...base(ids.scienceToday, 0),
      kind: 'test',
      subject: 'Fen Bilimleri',
      title: 'Basınç testi',
      startTime: '09:30',
      status: 'pending',
      sourceName: 'Fen Bilimleri Soru Bankası',
      topic: 'Basınç',
      questionCount: 20,
      requiresPhoto: false,
    },
    {
      ...base(ids.studyToday, 0),
      kind: 'study',
      subject: 'Türkçe',
      title: 'Paragrafta ana düşünce',
      status: 'pending',
      topic: 'Paragrafta Anlam',
      targetMinutes: 40,
      notes: 'Konu özetini defterine çıkar ve fotoğrafını ekle.',
      requiresPhoto: true,
    },
    {
      ...base(ids.lessonTomorrow, -1),
      kind: 'lesson',
      subject: 'İngilizce',
      title: 'Canlı ders: Friendship',
      startTime: '15:00',
      status: 'pending',
      targetMinutes: 40,
      requiresPhoto: true,
    },
    {
      ...base(ids.approved, 2),
      kind: 'test',
      subject: 'Matematik',
      title: 'Üslü İfadeler testi',
      status: 'done',
      topic: 'Üslü İfadeler',
      questionCount: 20,
      requiresPhoto: true,
      photos: [{ id: proof.id, url: photoUrl(proof.id) }],
      submission: {
        correct: 15,
        wrong: 4,
        blank: 1,
        minutesSpent: 30,
        note: 'Son iki soruda zorlandım.',
        submittedAt: sentOn(addDays(today, -2)),
        reviewStatus: 'approved',
        teacherNote: 'Güzel çalışma, üslü ifadelerde hızlanıyorsun.',
      },
    },
    {
      ...base(ids.flagged, 1),
      kind: 'test',
      subject: 'Türkçe',
      title: 'Sözcükte Anlam testi',
      status: 'done',
      topic: 'Sözcükte Anlam',
      questionCount: 20,
      requiresPhoto: false,
      submission: {
        correct: 14,
        wrong: 5,
        blank: 1,
        minutesSpent: 4,
        submittedAt: sentOn(addDays(today, -1)),
        reviewStatus: 'flagged',
        flagReasons: ['random_audit', 'too_fast'],
      },
    },
    {
      ...base(ids.appealPending, 3),
      kind: 'test',
      subject: 'Matematik',
      title: 'Kareköklü İfadeler testi',
      status: 'done',
      topic: 'Kareköklü İfadeler',
      questionCount: 20,
      requiresPhoto: false,
      submission: {
        correct: 10,
        wrong: 8,
        blank: 2,
        minutesSpent: 35,
        submittedAt: sentOn(addDays(today, -3)),
        reviewStatus: 'flagged',
        flagReasons: ['random_audit'],
      },
      appeal: {
        status: 'pending',
        ground: 'correction',
        originalStatus: 'done',
        reason: 'Cevap anahtarında 7. sorunun cevabı yanlış verilmiş.',
      },
    },
    {
      ...base(ids.old, 8),
      kind: 'study',
      subject: 'Sosyal Bilgiler',
      title: 'Kültür ve Miras konu tekrarı',
      status: 'pending',
      topic: 'Kültür ve Miras',
      targetMinutes: 30,
      requiresPhoto: false,
    },
  ];
  return { tasks: [...tasks, ...seedSectionTasks(today, books, sentOn)] };
}

/**
 * The question bank's sections as tasks: one done, one half done with its answers, one for
 * tomorrow, one missed and one whose status an accepted appeal set aside.
 */
function seedSectionTasks(
  today: string,
  books: readonly Book[],
  sentOn: (date: string) => string,
): StoredTask[] {
  const bank = books.find((b) => b.kind === 'question_bank');
  if (!bank) return [];
  const task = (n: number, back: number, extra: Partial<StoredTask>): StoredTask => ({
    ...sectionTask(bank, bank.sections[n - 1], {
      studentId: DEMO_IDS.studentProfile,
      teacherId: DEMO_IDS.teacher,
      date: addDays(today, -back),
    }),
    ...extra,
  });
  const result = (back: number, correct: number, wrong: number, blank: number) => ({
    correct,
    wrong,
    blank,
    minutesSpent: 60,
    submittedAt: sentOn(addDays(today, -back)),
    reviewStatus: 'none' as const,
  });
  return [
    task(1, 6, { status: 'done', submission: result(6, 30, 8, 2) }),
    task(3, 4, { status: 'partial', submission: result(4, 20, 4, 1) }),
    task(4, -1, { status: 'pending' }),
    task(5, 3, { status: 'missed' }),
    task(7, 2, {
      status: 'excused',
      appeal: {
        status: 'accepted',
        ground: 'status',
        originalStatus: 'missed',
        reason: 'O gün hastaydım, rapor okula verildi.',
        decisionNote: 'Geçmiş olsun, bu görev sayılmayacak.',
      },
    }),
  ];
}

/** The tasks of one checked creation body, one per student (an id once); a lesson asks no photo. */
export function createdTasks(body: CreateTasksInput, teacherId: string): StoredTask[] {
  const { studentIds, questionCount, requiresPhoto, ...fields } = body;
  return [...new Set(studentIds)].map((studentId) => ({
    ...structuredClone(fields),
    id: randomUUID(),
    studentId,
    teacherId,
    status: 'pending',
    ...(body.kind === 'test' && questionCount !== undefined ? { questionCount } : {}),
    requiresPhoto: body.kind === 'lesson' ? false : requiresPhoto,
    photos: [],
  }));
}

/** Takes a task out of the store; its photos go with it. False when there was none. */
export function deleteTask(state: TasksState, photos: PhotoStore, taskId: string): boolean {
  const index = state.tasks.findIndex((t) => t.id === taskId);
  if (index < 0) return false;
  const [task] = state.tasks.splice(index, 1);
  for (const photo of task.photos) removePhoto(photos, photo.id);
  return true;
}
