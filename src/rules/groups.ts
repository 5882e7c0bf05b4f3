// Study groups and classes, their chat, discovery and blocking.
import { z } from 'zod';

import { safeText, UNSAFE_MULTILINE_CHARS } from './accounts';
import { recordIdSchema, stripWhiteSpace, trimText } from './form';
import type { Avatar } from './inkStore';
import {
  MAX_DAILY_GOAL_MINUTES,
  studyCategoryField,
  studyCategoryFilter,
  type StudyCategory,
} from './studyTime';

/** Most members of one group; also the member limit of a new group. */
export const MAX_GROUP_MEMBERS = 50;
export const MAX_GROUPS_PER_USER = 20;
export const MAX_GROUP_DESCRIPTION = 1000;
export const MAX_GROUP_ANNOUNCEMENT = 500;
/** What the composers take; the server's own bound on a message body is wider. */
export const MAX_CHAT_MESSAGE = 500;
export const CHAT_PAGE_SIZE = 50;
/** At most `messages` from one sender within `seconds`. */
export const CHAT_RATE_LIMIT = Object.freeze({ messages: 5, seconds: 10 });
export const DISCOVER_PAGE_SIZE = 30;
export const DISCOVER_QUERY_MAX = 60;
/** Most users one user may block. */
export const MAX_BLOCKS = 500;

/** A study group of students; a teacher's class. */
export const GROUP_KINDS = ['study', 'class'] as const;
export type GroupKind = (typeof GROUP_KINDS)[number];

/** "approval": the owner approves each join request. */
export const GROUP_JOIN_MODES = ['open', 'approval'] as const;
export type GroupJoinMode = (typeof GROUP_JOIN_MODES)[number];

/** Newest first, by attendance rate, by study time. */
export const DISCOVER_SORTS = ['new', 'attendance', 'study'] as const;
export type DiscoverSort = (typeof DISCOVER_SORTS)[number];

/** 30 days. */
const MAX_MUTE_MINUTES = 43200;

export const GROUP_NAME_MAX = 60;
export const GROUP_PASSWORD_MIN = 4;
export const GROUP_PASSWORD_MAX = 32;

const groupName = safeText(GROUP_NAME_MAX, { label: 'Grup adı', min: 2 });

const dailyGoal = z.number().int().min(0).max(MAX_DAILY_GOAL_MINUTES);

// Line breaks and tabs are allowed: a description holds the group's rules.
const description = z
  .string()
  .overwrite(trimText)
  .max(MAX_GROUP_DESCRIPTION)
  .refine((text) => !UNSAFE_MULTILINE_CHARS.test(text), 'Açıklama görünmez karakter içeremez.');

/** Never trimmed: spaces are part of a password. */
const groupPassword = z
  .string()
  .min(GROUP_PASSWORD_MIN, `Şifre en az ${GROUP_PASSWORD_MIN} karakter olmalı.`)
  .max(GROUP_PASSWORD_MAX);

const memberLimit = z.number().int().min(2).max(MAX_GROUP_MEMBERS);

export const createGroupSchema = z.object({
  name: groupName,
  dailyGoalMinutes: dailyGoal.default(0),
  /** Shown in discovery. */
  isPublic: z.boolean().default(false),
  category: studyCategoryField().default(null),
  description: description.nullable().default(null),
  joinMode: z.enum(GROUP_JOIN_MODES).default('open'),
  password: groupPassword.nullable().default(null),
  maxMembers: memberLimit.default(MAX_GROUP_MEMBERS),
});

/** An absent field keeps its value; a null password removes it. */
export const updateGroupSchema = z.object({
  name: groupName.optional(),
  dailyGoalMinutes: dailyGoal.optional(),
  isPublic: z.boolean().optional(),
  category: studyCategoryField().optional(),
  description: description.nullable().optional(),
  joinMode: z.enum(GROUP_JOIN_MODES).optional(),
  password: groupPassword.nullable().optional(),
  maxMembers: memberLimit.optional(),
  announcement: z.string().overwrite(trimText).max(MAX_GROUP_ANNOUNCEMENT).nullable().optional(),
  chatEnabled: z.boolean().optional(),
});

const INVITE_CODE_MESSAGE = 'Davet kodu 8 karakter olmalı.';

/** Typed in any case, with spaces or hyphens between its characters. */
export const joinGroupSchema = z.object({
  inviteCode: z
    .string({ error: INVITE_CODE_MESSAGE })
    .toUpperCase()
    .overwrite((code) => stripWhiteSpace(code).replace(/-/g, ''))
    .regex(/^[A-Z0-9]{8}$/, INVITE_CODE_MESSAGE),
});

/** Asking to join a public group, with its password when it has one. */
export const groupRequestSchema = z.object({ password: z.string().max(32).optional() });

export const discoverQuerySchema = z.object({
  sort: z.enum(DISCOVER_SORTS).default('new'),
  category: studyCategoryFilter(),
  /** "1" lists only groups with a free place. */
  open: z.enum(['0', '1']).optional(),
  /** Part of a group name. */
  q: z.string().overwrite(trimText).max(DISCOVER_QUERY_MAX).optional(),
  /** The `nextCursor` of the page before, passed back unchanged. */
  cursor: z
    .string()
    .regex(/^\d{1,5}$/)
    .optional(),
});

/** Not trimmed, and an empty body passes: the composers judge what is worth sending. */
export const sendMessageSchema = z.object({ body: z.string().max(2000) });

export const reportMessageSchema = z.object({
  reason: z.string().overwrite(trimText).max(200).default(''),
});

/** null mutes without an end. */
export const muteSchema = z.object({
  userId: recordIdSchema,
  minutes: z.number().int().min(1).max(MAX_MUTE_MINUTES).nullable(),
});

export const blockUserSchema = z.object({ userId: recordIdSchema });

export const addClassMembersSchema = z.object({
  studentIds: z.array(recordIdSchema).min(1).max(50),
});

/** One of the user's groups, as GET /groups lists them. */
export type GroupSummary = {
  id: string;
  name: string;
  kind: GroupKind;
  isPublic: boolean;
  isOwner: boolean;
  memberCount: number;
  studyingNow: number;
};

/** A member as a group's record and its preview list them. */
export type GroupMember = {
  userId: string;
  displayName: string;
  role: string;
  goalReached: boolean;
  todaySeconds: number;
  weekSeconds: number;
  studyingSubject: string | null;
  studyingSince: string | null;
  breakUntil: string | null;
  avatar: Avatar | null;
};

/** The full record of a group that a member's screens read. */
export type Group = {
  id: string;
  name: string;
  kind: GroupKind;
  isPublic: boolean;
  inviteCode?: string;
  category: StudyCategory | null;
  description: string | null;
  joinMode: GroupJoinMode;
  hasPassword: boolean;
  memberCount: number;
  maxMembers: number;
  dailyGoalMinutes: number;
  announcement: string | null;
  chatEnabled: boolean;
  isOwner: boolean;
  pendingRequests?: number;
  mutes: { userId: string; until: string | null }[];
  myMuted: boolean;
  myMutedUntil: string | null;
  lastMessageAt: string | null;
  teacherUserId: string | null;
  classStudentIds?: string[];
  attendance?: { studied: number; total: number; notStudiedToday: string[] } | null;
  members: GroupMember[];
};

/** A public group as someone outside it may see it. */
export type GroupPreview = Pick<
  Group,
  | 'id'
  | 'name'
  | 'kind'
  | 'category'
  | 'description'
  | 'joinMode'
  | 'hasPassword'
  | 'dailyGoalMinutes'
  | 'memberCount'
  | 'maxMembers'
  | 'teacherUserId'
> & { ownerName: string; isMember: boolean; requestPending: boolean; members: GroupMember[] };

/** One card of the group discovery list. */
export type DiscoverCard = Pick<
  Group,
  | 'id'
  | 'name'
  | 'category'
  | 'kind'
  | 'hasPassword'
  | 'joinMode'
  | 'dailyGoalMinutes'
  | 'memberCount'
  | 'maxMembers'
> & {
  studyingNow: number;
  ownerName: string;
  attendanceRate: number;
  avgDailySeconds: number;
  descriptionPreview: string;
};

/** One page of discovery; `nextCursor` is null on the last page. */
export type DiscoverPage = { groups: DiscoverCard[]; nextCursor: string | null };

/** The filters of discovery; blank ones are left out of the query. */
export type DiscoverFilters = {
  sort: DiscoverSort;
  category?: StudyCategory | null;
  open?: boolean;
  q?: string;
  cursor?: string | null;
};

/** The body that creates a group. */
export type CreateGroupBody = {
  name: string;
  dailyGoalMinutes: number;
  isPublic: boolean;
  category: StudyCategory | null;
  description: string | null;
  joinMode: GroupJoinMode;
  maxMembers: number;
  password: string | null;
};

/** The body that changes a group; a `password` left out keeps the current one, null removes it. */
export type UpdateGroupBody = Omit<CreateGroupBody, 'password'> & {
  password?: string | null;
  announcement: string | null;
  chatEnabled: boolean;
};

/** A chat message; a deleted one carries the server's replacement text. */
export type GroupMessage = {
  id: string;
  userId: string;
  authorName: string;
  isMine: boolean;
  isOwner: boolean;
  body: string;
  deleted: boolean;
  createdAt: string;
};

/** One page of a group's chat, oldest first; `hasMore` says older messages exist. */
export type MessagePage = { messages: GroupMessage[]; hasMore: boolean };

export type JoinRequest = { userId: string; displayName: string };

export type BlockedUser = { userId: string; displayName: string };
