// The planner's pure parts: its route parameters, the days offered, the local checks, the default
// title and the create body.
import { formatDay } from '@/core/services/wording';
import type { Subject } from '@/rules/grades';
import { addDays, istanbulDate, isIsoDate, WEEKDAY_SHORT } from '@/rules/dates';
import {
  LESSON_TITLE_MAX,
  weekdayOf,
  type CreateLessonBody,
  type LessonKind,
} from '@/rules/lessons';
import { TIME_PROBLEM, timeProblem, tooLong } from '@/ui/fieldChecks';

export type PlanParams = {
  id: string | null;
  date: string | null;
  time: string | null;
  duration: number | null;
  title: string;
};

const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** A `date` counts only when it is a real day, a `duration` only when a whole number of minutes. */
export function readPlanParams(params: Record<string, string | string[] | undefined>): PlanParams {
  const date = one(params.date);
  const time = one(params.time);
  const duration = one(params.duration);
  return {
    id: one(params.id) || null,
    date: isIsoDate(date) ? date : null,
    time: time || null,
    duration: /^\d+$/.test(duration) && Number(duration) > 0 ? Number(duration) : null,
    title: one(params.title),
  };
}

export const PLAN_DAY_COUNT = 21;

/** Today and the next 20 days, with a given day that is not among them in front. */
export function planDays(today: string, given: string | null): string[] {
  const days = Array.from({ length: PLAN_DAY_COUNT }, (_, i) => addDays(today, i));
  return given && !days.includes(given) ? [given, ...days] : days;
}

/** "Bugün", "Yarın" or "Pzt 5". */
export function dayChipLabel(day: string, today: string): string {
  if (day === today) return 'Bugün';
  if (day === addDays(today, 1)) return 'Yarın';
  return `${WEEKDAY_SHORT[weekdayOf(day)]} ${Number(day.slice(8, 10))}`;
}

/** A day the server skipped, as days are written elsewhere: "Bugün, 29 Aralık Salı". */
export function skippedDayText(day: string, today: string): string {
  const near = day === today ? 'Bugün, ' : day === addDays(today, 1) ? 'Yarın, ' : '';
  return `${near}${formatDay(day, true)}`;
}

export function tomorrowOf(now: number): string {
  return addDays(istanbulDate(now), 1);
}

export type RepeatChoice = 'none' | 'interval' | 'weekly';

export type PlanForm = {
  kind: LessonKind;
  studentIds: string[];
  title: string;
  subject: Subject | null;
  date: string;
  time: string;
  duration: number | null;
  repeat: RepeatChoice;
  everyDays: number;
  weekdays: number[];
  weeks: number;
};

export function startForm(params: PlanParams, now: number): PlanForm {
  return {
    kind: 'private',
    studentIds: [],
    title: params.title,
    subject: null,
    date: params.date ?? tomorrowOf(now),
    time: params.time ?? '17:00',
    duration: params.duration,
    repeat: 'none',
    everyDays: 2,
    weekdays: [],
    weeks: 4,
  };
}

export const TIME_ERROR = TIME_PROBLEM;
export const TITLE_NAME = 'Ders başlığı';
export const DURATION_ERROR = 'Ders süresini seçin.';
export const STUDENTS_ERROR = 'Öğrenci seçin.';

/**
 * The first local refusal, in the order title, time, length, students (title and students in
 * create mode only).
 */
export function planCheck(form: PlanForm, move: boolean): string | null {
  const long = move ? null : tooLong(TITLE_NAME, form.title.trim(), LESSON_TITLE_MAX);
  if (long) return long;
  if (timeProblem(form.time, true)) return TIME_ERROR;
  if (form.duration === null) return DURATION_ERROR;
  if (!move && form.studentIds.length === 0) return STUDENTS_ERROR;
  return null;
}

/** The typed title, else "Toplu soru çözümü" or "{subject} dersi" ("Özel dersi" without one). */
export function lessonTitle(form: Pick<PlanForm, 'title' | 'kind' | 'subject'>): string {
  const typed = form.title.trim();
  if (typed) return typed;
  if (form.kind === 'group') return 'Toplu soru çözümü';
  return `${form.subject ?? 'Özel'} dersi`;
}

/** The body of a checked form; `until` is the first day moved by the span in weeks. */
export function createBody(form: PlanForm): CreateLessonBody {
  const until = addDays(form.date, 7 * form.weeks);
  return {
    kind: form.kind,
    title: lessonTitle(form),
    subject: form.subject,
    studentIds: [...form.studentIds],
    date: form.date,
    time: form.time,
    durationMinutes: form.duration ?? 0,
    repeat:
      form.repeat === 'interval'
        ? { type: 'interval', everyDays: form.everyDays, until }
        : form.repeat === 'weekly'
          ? { type: 'weekly', weekdays: [...form.weekdays], until }
          : { type: 'none' },
  };
}

/** A kind chip's tap, also on the chosen one: that kind, with only the first student kept. */
export function chooseKind(form: PlanForm, kind: LessonKind): PlanForm {
  return { ...form, kind, studentIds: form.studentIds.slice(0, 1) };
}

/** A student chip's tap: the only one of a private lesson, added or removed in a group. */
export function tapStudent(form: PlanForm, id: string): PlanForm {
  if (form.kind === 'private') return { ...form, studentIds: [id] };
  const on = form.studentIds.includes(id);
  return {
    ...form,
    studentIds: on ? form.studentIds.filter((s) => s !== id) : [...form.studentIds, id],
  };
}

export function toggleWeekday(form: PlanForm, weekday: number): PlanForm {
  const on = form.weekdays.includes(weekday);
  return {
    ...form,
    weekdays: on ? form.weekdays.filter((d) => d !== weekday) : [...form.weekdays, weekday],
  };
}
