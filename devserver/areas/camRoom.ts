// The groups' silent camera rooms: who sat in front of their camera and when (the week's ranking
// counts it), the users' own one-time consent and the owners' removals. Who is in a room now is
// the group's `camParticipants`.
import { LIMITS } from '../config';
import { seededPersonId } from '../demo';

import { STUDY_GROUP_ID, type StoredGroup } from './groups';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const DAY_MS = 24 * 60 * MINUTE_MS;
const RANKING_DAYS_MS = 7 * DAY_MS;

/** One stay in a room; `endedAt` null while the user is still in it. */
export type CamSession = {
  groupId: string;
  userId: string;
  startedAt: number;
  endedAt: number | null;
};

export type CamState = {
  /** False: the server has no video-room service (the rooms show, nobody enters). */
  enabled: boolean;
  /** Users who gave the room's own one-time consent. */
  selfConsents: Set<string>;
  /** The owners' removals, one per group and user; `until` in ms. */
  kicks: { groupId: string; userId: string; until: number }[];
  sessions: CamSession[];
  /** The latest joins, leaves and removals the server was told of (`LIMITS.camLogMax`), oldest first. */
  log: { kind: 'join' | 'leave' | 'kick'; groupId: string; userId: string }[];
};

// The library's twelve with camera time this week: a person of the study group (its seed number)
// and seconds of earlier days. The first two are in the room now (their stays run on).
const RANKED: [person: number, seconds: number][] = [
  [2, 9000],
  [4, 7200],
  [7, 14400],
  [11, 12600],
  [14, 10800],
  [19, 6000],
  [3, 4800],
  [5, 3725],
  [9, 3000],
  [12, 2400],
  [17, 1500],
  [21, 59],
];
/** How long ago the two in the room came in. */
const IN_ROOM_SINCE_MINUTES: [person: number, minutes: number][] = [
  [2, 35],
  [4, 50],
];

export function seedCamRooms(now: number): CamState {
  const sessions: CamSession[] = RANKED.map(([person, seconds], i) => {
    const startedAt = now - ((i % 6) + 1) * DAY_MS;
    return {
      groupId: STUDY_GROUP_ID,
      userId: seededPersonId(person),
      startedAt,
      endedAt: startedAt + seconds * SECOND_MS,
    };
  });
  for (const [person, minutes] of IN_ROOM_SINCE_MINUTES) {
    sessions.push({
      groupId: STUDY_GROUP_ID,
      userId: seededPersonId(person),
      startedAt: now - minutes * MINUTE_MS,
      endedAt: null,
    });
  }
  return { enabled: true, selfConsents: new Set(), kicks: [], sessions, log: [] };
}

/** Until when the user is kept out of the group's room, or null. */
export function kickedUntil(
  cam: CamState,
  groupId: string,
  userId: string,
  now: number,
): number | null {
  const kick = cam.kicks.find((k) => k.groupId === groupId && k.userId === userId);
  return kick && kick.until > now ? kick.until : null;
}

/** Keeps an entry of the room log; the oldest go once it is full. */
export function logCam(cam: CamState, entry: CamState['log'][number]): void {
  cam.log.push(entry);
  if (cam.log.length > LIMITS.camLogMax) cam.log.splice(0, cam.log.length - LIMITS.camLogMax);
}

export function enterRoom(cam: CamState, group: StoredGroup, userId: string, now: number): void {
  logCam(cam, { kind: 'join', groupId: group.id, userId });
  if (group.camParticipants.includes(userId)) return;
  group.camParticipants = [...group.camParticipants, userId];
  // Stays that ended before the ranking's week count for nothing any more.
  cam.sessions = cam.sessions.filter(
    (s) => s.endedAt === null || s.endedAt > now - RANKING_DAYS_MS,
  );
  cam.sessions.push({ groupId: group.id, userId, startedAt: now, endedAt: null });
}

/** Takes the user out of the room, ending their stay; a user not in it changes nothing. */
export function leaveRoom(cam: CamState, group: StoredGroup, userId: string, now: number): void {
  group.camParticipants = group.camParticipants.filter((id) => id !== userId);
  for (const s of cam.sessions) {
    if (s.groupId === group.id && s.userId === userId && s.endedAt === null) s.endedAt = now;
  }
}

export function kickFromRoom(
  cam: CamState,
  group: StoredGroup,
  userId: string,
  now: number,
  minutes: number,
): void {
  leaveRoom(cam, group, userId, now);
  cam.kicks = [
    ...cam.kicks.filter((k) => !(k.groupId === group.id && k.userId === userId)),
    { groupId: group.id, userId, until: now + minutes * MINUTE_MS },
  ];
  logCam(cam, { kind: 'kick', groupId: group.id, userId });
}

/** Seconds in front of the camera in the last 7 days per member, best first. */
export function cameraRanking(
  cam: CamState,
  group: StoredGroup,
  now: number,
  nameOf: (userId: string) => string | undefined,
): { userId: string; displayName: string; seconds: number }[] {
  const from = now - RANKING_DAYS_MS;
  const totals = new Map<string, number>();
  for (const s of cam.sessions) {
    if (s.groupId !== group.id || !group.memberIds.includes(s.userId)) continue;
    const ms = Math.min(s.endedAt ?? now, now) - Math.max(s.startedAt, from);
    if (ms > 0) totals.set(s.userId, (totals.get(s.userId) ?? 0) + ms);
  }
  return [...totals]
    .flatMap(([userId, ms]) => {
      const displayName = nameOf(userId);
      return displayName === undefined
        ? []
        : [{ userId, displayName, seconds: Math.floor(ms / SECOND_MS) }];
    })
    .sort((a, b) => b.seconds - a.seconds);
}
