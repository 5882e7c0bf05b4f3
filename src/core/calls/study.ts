// Study time and to-dos.
import type { Subject } from '@/rules/grades';
import type { TodoPatch } from '@/rules/offlineQueue';
import type {
  CreateTodoBody,
  Leaderboard,
  LeaderboardPeriod,
  ManualStudyBody,
  OfflineSessionBody,
  StudyCompare,
  StudySettingsChange,
  StudyStats,
  Todo,
} from '@/rules/studyTime';

import { request } from '../data/api';
import { apiPath, withQuery } from './path';

/**
 * `days` travels in the query string, and a call without it asks for 7. Nothing is caught here: a
 * failed call rejects with the ApiError that `request` throws.
 */
export function fetchStudyStats(token: string, days = 7): Promise<StudyStats> {
  return request<StudyStats>('GET', withQuery('/study/stats', { days }), { token });
}

/**
 * The answer is typed unknown, so a caller has to check its shape before reading a field.
 */
export function startStudy(token: string, subject: Subject): Promise<unknown> {
  return request('POST', '/study/sessions/start', { token, body: { subject } });
}

/** Stops the running session, at `at` when given; without it the body is {}, never empty. */
export function stopStudy(token: string, at?: string): Promise<unknown> {
  return request('POST', '/study/sessions/stop', { token, body: at ? { at } : {} });
}

export function uploadOfflineSession(token: string, session: OfflineSessionBody): Promise<unknown> {
  return request('POST', '/study/sessions/offline', { token, body: session });
}

export function addManualStudy(token: string, entry: ManualStudyBody): Promise<unknown> {
  return request('POST', '/study/sessions/manual', { token, body: entry });
}

/**
 * The id goes through the `apiPath` tag, which receives it apart from the fixed text; a plain
 * template would splice a "/" or "?" in the id straight into the path.
 */
export async function deleteStudySession(token: string, id: string): Promise<void> {
  await request('DELETE', apiPath`/study/sessions/${id}`, { token });
}

/**
 * `request` writes the change with JSON.stringify, so a field set to undefined is not sent, while
 * one set to null is.
 */
export async function updateStudySettings(
  token: string,
  change: StudySettingsChange,
): Promise<void> {
  await request('PATCH', '/study/settings', { token, body: change });
}

export type LeaderboardOptions = { category?: string; date?: string };

/**
 * The `= {}` lets a caller leave out the options; without it, destructuring undefined would throw.
 * 'mine' stands in for a missing category, but an empty string is kept as given.
 */
export function fetchLeaderboard(
  token: string,
  period: LeaderboardPeriod,
  { category = 'mine', date }: LeaderboardOptions = {},
): Promise<Leaderboard> {
  return request<Leaderboard>('GET', withQuery('/study/leaderboard', { period, category, date }), {
    token,
  });
}

export function startBreak(token: string, minutes: number): Promise<{ breakUntil: string | null }> {
  return request('POST', '/study/break', { token, body: { minutes } });
}

/**
 * The empty object matters: with a body `request` sends "{}" and a content-type header, without
 * one it sends neither.
 */
export async function endBreak(token: string): Promise<void> {
  await request('POST', '/study/break/end', { token, body: {} });
}

export function fetchStudyCompare(token: string): Promise<StudyCompare> {
  return request<StudyCompare>('GET', '/study/compare', { token });
}

/**
 * Unlike the tasks of tasks.ts, to-dos are not remembered here, so each call goes to the server.
 */
export function fetchTodos(token: string, from: string, to: string): Promise<Todo[]> {
  return request<Todo[]>('GET', withQuery('/study/todos', { from, to }), { token });
}

export function createTodo(token: string, body: CreateTodoBody): Promise<Todo> {
  return request<Todo>('POST', '/study/todos', { token, body });
}

export function updateTodo(token: string, id: string, patch: TodoPatch): Promise<unknown> {
  return request('PATCH', apiPath`/study/todos/${id}`, { token, body: patch });
}

/**
 * Awaiting without returning drops the parsed answer, which is null when the server sends no body.
 */
export async function deleteTodo(token: string, id: string): Promise<void> {
  await request('DELETE', apiPath`/study/todos/${id}`, { token });
}
