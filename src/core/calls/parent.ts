// A parent following a child: the children, a child's week, attendance, the daily mail switch and
// the two consents.
import type { Child, ChildAttendance, ChildReport } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';

import { request } from '../data/api';
import { apiPath, withQuery } from './path';

export function fetchChildren(token: string): Promise<Child[]> {
  return request<Child[]>('GET', '/parent/children', { token });
}

/** `weekStart` is the Monday of the week, YYYY-MM-DD. */
export function fetchChildReport(
  token: string,
  studentId: string,
  weekStart: string,
): Promise<ChildReport> {
  const path = withQuery(apiPath`/parent/children/${studentId}/report`, { weekStart });
  return request<ChildReport>('GET', path, { token });
}

export function fetchChildTasks(
  token: string,
  studentId: string,
  from: string,
  to: string,
): Promise<Task[]> {
  const path = withQuery(apiPath`/parent/children/${studentId}/tasks`, { from, to });
  return request<Task[]>('GET', path, { token });
}

export function fetchChildAttendance(token: string, studentId: string): Promise<ChildAttendance> {
  return request<ChildAttendance>('GET', apiPath`/parent/children/${studentId}/attendance`, {
    token,
  });
}

export async function setNotifyDailyMissed(token: string, on: boolean): Promise<void> {
  await request('PATCH', '/parent/settings', { token, body: { notifyDailyMissed: on } });
}

/** Answers the child's record; callers read its `aiSolveConsentAt`. */
export function setAiSolveConsent(
  token: string,
  studentId: string,
  accept: boolean,
): Promise<{ aiSolveConsentAt: string | null }> {
  return request('POST', apiPath`/parent/children/${studentId}/ai-solve-consent`, {
    token,
    body: { accept },
  });
}

/** Answers the child's record; callers read its `videoConsentAt`. */
export function setVideoConsent(
  token: string,
  studentId: string,
  accept: boolean,
): Promise<{ videoConsentAt: string | null }> {
  return request('POST', apiPath`/parent/children/${studentId}/video-consent`, {
    token,
    body: { accept },
  });
}
