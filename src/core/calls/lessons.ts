// Live lessons: the lists, joining, the teacher's planning and in-room moderation, the private
// calendar address, and the join window and wording of a lesson.
import { addDays, istanbulDate } from '@/rules/dates';
import {
  istanbulTime,
  LESSON_JOIN_EARLY_MINUTES,
  LESSON_JOIN_LATE_MINUTES,
  type CreateLessonBody,
  type Lesson,
  type LessonCreateResult,
  type LessonJoin,
  type LessonSettings,
  type LessonTarget,
  type UpdateLessonBody,
} from '@/rules/lessons';

import { request } from '../data/api';
import { shortDate } from '../services/wording';
import { apiPath, withQuery } from './path';

const MINUTE_MS = 60000;

function lessonListPath(target: LessonTarget): string {
  if (target.kind === 'student') return '/student/lessons';
  if (target.kind === 'teacher') return '/teacher/lessons';
  return apiPath`/students/${target.studentId}/lessons`;
}

/** Without a range: from 7 days before to 30 days after today in Istanbul. */
export function fetchLessons(
  token: string,
  target: LessonTarget,
  from?: string,
  to?: string,
): Promise<Lesson[]> {
  const today = istanbulDate(Date.now());
  const path = withQuery(lessonListPath(target), {
    from: from ?? addDays(today, -7),
    to: to ?? addDays(today, 30),
  });
  return request<Lesson[]>('GET', path, { token });
}

export function joinLesson(token: string, lessonId: string): Promise<LessonJoin> {
  return request<LessonJoin>('POST', apiPath`/lessons/${lessonId}/join`, { token });
}

export function endLesson(token: string, lessonId: string): Promise<unknown> {
  return request('POST', apiPath`/teacher/lessons/${lessonId}/end`, { token });
}

export function fetchLessonSettings(token: string): Promise<LessonSettings> {
  return request<LessonSettings>('GET', '/lesson-settings', { token });
}

export function createLessons(token: string, body: CreateLessonBody): Promise<LessonCreateResult> {
  return request<LessonCreateResult>('POST', '/teacher/lessons', { token, body });
}

export function updateLesson(
  token: string,
  lessonId: string,
  body: UpdateLessonBody,
): Promise<unknown> {
  return request('PATCH', apiPath`/teacher/lessons/${lessonId}`, { token, body });
}

/** Answers {cancelled}: how many lessons were cancelled. */
export function cancelLesson(
  token: string,
  lessonId: string,
  scope: 'one' | 'following',
  reason?: string,
): Promise<{ cancelled: number }> {
  return request('POST', apiPath`/teacher/lessons/${lessonId}/cancel`, {
    token,
    body: reason === undefined ? { scope } : { scope, reason },
  });
}

/** Without an identity every open microphone is closed; the answer's `muted` counts them. */
export function muteInLesson(
  token: string,
  lessonId: string,
  identity?: string,
): Promise<{ muted?: number }> {
  return request('POST', apiPath`/teacher/lessons/${lessonId}/mute`, {
    token,
    body: identity === undefined ? {} : { identity },
  });
}

export function allowMicInLesson(
  token: string,
  lessonId: string,
  identity: string,
): Promise<unknown> {
  return request('POST', apiPath`/teacher/lessons/${lessonId}/unmute`, {
    token,
    body: { identity },
  });
}

export function removeFromLesson(
  token: string,
  lessonId: string,
  identity: string,
): Promise<unknown> {
  return request('POST', apiPath`/teacher/lessons/${lessonId}/remove`, {
    token,
    body: { identity },
  });
}

/** The user's private calendar address of lessons. */
export function createCalendarFeed(token: string): Promise<{ url: string }> {
  return request<{ url: string }>('POST', '/me/calendar-feed', { token });
}

type LessonTimes = Pick<Lesson, 'status' | 'endedAt' | 'startsAt' | 'endsAt'>;

function windowEnd(lesson: LessonTimes): number {
  return Date.parse(lesson.endsAt) + LESSON_JOIN_LATE_MINUTES * MINUTE_MS;
}

/** A scheduled lesson not yet ended may be joined from shortly before its start to after its end. */
export function canJoinNow(lesson: LessonTimes, now: number = Date.now()): boolean {
  if (lesson.status !== 'scheduled' || lesson.endedAt) return false;
  const opens = Date.parse(lesson.startsAt) - LESSON_JOIN_EARLY_MINUTES * MINUTE_MS;
  return now >= opens && now <= windowEnd(lesson);
}

/** Still listed as upcoming; a cancelled lesson stays until its join window has passed. */
export function isUpcoming(lesson: LessonTimes, now: number = Date.now()): boolean {
  return !lesson.endedAt && windowEnd(lesson) >= now;
}

/** "1 Mar Cmt 17:00–17:45": the start from `time`, the end in Istanbul time. */
export function lessonWhen(lesson: Pick<Lesson, 'date' | 'time' | 'endsAt'>): string {
  return `${shortDate(lesson.date, true)} ${lesson.time}–${istanbulTime(lesson.endsAt)}`;
}
