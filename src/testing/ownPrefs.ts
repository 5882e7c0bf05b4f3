import { userPrefKey } from '@/core/data/userPrefs';

import { ME_AS } from './people';

/** The demo student, who owns the personal preferences of the tests that mock `currentUserId`. */
export const OWNER_ID = ME_AS.student.user.id;

/** Where the demo student's own value of a personal preference is stored. */
export function ownKey(key: string): string {
  return userPrefKey(key, OWNER_ID);
}
