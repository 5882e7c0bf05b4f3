// Live lessons: vocabularies, lesson settings and their merge, repeat series, the lesson request
// rules, and the clock-time helpers (HH:MM and Istanbul time) that other areas use too.
import { z } from 'zod';

import { safeText } from './accounts';
import { SUBJECTS } from './grades';
import { addDays, isoDateSchema } from './dates';
import { recordIdSchema, trimText } from './form';

export { istanbulTime } from './days';

// Clock times.

/** HH:MM on a 24-hour clock, 00:00 to 23:59. */
export const CLOCK_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

const TIME_MESSAGE = 'Saat SS:DD biçiminde olmalı.';

export const timeSchema = z.string({ error: TIME_MESSAGE }).regex(CLOCK_TIME_PATTERN, TIME_MESSAGE);

/** Minutes since midnight of a clock time. */
export function timeToMinutes(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The clock time of minutes since midnight. */
export function minutesToTime(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(((minutes % 60) + 60) % 60)}`;
}

// Istanbul keeps UTC+3 all year; a fixed offset keeps clock times free of the phone's zone rules.

/** The instant at which a day's clock time comes in Istanbul. */
export function istanbulDateTime(day: string, time: string): Date {
  return new Date(`${day}T${time}:00+03:00`);
}

/** The weekday of a day: 0 for Monday to 6 for Sunday. */
export function weekdayOf(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

// Vocabularies and limits.

export const LESSON_KINDS = ['private', 'group'] as const;
export type LessonKind = (typeof LESSON_KINDS)[number];

export const LESSON_KIND_LABELS: Readonly<Record<LessonKind, string>> = Object.freeze({
  private: 'Birebir ders',
  group: 'Toplu ders',
});

export const LESSON_STATUSES = ['scheduled', 'cancelled'] as const;
export type LessonStatus = (typeof LESSON_STATUSES)[number];

export const VIDEO_QUALITIES = ['360p', '480p', '720p'] as const;
export type VideoQuality = (typeof VIDEO_QUALITIES)[number];

export const VIDEO_QUALITY_LABELS: Readonly<Record<VideoQuality, string>> = Object.freeze({
  '360p': 'Düşük (360p, en az internet)',
  '480p': 'Orta (480p, önerilen)',
  '720p': 'Yüksek (720p)',
});

/** The room opens this many minutes before the lesson starts. */
export const LESSON_JOIN_EARLY_MINUTES = 10;
/** And stays open this many minutes after it ends. */
export const LESSON_JOIN_LATE_MINUTES = 15;
/** A repeat series ends at the latest this many days after its first day. */
export const LESSON_SERIES_MAX_DAYS = 190;
export const LESSON_SERIES_MAX_COUNT = 120;

// Settings.

/** A stretch of one day; the end lies after the start. */
export type TimeRange = { start: string; end: string };

/** Seven day lists, Monday first; an empty list means no lessons that weekday. */
export type WeeklyHours = readonly (readonly TimeRange[])[];

export type InstitutionLessonSettings = {
  weeklyHours: WeeklyHours;
  /** Lesson lengths offered, in minutes, ascending. */
  durations: readonly number[];
  groupMaxParticipants: number;
  videoQuality: VideoQuality;
  allowGroupLessons: boolean;
  allowParentObserver: boolean;
};

export type TeacherLessonSettings = {
  /** null: none of the teacher's own. */
  weeklyHours: WeeklyHours | null;
  defaultDuration: number | null;
  bufferMinutes: number;
  reminderMinutes: number;
  /** null: the institution's. */
  videoQuality: VideoQuality | null;
};

export type EffectiveLessonSettings = {
  weeklyHours: WeeklyHours;
  durations: readonly number[];
  defaultDuration: number;
  bufferMinutes: number;
  reminderMinutes: number;
  videoQuality: VideoQuality;
  groupMaxParticipants: number;
  allowGroupLessons: boolean;
  allowParentObserver: boolean;
};

export type LessonRepeat =
  | { type: 'none' }
  | { type: 'interval'; everyDays: number; until: string }
  | { type: 'weekly'; weekdays: readonly number[]; until: string };

const ALL_DAY: readonly TimeRange[] = Object.freeze([
  Object.freeze({ start: '08:00', end: '23:00' }),
]);

export const DEFAULT_INSTITUTION_LESSON_SETTINGS: Readonly<InstitutionLessonSettings> =
  Object.freeze({
    weeklyHours: Object.freeze(Array.from({ length: 7 }, () => ALL_DAY)),
    durations: Object.freeze([30, 40, 45, 60, 90]),
    groupMaxParticipants: 21,
    videoQuality: '480p',
    allowGroupLessons: true,
    allowParentObserver: true,
  });

export const DEFAULT_TEACHER_LESSON_SETTINGS: Readonly<TeacherLessonSettings> = Object.freeze({
  weeklyHours: null,
  defaultDuration: null,
  bufferMinutes: 0,
  reminderMinutes: 15,
  videoQuality: null,
});

/** The stretches that both lists cover, by start. */
export function intersectRanges(a: readonly TimeRange[], b: readonly TimeRange[]): TimeRange[] {
  const common: { start: number; end: number }[] = [];
  for (const x of a) {
    for (const y of b) {
      const start = Math.max(timeToMinutes(x.start), timeToMinutes(y.start));
      const end = Math.min(timeToMinutes(x.end), timeToMinutes(y.end));
      if (end > start) common.push({ start, end });
    }
  }
  // A stable sort: equal starts keep the order in which the pairs were met.
  return common
    .sort((p, q) => p.start - q.start)
    .map(({ start, end }) => ({ start: minutesToTime(start), end: minutesToTime(end) }));
}

const PREFERRED_DURATION = 45;

/** The institution's settings narrowed by the teacher's own. */
export function effectiveLessonSettings(
  institution: InstitutionLessonSettings,
  teacher: TeacherLessonSettings,
): EffectiveLessonSettings {
  const own = teacher.weeklyHours;
  const weeklyHours = own
    ? institution.weeklyHours.map((day, weekday) => intersectRanges(day, own[weekday] ?? []))
    : institution.weeklyHours;
  const { durations } = institution;
  let defaultDuration: number;
  if (teacher.defaultDuration !== null && durations.includes(teacher.defaultDuration)) {
    defaultDuration = teacher.defaultDuration;
  } else if (durations.includes(PREFERRED_DURATION)) {
    defaultDuration = PREFERRED_DURATION;
  } else {
    defaultDuration = durations[0];
  }
  return {
    weeklyHours,
    durations,
    defaultDuration,
    bufferMinutes: teacher.bufferMinutes,
    reminderMinutes: teacher.reminderMinutes,
    videoQuality: teacher.videoQuality ?? institution.videoQuality,
    groupMaxParticipants: institution.groupMaxParticipants,
    allowGroupLessons: institution.allowGroupLessons,
    allowParentObserver: institution.allowParentObserver,
  };
}

/** Whether a lesson lies wholly inside one range of its weekday; both ends may touch. */
export function fitsWeeklyHours(
  weeklyHours: WeeklyHours,
  day: string,
  time: string,
  durationMinutes: number,
): boolean {
  const start = timeToMinutes(time);
  const end = start + durationMinutes;
  return (weeklyHours[weekdayOf(day)] ?? []).some(
    (range) => timeToMinutes(range.start) <= start && end <= timeToMinutes(range.end),
  );
}

/** The days of a lesson series, ascending. */
export function repeatDates(first: string, repeat: LessonRepeat): string[] {
  if (repeat.type === 'none') return [first];
  const lastDay = addDays(first, LESSON_SERIES_MAX_DAYS);
  const last = repeat.until < lastDay ? repeat.until : lastDay;
  const step = repeat.type === 'interval' ? repeat.everyDays : 1;
  const days: string[] = [];
  // Counted in offsets rather than by comparing days, so a day that is no date cannot loop forever.
  for (
    let offset = 0;
    offset <= LESSON_SERIES_MAX_DAYS && days.length < LESSON_SERIES_MAX_COUNT;
    offset += step
  ) {
    const day = addDays(first, offset);
    if (day > last) break;
    if (repeat.type === 'interval' || repeat.weekdays.includes(weekdayOf(day))) days.push(day);
  }
  return days;
}

// Request rules.

export const timeRangeSchema = z
  .object({ start: timeSchema, end: timeSchema })
  .superRefine(({ start, end }, ctx) => {
    // A time that is no HH:MM has already been refused.
    if (!CLOCK_TIME_PATTERN.test(start) || !CLOCK_TIME_PATTERN.test(end)) return;
    if (timeToMinutes(end) <= timeToMinutes(start)) {
      ctx.addIssue({
        code: 'custom',
        path: ['end'],
        message: 'Bitiş saati başlangıçtan sonra olmalı.',
      });
    }
  });

export const weeklyHoursSchema = z
  .array(z.array(timeRangeSchema).max(6))
  .length(7)
  .superRefine((week, ctx) => {
    week.forEach((ranges, weekday) => {
      const sorted = ranges
        .filter((r) => CLOCK_TIME_PATTERN.test(r.start) && CLOCK_TIME_PATTERN.test(r.end))
        .sort((p, q) => timeToMinutes(p.start) - timeToMinutes(q.start));
      const overlaps = sorted.some(
        (range, i) => i > 0 && timeToMinutes(range.start) < timeToMinutes(sorted[i - 1].end),
      );
      if (overlaps) {
        ctx.addIssue({
          code: 'custom',
          path: [weekday],
          message: 'Aynı gündeki saat aralıkları çakışmamalı.',
        });
      }
    });
  });

const lessonDuration = z
  .number()
  .int()
  .min(10, 'Ders en az 10 dakika olmalı.')
  .max(240, 'Ders en fazla 4 saat olabilir.');

export const institutionLessonSettingsSchema = z.object({
  weeklyHours: weeklyHoursSchema,
  durations: z
    .array(lessonDuration)
    .min(1, 'En az bir ders süresi seçin.')
    .max(8)
    .transform((list) => [...new Set(list)].sort((a, b) => a - b)),
  groupMaxParticipants: z.number().int().min(2).max(60),
  videoQuality: z.enum(VIDEO_QUALITIES),
  allowGroupLessons: z.boolean(),
  allowParentObserver: z.boolean(),
});

export const teacherLessonSettingsSchema = z.object({
  weeklyHours: weeklyHoursSchema.nullable(),
  defaultDuration: lessonDuration.nullable(),
  bufferMinutes: z.number().int().min(0).max(120),
  reminderMinutes: z.number().int().min(0).max(180),
  videoQuality: z.enum(VIDEO_QUALITIES).nullable(),
});

export const lessonRepeatSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('none') }),
  z.object({
    type: z.literal('interval'),
    everyDays: z.number().int().min(1).max(14),
    until: isoDateSchema,
  }),
  z.object({
    type: z.literal('weekly'),
    weekdays: z.array(z.number().int().min(0).max(6)).min(1).max(7),
    until: isoDateSchema,
  }),
]);

export const LESSON_TITLE_MAX = 120;
const lessonTitle = safeText(LESSON_TITLE_MAX, {
  label: 'Ders başlığı',
  minMessage: 'Ders başlığı girin.',
});

export const createLessonSchema = z
  .object({
    kind: z.enum(LESSON_KINDS),
    title: lessonTitle,
    subject: z.enum(SUBJECTS).nullable().optional(),
    studentIds: z.array(recordIdSchema).min(1, 'En az bir öğrenci seçin.').max(59),
    date: isoDateSchema,
    time: timeSchema,
    durationMinutes: lessonDuration,
    repeat: lessonRepeatSchema.default({ type: 'none' }),
    note: z.string().overwrite(trimText).max(500).optional(),
  })
  .superRefine(({ kind, studentIds }, ctx) => {
    if (kind !== 'group' && studentIds.length !== 1) {
      ctx.addIssue({
        code: 'custom',
        path: ['studentIds'],
        message: 'Birebir derste tek öğrenci seçilir.',
      });
    }
  });

export const updateLessonSchema = z.object({
  date: isoDateSchema,
  time: timeSchema,
  durationMinutes: lessonDuration,
  title: lessonTitle.optional(),
});

export const cancelLessonSchema = z.object({
  reason: z.string().overwrite(trimText).max(200).optional(),
  /** "following": this lesson and the later ones of its series. */
  scope: z.enum(['one', 'following']).default('one'),
});

export const lessonRangeQuerySchema = z.object({ from: isoDateSchema, to: isoDateSchema });

// The server's lesson records.

/** One live lesson as the server lists it. */
export type Lesson = {
  id: string;
  title: string;
  kind: LessonKind;
  /** The Istanbul day and clock time of the start. */
  date: string;
  time: string;
  durationMinutes: number;
  startsAt: string;
  endsAt: string;
  status: LessonStatus;
  cancelReason?: string;
  startedAt?: string | null;
  endedAt?: string | null;
  seriesId?: string;
  teacherName: string;
  students: { fullName: string; videoConsent: boolean }[];
};

/** What the lesson room needs to connect; `token` is the video room's and opaque here. */
export type LessonJoin = {
  url: string;
  token: string;
  quality: VideoQuality;
  role: 'teacher' | 'student' | 'observer';
  identity: string;
  teacherIdentity: string;
  lesson: Pick<Lesson, 'id' | 'title' | 'kind' | 'teacherName' | 'students'>;
};

/** The lesson settings in force for the signed-in teacher. */
export type LessonSettings = { effective: EffectiveLessonSettings };

export type LessonCreateResult = {
  created: Lesson[];
  /** Days of the rule with no lesson made, each with the Turkish reason to show. */
  skipped: { date: string; reason: string }[];
};

export type CreateLessonBody = z.input<typeof createLessonSchema>;
export type UpdateLessonBody = Pick<
  z.input<typeof updateLessonSchema>,
  'date' | 'time' | 'durationMinutes'
>;

/** Whose lessons to list: the signed-in student's or teacher's, or a parent's child's. */
export type LessonTarget =
  | { kind: 'student' }
  | { kind: 'teacher' }
  | { kind: 'child'; studentId: string };
