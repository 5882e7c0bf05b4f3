// Live lessons: every teacher's planned lessons with their students, and the lesson settings the
// institution and each teacher keep.
import { randomUUID } from 'node:crypto';

import { addDays, istanbulDate } from '../../src/rules/dates';
import {
  DEFAULT_INSTITUTION_LESSON_SETTINGS,
  DEFAULT_TEACHER_LESSON_SETTINGS,
  effectiveLessonSettings,
  fitsWeeklyHours,
  istanbulDateTime,
  istanbulTime,
  repeatDates,
  type EffectiveLessonSettings,
  type InstitutionLessonSettings,
  type Lesson,
  type LessonKind,
  type LessonRepeat,
  type LessonStatus,
  type TeacherLessonSettings,
} from '../../src/rules/lessons';
import type { SeededAccount } from '../demo';
import { DEMO_IDS } from '../demo';
import { knownStudent } from './relations';
import type { ConsentsState } from './consents';

/** A lesson as the stand-in keeps it: the listed record's own fields and its people by id. */
export type StoredLesson = {
  id: string;
  teacherId: string;
  studentIds: string[];
  title: string;
  kind: LessonKind;
  subject: string | null;
  date: string;
  time: string;
  durationMinutes: number;
  status: LessonStatus;
  cancelReason?: string;
  startedAt?: string | null;
  endedAt?: string | null;
  seriesId?: string;
};

export type LessonsState = {
  lessons: StoredLesson[];
  institution: InstitutionLessonSettings;
  /** By teacher user id; a teacher without an entry keeps the defaults. */
  teachers: Map<string, TeacherLessonSettings>;
};

const MINUTE_MS = 60000;

export const OUTSIDE_HOURS = 'Bu saat ders saatlerinin dışında.';
export const BUSY_TIME = 'Bu saatte başka bir ders var.';
export const PAST_TIME = 'Bu saat geçmişte kaldı.';

/** The demo institution's settings: the lengths it offers and group lessons of up to six. */
export const DEMO_INSTITUTION_LESSON_SETTINGS: InstitutionLessonSettings = {
  ...DEFAULT_INSTITUTION_LESSON_SETTINGS,
  durations: [30, 45, 60, 90],
  groupMaxParticipants: 6,
  allowGroupLessons: true,
  allowParentObserver: true,
};

export function lessonSettingsOf(state: LessonsState, teacherId: string): EffectiveLessonSettings {
  return effectiveLessonSettings(
    state.institution,
    state.teachers.get(teacherId) ?? DEFAULT_TEACHER_LESSON_SETTINGS,
  );
}

export function startOf(lesson: Pick<StoredLesson, 'date' | 'time'>): number {
  return istanbulDateTime(lesson.date, lesson.time).getTime();
}

export function endOf(lesson: Pick<StoredLesson, 'date' | 'time' | 'durationMinutes'>): number {
  return startOf(lesson) + lesson.durationMinutes * MINUTE_MS;
}

/** The record as the lists answer it; a student whose account is gone is left out. */
export function lessonView(
  lesson: StoredLesson,
  accounts: readonly SeededAccount[],
  consents: ConsentsState,
): Lesson {
  const { teacherId, studentIds, subject: _subject, ...own } = lesson;
  const teacher = accounts.find((a) => a.id === teacherId);
  return {
    ...own,
    startsAt: new Date(startOf(lesson)).toISOString(),
    endsAt: new Date(endOf(lesson)).toISOString(),
    teacherName: teacher?.fullName ?? '',
    students: studentIds.flatMap((id) => {
      const student = knownStudent(accounts, id);
      return student
        ? [{ fullName: student.fullName, videoConsent: consents.get(id)?.videoAt != null }]
        : [];
    }),
  };
}

/** By start; both days included. */
export function lessonsBetween(
  lessons: readonly StoredLesson[],
  belongs: (lesson: StoredLesson) => boolean,
  from: string,
  to: string,
): StoredLesson[] {
  return lessons
    .filter((l) => belongs(l) && l.date >= from && l.date <= to)
    .sort((a, b) => startOf(a) - startOf(b));
}

/**
 * Why a lesson cannot take this day and time, or null: the past, the teacher's hours, and another
 * of the teacher's scheduled lessons (with the teacher's break between them).
 */
export function refusalOf(
  state: LessonsState,
  teacherId: string,
  slot: { date: string; time: string; durationMinutes: number },
  now: number,
  except?: string,
): string | null {
  const settings = lessonSettingsOf(state, teacherId);
  const start = startOf(slot);
  if (start < now) return PAST_TIME;
  if (!fitsWeeklyHours(settings.weeklyHours, slot.date, slot.time, slot.durationMinutes)) {
    return OUTSIDE_HOURS;
  }
  const gap = settings.bufferMinutes * MINUTE_MS;
  const end = endOf(slot);
  const clash = state.lessons.some(
    (l) =>
      l.id !== except &&
      l.teacherId === teacherId &&
      l.status === 'scheduled' &&
      !l.endedAt &&
      startOf(l) < end + gap &&
      start < endOf(l) + gap,
  );
  return clash ? BUSY_TIME : null;
}

export type NewLessons = {
  kind: LessonKind;
  title: string;
  subject?: string | null;
  studentIds: string[];
  date: string;
  time: string;
  durationMinutes: number;
  repeat: LessonRepeat;
};

/** Makes the rule's lessons that fit and tells the days that do not, each with its reason. */
export function createLessonsOf(
  state: LessonsState,
  teacherId: string,
  body: NewLessons,
  now: number,
): { created: StoredLesson[]; skipped: { date: string; reason: string }[] } {
  const seriesId = body.repeat.type === 'none' ? undefined : randomUUID();
  const created: StoredLesson[] = [];
  const skipped: { date: string; reason: string }[] = [];
  for (const date of repeatDates(body.date, body.repeat)) {
    const slot = { date, time: body.time, durationMinutes: body.durationMinutes };
    const reason = refusalOf(state, teacherId, slot, now);
    if (reason) {
      skipped.push({ date, reason });
      continue;
    }
    const lesson: StoredLesson = {
      id: randomUUID(),
      teacherId,
      studentIds: [...body.studentIds],
      title: body.title,
      kind: body.kind,
      subject: body.subject ?? null,
      ...slot,
      status: 'scheduled',
      ...(seriesId ? { seriesId } : {}),
    };
    // Kept at once, so a later day of the same rule sees it.
    state.lessons.push(lesson);
    created.push(lesson);
  }
  return { created, skipped };
}

/** Cancels this lesson, or with "following" also the later ones of its series; answers how many. */
export function cancelLessons(
  state: LessonsState,
  lesson: StoredLesson,
  scope: 'one' | 'following',
  reason?: string,
): number {
  const from = startOf(lesson);
  const targets =
    scope === 'following' && lesson.seriesId
      ? state.lessons.filter((l) => l.seriesId === lesson.seriesId && startOf(l) >= from)
      : [lesson];
  let cancelled = 0;
  for (const l of targets) {
    if (l.status !== 'scheduled' || l.startedAt || l.endedAt) continue;
    l.status = 'cancelled';
    if (reason) l.cancelReason = reason;
    cancelled += 1;
  }
  return cancelled;
}

/** A slot `minutes` from now, on the minute. */
function slotIn(now: number, minutes: number): { date: string; time: string } {
  const at = Math.ceil((now + minutes * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  return { date: istanbulDate(at), time: istanbulTime(at) };
}

const seedId = (n: number) => `00000000-0000-0000-1e55-${String(n).padStart(12, '0')}`;

export const DEMO_LESSON_IDS = {
  soon: seedId(1),
  series: [seedId(2), seedId(3), seedId(4), seedId(5)],
  cancelled: seedId(6),
  done: seedId(7),
  seriesId: seedId(100),
} as const;

/**
 * The demo teacher's lessons: one with the demo student in 5 minutes, a weekly series of four
 * from tomorrow, a cancelled one later today and one finished two hours ago.
 */
export function seedLessons(now: number): LessonsState {
  const teacherId = DEMO_IDS.teacher;
  const student = DEMO_IDS.studentProfile;
  const student2 = DEMO_IDS.student2Profile;
  const tomorrow = addDays(istanbulDate(now), 1);
  const doneStart = now - 2 * 60 * MINUTE_MS;
  const done = slotIn(doneStart, 0);
  const lessons: StoredLesson[] = [
    {
      id: DEMO_LESSON_IDS.soon,
      teacherId,
      studentIds: [student],
      title: 'Matematik dersi',
      kind: 'private',
      subject: 'Matematik',
      ...slotIn(now, 5),
      durationMinutes: 45,
      status: 'scheduled',
    },
    ...DEMO_LESSON_IDS.series.map(
      (id, week): StoredLesson => ({
        id,
        teacherId,
        studentIds: [student, student2],
        title: 'Haftalık soru çözümü',
        kind: 'group',
        subject: null,
        date: addDays(tomorrow, 7 * week),
        time: '19:00',
        durationMinutes: 60,
        status: 'scheduled',
        seriesId: DEMO_LESSON_IDS.seriesId,
      }),
    ),
    {
      id: DEMO_LESSON_IDS.cancelled,
      teacherId,
      studentIds: [student2],
      title: 'Türkçe dersi',
      kind: 'private',
      subject: 'Türkçe',
      ...slotIn(now, 180),
      durationMinutes: 45,
      status: 'cancelled',
      cancelReason: 'Öğretmen rahatsız.',
    },
    {
      id: DEMO_LESSON_IDS.done,
      teacherId,
      studentIds: [student],
      title: 'Fen Bilimleri dersi',
      kind: 'private',
      subject: 'Fen Bilimleri',
      ...done,
      durationMinutes: 45,
      status: 'scheduled',
      startedAt: new Date(startOf(done)).toISOString(),
      endedAt: new Date(startOf(done) + 45 * MINUTE_MS).toISOString(),
    },
  ];
  return {
    lessons,
    institution: DEMO_INSTITUTION_LESSON_SETTINGS,
    teachers: new Map(),
  };
}
