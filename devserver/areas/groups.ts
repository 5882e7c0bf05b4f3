// The stand-in's groups: a 24-member study group around the demo student and the demo teacher's
// class. Members other than the demo accounts are seeded people whose study times and breaks are
// fixed instants, so they move with the server's clock; the demo student's own presence comes from
// their study model.
import { randomInt, randomUUID } from 'node:crypto';

import type { Subject } from '../../src/rules/grades';
import {
  MAX_GROUPS_PER_USER,
  type CreateGroupBody,
  type Group,
  type GroupJoinMode,
  type GroupKind,
  type GroupMember,
  type GroupSummary,
  type JoinRequest,
} from '../../src/rules/groups';
import type { Avatar } from '../../src/rules/inkStore';
import type { StudyCategory } from '../../src/rules/studyTime';
import { DEMO_IDS, seededPersonId } from '../demo';
import type { PasswordHash } from '../passwords';

import { runningOf, statsOf, studentOf, walletOf, type StudyState } from './study';

type SeededMember = {
  userId: string;
  displayName: string;
  /** Seconds studied today before `studyingSince`. */
  todaySeconds: number;
  weekSeconds: number;
  studyingSubject: Subject | null;
  studyingSince: number | null;
  breakUntil: number | null;
  avatar: Avatar | null;
};

export type StoredGroup = {
  id: string;
  name: string;
  kind: GroupKind;
  ownerId: string;
  teacherUserId: string | null;
  dailyGoalMinutes: number;
  /** In the server's order; the demo accounts by their user ids. */
  memberIds: string[];
  inviteCode: string;
  announcement: string | null;
  isPublic: boolean;
  joinMode: GroupJoinMode;
  /** The join password, hashed like an account's; null without one. */
  password: PasswordHash | null;
  maxMembers: number;
  category: StudyCategory | null;
  description: string | null;
  chatEnabled: boolean;
  /** `until` in ms, or null for a mute without end. */
  mutes: { userId: string; until: number | null }[];
  /** Who sits in the camera room now, in the order they came in. */
  camParticipants: string[];
  /** Open join requests, oldest first; the owner decides them. */
  requests: JoinRequest[];
  /** Users the owner took out: the invite code no longer lets them in, the owner still may. */
  removedIds: string[];
};

export type GroupsState = {
  groups: StoredGroup[];
  people: Map<string, SeededMember>;
};

export const DEMO_STUDENT_USER = DEMO_IDS.student;
export const DEMO_TEACHER_USER = DEMO_IDS.teacher;
export const STUDY_GROUP_ID = '00000000-0000-0000-0000-0000000a0001';
export const CLASS_GROUP_ID = '00000000-0000-0000-0000-0000000a0002';

const MINUTE_MS = 60_000;

const look = (n: number, extra: Partial<Avatar> = {}): Avatar => ({
  skin: n % 5,
  hair: (n * 3) % 7,
  shirt: (n * 5) % 8,
  hairStyle: ['kisa', 'uzun', 'topuz', 'kepli'][n % 4],
  outfit: null,
  hat: null,
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
  ...extra,
});

type Seat = [
  name: string,
  state: 'study' | 'break' | 'away',
  subject: Subject | null,
  minutes: number,
  extra?: Partial<Avatar>,
];

// 23 people beside the demo student; the owner's name sorts last.
const PEOPLE: Seat[] = [
  ['Zübeyde Yurt', 'away', null, 0],
  [
    'Çağla Demir',
    'study',
    'Matematik',
    35,
    { desk: 'masa_ceviz', decor: 'sus_kedi', nameColor: 'isim_altin' },
  ],
  ['Işıl Kaya', 'break', null, 4],
  ['İpek Şahin', 'study', 'Fen Bilimleri', 50, { decor: 'sus_saksi' }],
  ['Can Aydın', 'study', 'Türkçe', 20],
  ['Cem Öztürk', 'away', null, 0],
  ['Ömer Arslan', 'study', 'Matematik', 75, { desk: 'masa_beyaz', nameColor: 'isim_mor' }],
  ['Ela Koç', 'break', null, 9, { hat: 'sapka_bere' }],
  ['Deniz Kurt', 'study', 'İngilizce', 15],
  ['Burak Çelik', 'away', null, 0],
  ['Selin Aslan', 'study', 'Matematik', 42, { desk: 'masa_cam', decor: 'sus_kure' }],
  ['Ilgın Tekin', 'study', 'Fen Bilimleri', 28],
  ['Şule Polat', 'break', null, 2],
  ['Yiğit Erdem', 'study', 'Türkçe', 63, { glasses: 'gozluk_yuvarlak' }],
  ['Melis Güneş', 'away', null, 0],
  ['Arda Yıldız', 'study', 'Matematik', 10],
  ['Ümran Doğan', 'study', 'Sosyal Bilgiler', 33, { nameColor: 'isim_mor' }],
  ['Kerem Acar', 'away', null, 0],
  ['Nehir Bulut', 'study', 'Fen Bilimleri', 55],
  ['Ozan Kılıç', 'break', null, 6, { decor: 'sus_kupa' }],
  ['Ebru Özkan', 'study', 'Din Kültürü', 18],
  ['Gökay Uçar', 'away', null, 0],
  ['Hale Sarı', 'study', 'Matematik', 47],
];

const personId = seededPersonId;

export const LIBRARY_ANNOUNCEMENT =
  'Cumartesi 10:00’da hep birlikte LGS denemesi çözüyoruz. Masanı erkenden hazırla!';

/** What a seeded group starts with beside its people: private, unlisted, approval to join. */
function groupSettings(
  inviteCode: string,
  announcement: string | null,
  maxMembers: number,
  category: StudyCategory | null,
) {
  return {
    inviteCode,
    announcement,
    isPublic: false,
    joinMode: 'approval' as const,
    password: null,
    maxMembers,
    category,
    description: null,
    chatEnabled: true,
    mutes: [],
    requests: [],
    removedIds: [],
  };
}

/** The groups as the server starts them at `now`. */
export function seedGroups(now: number): GroupsState {
  const people = new Map<string, SeededMember>();
  PEOPLE.forEach(([displayName, state, subject, minutes, extra], i) => {
    const userId = personId(i + 1);
    people.set(userId, {
      userId,
      displayName,
      todaySeconds: state === 'away' ? (i * 600) % 3600 : 1800 + i * 120,
      weekSeconds: 3600 * (3 + (i % 9)),
      studyingSubject: state === 'study' ? subject : null,
      studyingSince: state === 'study' ? now - minutes * MINUTE_MS : null,
      breakUntil: state === 'break' ? now + minutes * MINUTE_MS : null,
      // A few have never dressed their avatar; everyone with bought items has one.
      avatar: extra === undefined && i % 5 === 4 ? null : look(i, extra ?? {}),
    });
  });
  const ids = [...people.keys()];
  return {
    people,
    groups: [
      {
        id: CLASS_GROUP_ID,
        name: '8-A Sınıfı',
        kind: 'class',
        ownerId: DEMO_TEACHER_USER,
        teacherUserId: DEMO_TEACHER_USER,
        dailyGoalMinutes: 90,
        memberIds: [DEMO_TEACHER_USER, DEMO_STUDENT_USER, ...ids.slice(1, 6)],
        ...groupSettings('SINIF8A1', null, 50, null),
        camParticipants: [],
      },
      {
        id: STUDY_GROUP_ID,
        name: 'LGS Kütüphanesi',
        kind: 'study',
        ownerId: ids[0],
        teacherUserId: null,
        dailyGoalMinutes: 120,
        memberIds: [...ids.slice(0, 12), DEMO_STUDENT_USER, ...ids.slice(12)],
        ...groupSettings('KUTUP824', LIBRARY_ANNOUNCEMENT, 30, 'lgs'),
        // Two who study in the room also sit in front of their cameras.
        camParticipants: [ids[1], ids[3]],
      },
    ],
  };
}

/** Takes a user out of every group: the switch for a student without groups. */
export function leaveAllGroups(state: GroupsState, userId: string): void {
  for (const group of state.groups) removeMember(group, userId);
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

type Account = {
  id: string;
  fullName: string;
  role: string;
  student?: { studentId: string };
};

function memberOf(
  group: StoredGroup,
  userId: string,
  groups: GroupsState,
  study: StudyState,
  accounts: readonly Account[],
  now: number,
): GroupMember | null {
  const role = userId === group.ownerId ? 'owner' : 'member';
  const person = groups.people.get(userId);
  if (person) {
    const running = person.studyingSince !== null && person.studyingSince <= now;
    const seconds =
      person.todaySeconds + (running ? Math.floor((now - person.studyingSince!) / 1000) : 0);
    return {
      userId,
      displayName: person.displayName,
      role,
      goalReached: seconds >= group.dailyGoalMinutes * 60,
      todaySeconds: seconds,
      weekSeconds: person.weekSeconds + seconds,
      studyingSubject: running ? person.studyingSubject : null,
      studyingSince: running ? iso(person.studyingSince) : null,
      breakUntil:
        person.breakUntil !== null && person.breakUntil > now ? iso(person.breakUntil) : null,
      avatar: person.avatar,
    };
  }
  const account = accounts.find((a) => a.id === userId);
  if (!account) return null;
  if (account.role !== 'student') {
    // A teacher has no timer: reading the study model would give them a student's records.
    return {
      userId,
      displayName: account.fullName,
      role,
      goalReached: false,
      todaySeconds: 0,
      weekSeconds: 0,
      studyingSubject: null,
      studyingSince: null,
      breakUntil: null,
      avatar: null,
    };
  }
  // A demo student: the study model of the stand-in says where they are.
  const own = studentOf(study, userId);
  const stats = statsOf(own, 7, now);
  const running = runningOf(own);
  return {
    userId,
    displayName: account.fullName,
    role,
    goalReached: stats.todaySeconds >= group.dailyGoalMinutes * 60,
    todaySeconds: stats.todaySeconds,
    weekSeconds: stats.byDay.reduce((sum, d) => sum + d.seconds, 0),
    studyingSubject: running ? running.subject : null,
    studyingSince: running ? iso(running.startedAt) : null,
    breakUntil: stats.breakUntil,
    avatar: walletOf(study, userId).avatar,
  };
}

export function groupsOfUser(state: GroupsState, userId: string): StoredGroup[] {
  return state.groups.filter((g) => g.memberIds.includes(userId));
}

/** The user's own group of this id; someone else's answers like a missing (or deleted) one. */
export function memberGroup(
  state: GroupsState,
  userId: string,
  groupId: string,
): StoredGroup | undefined {
  return groupsOfUser(state, userId).find((g) => g.id === groupId);
}

export const GROUP_NOT_FOUND = 'Grup bulunamadı.';

export function groupView(
  group: StoredGroup,
  viewerId: string,
  groups: GroupsState,
  study: StudyState,
  accounts: readonly Account[],
  now: number,
): Group {
  const members = group.memberIds
    .map((id) => memberOf(group, id, groups, study, accounts, now))
    .filter((m): m is GroupMember => m !== null);
  const isOwner = group.ownerId === viewerId;
  const mutes = group.mutes
    .filter((m) => m.until === null || m.until > now)
    .map((m) => ({ userId: m.userId, until: iso(m.until) }));
  const mine = mutes.find((m) => m.userId === viewerId);
  const view: Group = {
    id: group.id,
    name: group.name,
    kind: group.kind,
    isPublic: group.isPublic,
    inviteCode: group.inviteCode,
    category: group.category,
    description: group.description,
    joinMode: group.joinMode,
    hasPassword: group.password !== null,
    memberCount: members.length,
    maxMembers: group.maxMembers,
    dailyGoalMinutes: group.dailyGoalMinutes,
    announcement: group.announcement,
    chatEnabled: group.chatEnabled,
    isOwner,
    pendingRequests: isOwner ? group.requests.length : undefined,
    // Who else is muted is the owner's business only.
    mutes: isOwner ? mutes : [],
    myMuted: mine !== undefined,
    myMutedUntil: mine?.until ?? null,
    lastMessageAt: null,
    teacherUserId: group.teacherUserId,
    members,
  };
  if (group.kind !== 'class') return view;
  const students = members.filter((m) => m.userId !== group.teacherUserId);
  const notStudied = students.filter((m) => m.todaySeconds <= 0);
  return {
    ...view,
    classStudentIds: isOwner ? classStudentIdsOf(students, accounts) : undefined,
    attendance: {
      studied: students.length - notStudied.length,
      total: students.length,
      notStudiedToday: notStudied.map((m) => m.displayName),
    },
  };
}

/** The student ids (not user ids) of a class's members who have an account. */
function classStudentIdsOf(students: readonly GroupMember[], accounts: readonly Account[]) {
  return students.flatMap((m) => {
    const id = accounts.find((a) => a.id === m.userId)?.student?.studentId;
    return id ? [id] : [];
  });
}

/** The people in a group's camera room who are still its members. */
export function camParticipantsOf(
  group: StoredGroup,
  groups: GroupsState,
  accounts: readonly Account[],
): { userId: string; displayName: string }[] {
  return group.camParticipants
    .filter((id) => group.memberIds.includes(id))
    .flatMap((userId) => {
      const name =
        groups.people.get(userId)?.displayName ?? accounts.find((a) => a.id === userId)?.fullName;
      return name === undefined ? [] : [{ userId, displayName: name }];
    });
}

/** The owner takes a member out: unlike one who left, they cannot come back by the code. */
export function removeByOwner(group: StoredGroup, userId: string): void {
  removeMember(group, userId);
  if (!group.removedIds.includes(userId)) group.removedIds = [...group.removedIds, userId];
}

/** Takes the user out of the group and its camera room and chat mutes. */
export function removeMember(group: StoredGroup, userId: string): void {
  group.memberIds = group.memberIds.filter((id) => id !== userId);
  group.camParticipants = group.camParticipants.filter((id) => id !== userId);
  group.mutes = group.mutes.filter((m) => m.userId !== userId);
}

/** A group gone from the server: every later call about it answers 404. */
export function deleteGroup(state: GroupsState, groupId: string): void {
  state.groups = state.groups.filter((g) => g.id !== groupId);
}

export function summaryView(
  group: StoredGroup,
  viewerId: string,
  groups: GroupsState,
  study: StudyState,
  accounts: readonly Account[],
  now: number,
): GroupSummary {
  const full = groupView(group, viewerId, groups, study, accounts, now);
  return {
    id: group.id,
    name: group.name,
    kind: group.kind,
    isPublic: group.isPublic,
    isOwner: full.isOwner,
    memberCount: full.memberCount,
    studyingNow: full.members.filter((m) => m.studyingSince !== null).length,
  };
}

export const GROUP_TEXTS = {
  unknownCode: 'Bu koda ait grup bulunamadı.',
  full: 'Bu grup dolu: yeni üye alamıyor.',
  tooMany: `En fazla ${MAX_GROUPS_PER_USER} gruba üye olabilirsin.`,
  removed: 'Grubun sahibi seni bu gruptan çıkardı; yeniden katılamazsın.',
} as const;

const CODE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** An 8-character code no other group holds. */
export function freshInviteCode(state: GroupsState): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i += 1) code += CODE_CHARACTERS[randomInt(CODE_CHARACTERS.length)];
    if (!state.groups.some((g) => g.inviteCode === code)) return code;
  }
}

/** Whether the user may belong to one more group. */
export function hasRoomForGroup(state: GroupsState, userId: string): boolean {
  return groupsOfUser(state, userId).length < MAX_GROUPS_PER_USER;
}

/**
 * A group founded by `owner`, its only member: a teacher's is a class they teach, anyone else's a
 * study group. The password comes hashed.
 */
export function foundGroup(
  state: GroupsState,
  owner: { id: string; role: string },
  body: Required<Omit<CreateGroupBody, 'password'>>,
  password: PasswordHash | null,
): StoredGroup {
  const teacher = owner.role === 'teacher';
  const group: StoredGroup = {
    id: randomUUID(),
    name: body.name,
    kind: teacher ? 'class' : 'study',
    ownerId: owner.id,
    teacherUserId: teacher ? owner.id : null,
    dailyGoalMinutes: body.dailyGoalMinutes,
    memberIds: [owner.id],
    inviteCode: freshInviteCode(state),
    announcement: null,
    isPublic: body.isPublic,
    joinMode: body.joinMode,
    password,
    maxMembers: body.maxMembers,
    category: body.category,
    description: body.description,
    chatEnabled: true,
    mutes: [],
    camParticipants: [],
    requests: [],
    removedIds: [],
  };
  state.groups.push(group);
  return group;
}

export type JoinOutcome =
  | { kind: 'joined' | 'member'; group: StoredGroup }
  | { kind: 'unknown' | 'full' | 'tooMany' | 'removed' };

/**
 * Joins by invite code: the code is the owner's invitation, so it passes approval and password. A
 * member already in gets the group as it is.
 */
export function joinByCode(state: GroupsState, userId: string, code: string): JoinOutcome {
  const group = state.groups.find((g) => g.inviteCode !== '' && g.inviteCode === code);
  if (!group) return { kind: 'unknown' };
  if (group.memberIds.includes(userId)) return { kind: 'member', group };
  if (group.removedIds.includes(userId)) return { kind: 'removed' };
  if (!hasRoomForGroup(state, userId)) return { kind: 'tooMany' };
  if (group.memberIds.length >= group.maxMembers) return { kind: 'full' };
  group.memberIds = [...group.memberIds, userId];
  group.requests = group.requests.filter((r) => r.userId !== userId);
  return { kind: 'joined', group };
}

export const OWNER_TEXTS = {
  ownerOnly: 'Bu işlemi yalnızca grubun sahibi yapabilir.',
  noRequest: 'Katılma isteği bulunamadı.',
  noMember: 'Bu kişi grubun üyesi değil.',
  classOnly: 'Öğrenci yalnızca sınıfa eklenebilir.',
  notYourStudent: 'Yalnızca hesabı açılmış kendi öğrencilerini ekleyebilirsin.',
  userAtLimit: `Bu kişi zaten ${MAX_GROUPS_PER_USER} grubun üyesi; yeni gruba katılamaz.`,
  studentAtLimit: `Öğrencilerden biri zaten ${MAX_GROUPS_PER_USER} grubun üyesi.`,
} as const;

export type DecisionOutcome = 'done' | 'unknown' | 'full' | 'tooMany';

/** The owner's decision on a join request; an approval that finds no room keeps the request. */
export function decideRequest(
  state: GroupsState,
  group: StoredGroup,
  userId: string,
  approve: boolean,
): DecisionOutcome {
  if (!group.requests.some((r) => r.userId === userId)) return 'unknown';
  if (approve && !group.memberIds.includes(userId)) {
    if (group.memberIds.length >= group.maxMembers) return 'full';
    if (!hasRoomForGroup(state, userId)) return 'tooMany';
    group.memberIds = [...group.memberIds, userId];
    group.removedIds = group.removedIds.filter((id) => id !== userId);
  }
  group.requests = group.requests.filter((r) => r.userId !== userId);
  return 'done';
}

/**
 * Adds users to a group at the end, those already in left as they are; all or none, so a full
 * group or a user at the group limit changes nothing.
 */
export function addMembers(
  state: GroupsState,
  group: StoredGroup,
  userIds: readonly string[],
): 'added' | 'full' | 'tooMany' {
  const fresh = [...new Set(userIds)].filter((id) => !group.memberIds.includes(id));
  if (group.memberIds.length + fresh.length > group.maxMembers) return 'full';
  if (fresh.some((id) => !hasRoomForGroup(state, id))) return 'tooMany';
  group.memberIds = [...group.memberIds, ...fresh];
  group.requests = group.requests.filter((r) => !fresh.includes(r.userId));
  group.removedIds = group.removedIds.filter((id) => !fresh.includes(id));
  return 'added';
}
