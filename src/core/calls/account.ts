// The signed-in user's own settings: notification categories, grade and exam target.
import type {
  NotificationCategory,
  NotificationPreference,
  StudentProfile,
  StudentProfileChange,
} from '@/rules';

import { request } from '../api';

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
