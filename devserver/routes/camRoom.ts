// A group's silent camera room: its state (the heartbeat), entering, leaving, the owner's removal
// and the user's own one-time consent.
import { Hono } from 'hono';

import {
  CAM_KICK_MINUTES,
  CAM_ROOM_MAX,
  CAM_SELF_CONSENT_TEXT,
  camConsentSchema,
  camKickSchema,
  type CamJoin,
  type CamRoomState,
} from '../../src/rules/coachAndCamera';
import { istanbulTime } from '../../src/rules/lessons';
import {
  cameraRanking,
  enterRoom,
  kickedUntil,
  kickFromRoom,
  leaveRoom,
  logCam,
} from '../areas/camRoom';
import { blockedBetween } from '../areas/chat';
import { camParticipantsOf, type StoredGroup } from '../areas/groups';
import { LIMITS } from '../config';
import type { SeededAccount } from '../demo';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { CAMERA_ONLY, camRoom, roomToken } from '../roomTokens';

/**
 * Refusal texts shown to the user. `full` takes its number from `CAM_ROOM_MAX`, so text and limit
 * cannot drift apart.
 */
export const CAM_TEXTS = {
  disabled: 'Görüntülü oda yapılandırılmamış. Kamera odası şu an kullanılamıyor.',
  teacher: 'Öğretmen hesabı yalnız kendi sınıfının kamera odasına girebilir.',
  parentNeeded: 'Kamera odası için velinin görüntü onayı gerekiyor.',
  selfNeeded: 'Kamera odasına girmeden önce bir kerelik onayı vermelisin.',
  full: `Kamera odası dolu: en fazla ${CAM_ROOM_MAX} kişi olabilir.`,
  kickSelf: 'Kendini odadan çıkaramazsın.',
  notMember: 'Bu kişi grubun üyesi değil.',
} as const;

/**
 * Takes the end of the removal in milliseconds and names it as Istanbul clock time.
 */
const kickedText = (until: number) =>
  `Oda başkanı seni kamera odasından çıkardı. ${istanbulTime(until)}'den sonra tekrar girebilirsin.`;

/**
 * Builds the routes over the shared state. `groups` and `cam` are taken out once and held from
 * then on, so their contents may change while the server runs, but putting a new object in
 * `state.cam` would leave these routes on the old one.
 */
export function camRoomRoutes(deps: RouteDeps) {
  const r = new Hono<SignedIn>();
  const { state } = deps;
  const { groups, cam } = state;

  // Looks among the group people first and falls back to the accounts; gives undefined for an id
  // found in neither.
  const nameOf = (userId: string) =>
    groups.people.get(userId)?.displayName ?? deps.accounts.find((a) => a.id === userId)?.fullName;

  // A teacher may use only the room of a class they teach.
  const accessOf = (group: StoredGroup, account: SeededAccount): CamRoomState['access'] =>
    account.role === 'teacher' && !(group.kind === 'class' && group.teacherUserId === account.id)
      ? { allowed: false, reason: 'teacher' }
      : { allowed: true, reason: '' };

  // A student needs the parent's video consent first; everyone their own once.
  const consentOf = (account: SeededAccount): CamRoomState['consent'] => {
    const studentId = account.student?.studentId;
    // The parent's consents are keyed by the student's profile id, the user's own by account id.
    // An account without a student profile skips this check. The loose `== null` covers both a
    // missing record and a `videoAt` of null.
    if (studentId && state.consents.get(studentId)?.videoAt == null) return 'parent_needed';
    return cam.selfConsents.has(account.id) ? 'ok' : 'self_needed';
  };

  // Builds the whole room state for one user. A single `now` serves the removal and the ranking,
  // so both describe the same moment. The join route bases its checks on this view too, which
  // keeps what a user is shown in step with what they are allowed.
  const stateOf = (group: StoredGroup, account: SeededAccount): CamRoomState => {
    const now = deps.now();
    const until = kickedUntil(cam, group.id, account.id, now);
    return {
      groupName: group.name,
      isOwner: group.ownerId === account.id,
      maxParticipants: CAM_ROOM_MAX,
      enabled: cam.enabled,
      kickedUntil: until === null ? null : new Date(until).toISOString(),
      access: accessOf(group, account),
      consent: consentOf(account),
      consentText: CAM_SELF_CONSENT_TEXT,
      participants: camParticipantsOf(group, groups, deps.accounts),
      ranking: cameraRanking(cam, group, now, nameOf),
    };
  };

  // Answers with the state even to someone who may not enter; the reason stands in `access`,
  // `consent`, `kickedUntil` or `enabled`.
  r.get('/groups/:id/cam', deps.requireUser, deps.ownGroup, (c) =>
    c.json(stateOf(c.var.group, c.var.who.account)),
  );

  // The first failed check decides the answer: service off, teacher's access, removal, consent,
  // full room. Someone removed from a full room is thus told about the removal, not the number of
  // people.
  r.post('/groups/:id/cam/join', deps.requireUser, deps.ownGroup, async (c) => {
    const { account } = c.var.who;
    const me = account.id;
    const { group } = c.var;
    const now = deps.now();
    const view = stateOf(group, account);
    if (!view.enabled) return apiError(c, 503, 'cam_disabled', CAM_TEXTS.disabled);
    if (!view.access.allowed) return apiError(c, 403, 'forbidden', CAM_TEXTS.teacher);
    // Asked again because the view holds this moment as an ISO string, while the text needs the
    // number.
    const until = kickedUntil(cam, group.id, me, now);
    if (until !== null) return apiError(c, 403, 'cam_kicked', kickedText(until));
    if (view.consent === 'parent_needed') {
      return apiError(c, 403, 'consent_required', CAM_TEXTS.parentNeeded);
    }
    if (view.consent === 'self_needed') {
      return apiError(c, 403, 'consent_required', CAM_TEXTS.selfNeeded);
    }
    // Leaves the user out of the count, so that joining again from a second tab or after a lost
    // connection works in a full room: with the maximum inside and the user among them, the others
    // are one fewer.
    const others = view.participants.filter((p) => p.userId !== me);
    if (others.length >= CAM_ROOM_MAX) return apiError(c, 409, 'cam_full', CAM_TEXTS.full);
    // Nothing is awaited between counting and entering, so two joins at once cannot both take the
    // last place. An await moved in between would open that gap.
    enterRoom(cam, group, me, now);
    // The token names the user by account id, the same id that `hiddenUserIds` uses. It lets them
    // send camera only and receive the others; its lifetime is converted from milliseconds to
    // seconds.
    const token = await roomToken({
      room: camRoom(group.id),
      identity: me,
      name: account.fullName,
      grant: { canPublish: true, canPublishSources: CAMERA_ONLY, canSubscribe: true },
      ttlSeconds: LIMITS.camTokenMs / 1000,
    });
    // Goes through the members of this group, so a block with someone outside it is not sent
    // along.
    return c.json({
      url: LIMITS.lessonRoomUrl,
      token,
      hiddenUserIds: group.memberIds.filter(
        (id) => id !== me && blockedBetween(state.chat, me, id),
      ),
    } satisfies CamJoin);
  });

  // Does not ask whether the user is in the room: the leave is logged and answered with 204 either
  // way.
  r.post('/groups/:id/cam/leave', deps.requireUser, deps.ownGroup, (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    logCam(cam, { kind: 'leave', groupId: group.id, userId: me });
    leaveRoom(cam, group, me, deps.now());
    return c.body(null, 204);
  });

  r.post('/groups/:id/cam/kick', deps.requireUser, jsonOnly, deps.ownGroup, async (c) => {
    const me = c.var.who.account.id;
    const { group } = c.var;
    // Ownership is settled before the body is read, so another member gets 403 whatever they send.
    if (group.ownerId !== me) return apiError(c, 403, 'forbidden', 'Bu işlem için yetkin yok.');
    const checked = checkInput(camKickSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { userId } = checked.value;
    if (userId === me) return apiError(c, 409, 'conflict', CAM_TEXTS.kickSelf);
    // Asks for membership, not presence: a member who is not in the room at the moment passes this
    // check as well.
    if (!group.memberIds.includes(userId))
      return apiError(c, 404, 'not_found', CAM_TEXTS.notMember);
    kickFromRoom(cam, group, userId, deps.now(), CAM_KICK_MINUTES);
    return c.body(null, 204);
  });

  // The consent belongs to the account, not to a group, so one yes counts for the rooms of all the
  // user's groups. It is kept in a set, so a repeated yes changes nothing.
  r.post('/cam/consent', deps.requireUser, jsonOnly, async (c) => {
    const checked = checkInput(camConsentSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    cam.selfConsents.add(c.var.who.account.id);
    return c.body(null, 204);
  });

  return r;
}
