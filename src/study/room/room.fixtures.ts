import type { GroupMember } from '@/rules/groups';

/** A member who is neither studying nor on break, with half an hour studied today. */
export function groupMember(over: Partial<GroupMember> = {}): GroupMember {
  return {
    userId: 'u1',
    displayName: 'Ayşe',
    role: 'member',
    goalReached: false,
    todaySeconds: 1800,
    weekSeconds: 0,
    studyingSubject: null,
    studyingSince: null,
    breakUntil: null,
    avatar: null,
    ...over,
  };
}
