// Notification categories, their preference body, and where a tapped push leads.
import { z } from 'zod';

import { NOTIFICATION_CATEGORIES, type NotificationCategory } from './notificationCategories';

export * from './notificationCategories';

export const updateNotificationPreferenceSchema = z.object({
  category: z.enum(NOTIFICATION_CATEGORIES),
  enabled: z.boolean(),
});

export const PUSH_SCREENS = [
  'ana',
  'gorev',
  'deneme',
  'sorular',
  'veli',
  'ders',
  'mesaj',
  'inceleme',
  'surpriz',
] as const;

export * from './pushRouting';

/** One category of the user's notification settings, worded by the server for the user's role. */
export type NotificationPreference = {
  category: NotificationCategory;
  label: string;
  description: string;
  enabled: boolean;
};
