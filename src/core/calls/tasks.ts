// The student's side of tasks, and the memory of the task records seen last.
import { WEEKDAY_SHORT } from '@/rules/dates';
import type { Task, TaskPhoto, TaskStatus, TaskSubmitBody } from '@/rules/tasks';
import { colors } from '@/ui/tokens';

import { request } from '../data/api';
import { uploadImage } from '../data/photos';
import { currentUserId } from '../session/session';
import { apiPath, withQuery } from './path';

// Lives as long as the process, sign-out included, and is kept per user: after a sign-in as
// someone else the former user's tasks are never shown.
const memory = new Map<string, Map<string, Task>>();

function remember(userId: string | null, tasks: readonly Task[]): void {
  if (!userId) return;
  let own = memory.get(userId);
  if (!own) memory.set(userId, (own = new Map()));
  for (const task of tasks) own.set(task.id, task);
}

/** The tasks of a range of days (YYYY-MM-DD, both included); each is remembered. */
export async function fetchTasks(
  token: string,
  from: string,
  to: string,
  // The user the answer belongs to: the one signed in when it was asked for, or the stored one
  // for a call sent while the session is checked.
  userId = currentUserId(),
): Promise<Task[]> {
  const tasks = await request<Task[]>('GET', withQuery('/student/tasks', { from, to }), { token });
  remember(userId, Array.isArray(tasks) ? tasks : []);
  return tasks;
}

export async function submitTask(token: string, id: string, body: TaskSubmitBody): Promise<Task> {
  const userId = currentUserId();
  const task = await request<Task>('POST', apiPath`/student/tasks/${id}/submit`, { token, body });
  remember(userId, [task]);
  return task;
}

export async function appealTask(token: string, id: string, reason: string): Promise<Task> {
  const userId = currentUserId();
  const task = await request<Task>('POST', apiPath`/student/tasks/${id}/appeal`, {
    token,
    body: { reason },
  });
  remember(userId, [task]);
  return task;
}

export function uploadPhoto(token: string, id: string, photoUri: string): Promise<TaskPhoto> {
  return uploadImage<TaskPhoto>(token, apiPath`/student/tasks/${id}/photos`, photoUri, 'gorev');
}

export async function deletePhoto(token: string, id: string, photoId: string): Promise<void> {
  await request('DELETE', apiPath`/student/tasks/${id}/photos/${photoId}`, { token });
}

/** The newest record of the task that the signed-in user has seen, if any. */
export function cachedTask(id: string): Task | undefined {
  const userId = currentUserId();
  return userId ? memory.get(userId)?.get(id) : undefined;
}

/** Remembers a task for the signed-in user, replacing any older record of it. */
export function cacheTask(task: Task): void {
  remember(currentUserId(), [task]);
}

/** A reviewed result or an accepted appeal can no longer be changed by the student. */
export function isLocked(task: Pick<Task, 'submission' | 'appeal'>): boolean {
  const review = task.submission?.reviewStatus;
  return review === 'approved' || review === 'corrected' || task.appeal?.status === 'accepted';
}

/** Badge colours of each task status. */
export const STATUS_COLORS: Readonly<Record<TaskStatus, { bg: string; text: string }>> =
  Object.freeze({
    pending: { bg: colors.soft, text: colors.muted },
    done: { bg: colors.successBg, text: colors.successText },
    partial: { bg: colors.warnBg, text: colors.warnText },
    late: { bg: colors.warnBg, text: colors.warnText },
    missed: { bg: colors.errorBg, text: colors.errorText },
    excused: { bg: colors.soft, text: colors.muted },
  });

/** Short weekday labels, Monday first, for the week selector. */
export const SHORT_WEEKDAYS = WEEKDAY_SHORT;
