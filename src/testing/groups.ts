import type { Group, GroupMember } from '@/rules/groups';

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

/**
 * A group as the server answers it to a member: the library study group by approval, not owned
 * by the reader, without members unless `fields` says otherwise.
 */
export function groupOf(fields: Partial<Group> = {}): Group {
  return {
    id: 'g-1',
    name: 'LGS Kütüphanesi',
    kind: 'study',
    isPublic: false,
    inviteCode: 'KUTUP824',
    category: 'lgs',
    description: null,
    joinMode: 'approval',
    hasPassword: false,
    memberCount: 3,
    maxMembers: 30,
    dailyGoalMinutes: 120,
    announcement: 'Cumartesi deneme var.',
    chatEnabled: true,
    isOwner: false,
    mutes: [],
    myMuted: false,
    myMutedUntil: null,
    lastMessageAt: null,
    teacherUserId: null,
    members: [],
    ...fields,
  };
}
