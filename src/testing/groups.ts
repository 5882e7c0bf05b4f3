import type { GroupMember } from '@/rules/groups';

/** A group member away from the desk with nothing studied, unless `extra` says otherwise. */
export function groupMember(
  userId: string,
  displayName: string,
  extra: Partial<GroupMember> = {},
): GroupMember {
  return {
    userId,
    displayName,
    role: 'member',
    goalReached: false,
    todaySeconds: 0,
    weekSeconds: 0,
    studyingSubject: null,
    studyingSince: null,
    breakUntil: null,
    avatar: null,
    ...extra,
  };
}
