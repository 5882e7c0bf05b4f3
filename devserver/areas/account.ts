// The account's own settings, its closing and its data export.
import type { DataExportAnswer } from '../../src/rules/accountData';
import { istanbulDate } from '../../src/rules/dates';
import {
  NOTIFICATION_CATEGORY_INFO,
  notificationCategoriesFor,
  type NotificationCategory,
} from '../../src/rules/notificationCategories';
import type { NotificationPreference } from '../../src/rules/notifications';
import type { SeededAccount } from '../demo';
import type { DevState } from '../state';

import { sessionView } from './study';
import { taskResultsOf, taskView } from './tasks';
import { publicTodo, todosOf } from './todos';

/** Categories switched off, per account id; everything else is on. */
export type NotificationsState = { switchedOff: Map<string, Set<NotificationCategory>> };

/**
 * Starts with no entries, which means every category is on for every account.
 */
export function seedNotifications(_now: number): NotificationsState {
  return { switchedOff: new Map() };
}

/**
 * Lists the categories that apply to the account's role and marks each by its absence from the
 * switched-off set.
 */
export function preferencesOf(
  state: NotificationsState,
  account: SeededAccount,
): NotificationPreference[] {
  const off = state.switchedOff.get(account.id);
  return notificationCategoriesFor(account.role).map((category) => ({
    category,
    label: NOTIFICATION_CATEGORY_INFO[category].label,
    description: NOTIFICATION_CATEGORY_INFO[category].description,
    enabled: !off?.has(category),
  }));
}

export function switchCategory(
  state: NotificationsState,
  userId: string,
  category: NotificationCategory,
  enabled: boolean,
): void {
  // A set created here is not in the map yet, hence the store at the end. Switching a category
  // back on may leave an empty set, which reads the same as none.
  const off = state.switchedOff.get(userId) ?? new Set<NotificationCategory>();
  if (enabled) off.delete(category);
  else off.add(category);
  state.switchedOff.set(userId, off);
}

/**
 * The account closes at once: it leaves the list and every relationship, so it can neither sign
 * in nor be reached, and no teacher or parent finds the student any more.
 */
export function closeAccount(state: DevState, account: SeededAccount): void {
  // Matches by identity, so the caller must pass the object from the list and not a copy. The
  // check matters because splice(-1, 1) would remove the last account.
  const at = state.accounts.indexOf(account);
  if (at >= 0) state.accounts.splice(at, 1);
  const { auth } = state;
  for (const table of [auth.sessions, auth.trustedDevices, auth.challenges]) {
    // Deleting the current entry while iterating a Map is allowed and skips nothing.
    for (const [key, entry] of table) if (entry.userId === account.id) table.delete(key);
  }
  auth.pushTokens = auth.pushTokens.filter((p) => p.userId !== account.id);
  state.notifications.switchedOff.delete(account.id);
  const studentId = account.student?.studentId;
  // Teachers, parents and admins stop here; what follows concerns a student profile.
  if (!studentId) return;
  for (const other of state.accounts) {
    // Teachers' and parents' lists hold the student profile id, not the account id used in the
    // tables above.
    if (other.students) other.students = other.students.filter((id) => id !== studentId);
    if (other.children) other.children = other.children.filter((id) => id !== studentId);
  }
  // Assigns a new array, so code that needs the current tasks must read them through state.tasks.
  state.tasks.tasks = state.tasks.tasks.filter((t) => t.studentId !== studentId);
  for (const [key, link] of state.books.exports) {
    if (link.studentId === studentId) state.books.exports.delete(key);
  }
}

/**
 * Everything the stand-in keeps of the account: never the password hash nor the session tokens,
 * and of other people not even their ids.
 */
export function exportOf(state: DevState, account: SeededAccount, now: number): DataExportAnswer {
  // The complete answer for an account without a student profile, and the common part for one with
  // it.
  const base = {
    exportedAt: new Date(now).toISOString(),
    account: {
      id: account.id,
      role: account.role,
      fullName: account.fullName,
      username: account.username,
      email: account.email,
      ...(account.applicationStatus ? { applicationStatus: account.applicationStatus } : {}),
    },
    notificationPreferences: preferencesOf(state.notifications, account).map(
      ({ category, enabled }) => ({ category, enabled }),
    ),
  };
  const student = account.student;
  if (!student) return base;
  // For rows keyed by account id. Tasks and their results are looked up by student profile id
  // instead, so the two ids must not be swapped.
  const own = <T extends { userId: string }>(rows: readonly T[]) =>
    rows.filter((r) => r.userId === account.id);
  const study = state.study.students.get(account.id);
  // Takes userId and clientId out of a row and returns what is left; the stored row stays as it
  // was.
  const strip = <T extends { userId: string; clientId: string | null }>({
    userId: _u,
    clientId: _c,
    ...rest
  }: T) => rest;
  // A student with no study record, exam figures or goals gets empty lists, so these fields are
  // present either way.
  return {
    ...base,
    student,
    studySessions: (study?.sessions ?? []).map((s) => sessionView(s, now)),
    todos: todosOf(state.todos, account.id).map(publicTodo),
    questionLogs: own(state.questionLog.entries).map(strip),
    tasks: state.tasks.tasks
      .filter((t) => t.studentId === student.studentId)
      .map((t) => taskView(t, istanbulDate(now))),
    taskResults: taskResultsOf(state.tasks, student.studentId),
    exams: state.insights.figures.get(account.id)?.trend ?? [],
    netGoals: state.insights.goals.get(account.id) ?? [],
  } satisfies DataExportAnswer;
}
