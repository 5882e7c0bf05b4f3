// The signed-in user's own account: notification categories, grade and exam target, closing the
// account and downloading its data.
import type { DataExportAnswer } from '@/rules/accountData';
import type { StudentProfile, StudentProfileChange } from '@/rules/accounts';
import type { NotificationCategory } from '@/rules/notificationCategories';
import type { NotificationPreference } from '@/rules/notifications';

import { request } from '../data/api';

export function fetchNotificationPreferences(token: string): Promise<NotificationPreference[]> {
  return request<NotificationPreference[]>('GET', '/me/notification-preferences', { token });
}

/** Answers the whole list after the change. */
export function updateNotificationPreference(
  token: string,
  category: NotificationCategory,
  enabled: boolean,
): Promise<NotificationPreference[]> {
  return request<NotificationPreference[]>('PATCH', '/me/notification-preferences', {
    token,
    body: { category, enabled },
  });
}

/** Sends the change as given: {examTarget: null} clears the target. */
export function updateStudentProfile(
  token: string,
  change: StudentProfileChange,
): Promise<StudentProfile> {
  return request<StudentProfile>('PATCH', '/me/student-profile', { token, body: change });
}

/**
 * Closes the account. The password goes as typed; a reason of blanks only is left out. The answer
 * is not read.
 */
export async function deleteAccount(
  token: string,
  password: string,
  reason: string,
): Promise<void> {
  const trimmed = reason.trim();
  await request('POST', '/me/account-deletion', {
    token,
    body: trimmed ? { password, reason: trimmed } : { password },
  });
}

/** The whole export of the account's data, confirmed with the password as typed. */
export function exportAccountData(token: string, password: string): Promise<DataExportAnswer> {
  return request<DataExportAnswer>('POST', '/me/data-export', { token, body: { password } });
}
