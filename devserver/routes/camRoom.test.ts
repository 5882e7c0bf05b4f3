/*
 * Drives the camera room routes through an in-memory test server, signing in as seeded users and
 * reading the room state back after each step. The tests mix HTTP calls with direct writes to
 * `s.state`, which stand for what other parts of the server would have stored: a parent's consent,
 * blocks, a crowd in the room. Time moves by `s.advance`, so lengths of stay and the end of a
 * removal are compared as exact numbers. Every test builds its own server, and within a test the
 * callers of several users share that server's state.
 */
import {
  CAM_ROOM_MAX,
  CAM_SELF_CONSENT_TEXT,
  type CamRoomState,
} from '../../src/rules/coachAndCamera';
import { CLASS_GROUP_ID, DEMO_STUDENT_USER, STUDY_GROUP_ID } from '../areas/groups';
import { DEMO_IDS, seededPersonId } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

const MINUTE_MS = 60_000;
const LIBRARY = `/groups/${STUDY_GROUP_ID}/cam`;
const CLASS = `/groups/${CLASS_GROUP_ID}/cam`;

/**
 * Signs a user in once and returns a caller bound to that token. Two callers made on the same
 * server act on the same rooms, which is how a teacher can remove a student below.
 */
async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
}

/**
 * Writes the parent's video consent straight into the state, replacing the record of the student's
 * profile. The routes look just at whether `videoAt` is set, so the real clock does no harm beside
 * the test clock.
 */
const parentConsents = (s: TestServer) =>
  s.state.consents.set(DEMO_IDS.studentProfile, { aiSolveAt: null, videoAt: Date.now() });

describe('the camera room of the stand-in', () => {
  it('seeds the library with two in the room and twelve ranked, the stays running on', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const first = (await call('GET', LIBRARY)).body as CamRoomState;
    // With neither consent given, the answer names the parent's, because that one is checked
    // before the student's own.
    expect(first).toMatchObject({
      groupName: 'LGS Kütüphanesi',
      isOwner: false,
      maxParticipants: CAM_ROOM_MAX,
      enabled: true,
      kickedUntil: null,
      access: { allowed: true },
      consent: 'parent_needed',
      consentText: CAM_SELF_CONSENT_TEXT,
    });
    expect(first.participants.map((p) => p.displayName)).toEqual(['Çağla Demir', 'İpek Şahin']);
    expect(first.ranking).toHaveLength(12);
    const seconds = first.ranking.map((r) => r.seconds);
    // Sorts a copy: `sort` works in place, so sorting `seconds` itself would compare the list with
    // itself and pass for an unsorted ranking.
    expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
    // 3725 seconds are 1 h 2 min 5 s. This person is not in the room, so the total must be the
    // same after the clock moves.
    expect(first.ranking.find((r) => r.userId === seededPersonId(5))?.seconds).toBe(3725);
    s.advance(10 * MINUTE_MS);
    const later = (await call('GET', LIBRARY)).body as CamRoomState;
    const of = (st: CamRoomState, id: string) => st.ranking.find((r) => r.userId === id)!.seconds;
    // A stay still running counts up to the moment of the request: ten minutes on the clock add
    // 600 seconds.
    expect(of(later, seededPersonId(2)) - of(first, seededPersonId(2))).toBe(600);
    expect(of(later, seededPersonId(5))).toBe(3725);
  });

  it('lets a student in only after both consents, hides the blocked and counts each stay', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    const refused = await call('POST', `${LIBRARY}/join`, {});
    expect([refused.status, refused.body.error]).toEqual([403, 'consent_required']);
    parentConsents(s);
    expect(((await call('GET', LIBRARY)).body as CamRoomState).consent).toBe('self_needed');
    expect((await call('POST', `${LIBRARY}/join`, {})).status).toBe(403);
    // A refusal is not stored as an answer; it fails the schema, and the consent stays open.
    expect((await call('POST', '/cam/consent', { accept: false })).status).toBe(400);
    expect((await call('POST', '/cam/consent', { accept: true })).status).toBe(204);
    expect(((await call('GET', LIBRARY)).body as CamRoomState).consent).toBe('ok');

    // One block made by the student, one made against them, and one of a user who is not in the
    // library. The first two must be hidden whichever side blocked; the third must be left out of
    // the list.
    s.state.chat.blocks.push(
      { blockerId: DEMO_STUDENT_USER, blockedId: seededPersonId(2) },
      { blockerId: seededPersonId(4), blockedId: DEMO_STUDENT_USER },
      { blockerId: DEMO_STUDENT_USER, blockedId: DEMO_IDS.student2 },
    );
    const join = await call('POST', `${LIBRARY}/join`, {});
    expect(join.status).toBe(200);
    expect(join.body.url).toMatch(/^ws:\/\//);
    expect(typeof join.body.token).toBe('string');
    // Only members of the group can be in its room.
    expect(join.body.hiddenUserIds).toEqual([seededPersonId(2), seededPersonId(4)]);
    const inside = (await call('GET', LIBRARY)).body as CamRoomState;
    expect(inside.participants.map((p) => p.userId)).toContain(DEMO_STUDENT_USER);

    s.advance(5 * MINUTE_MS);
    expect((await call('POST', `${LIBRARY}/leave`, {})).status).toBe(204);
    const after = (await call('GET', LIBRARY)).body as CamRoomState;
    expect(after.participants.map((p) => p.userId)).not.toContain(DEMO_STUDENT_USER);
    // Five minutes inside give 300 seconds, now a closed stay in the ranking.
    expect(after.ranking.find((r) => r.userId === DEMO_STUDENT_USER)?.seconds).toBe(300);
    expect(s.state.cam.log.map((e) => e.kind)).toEqual(['join', 'leave']);
  });

  it('refuses a full room, a room without the service, and a teacher outside their class', async () => {
    const s = testServer();
    const call = await as(s, 'ogrenci');
    parentConsents(s);
    await call('POST', '/cam/consent', { accept: true });
    const library = s.state.groups.groups.find((g) => g.id === STUDY_GROUP_ID)!;
    // Fills the room with other members. The student is left out because the join does not count
    // the person asking; with them among the `CAM_ROOM_MAX` there would be one place free.
    library.camParticipants = library.memberIds
      .filter((id) => id !== DEMO_STUDENT_USER)
      .slice(0, CAM_ROOM_MAX);
    const full = await call('POST', `${LIBRARY}/join`, {});
    expect([full.status, full.body.error]).toEqual([409, 'cam_full']);
    // Flips the switch on the live state; the same server then reports the room as off and refuses
    // joins with 503.
    s.state.cam.enabled = false;
    expect(((await call('GET', LIBRARY)).body as CamRoomState).enabled).toBe(false);
    expect((await call('POST', `${CLASS}/join`, {})).status).toBe(503);

    const teacher = await as(s, 'ogretmen');
    s.state.cam.enabled = true;
    // Their own class is theirs to use; a study group would not be.
    expect(((await teacher('GET', CLASS)).body as CamRoomState).access).toEqual({
      allowed: true,
      reason: '',
    });
    // Makes the teacher a member first, so that the answer comes from the access rule and not from
    // the 404 that a non-member gets below.
    library.memberIds.push(DEMO_IDS.teacher);
    const outside = (await teacher('GET', LIBRARY)).body as CamRoomState;
    expect(outside.access).toEqual({ allowed: false, reason: 'teacher' });
    // The library is still full here, so a 403 instead of 409 also shows that access is checked
    // before the number of people.
    expect((await teacher('POST', `${LIBRARY}/join`, {})).status).toBe(403);
    const outsider = await as(s, 'ogrenci2');
    expect((await outsider('GET', LIBRARY)).status).toBe(404);
  });

  it('lets the owner alone remove someone for an hour, and the removed see until when', async () => {
    const s = testServer();
    const student = await as(s, 'ogrenci');
    const teacher = await as(s, 'ogretmen');
    parentConsents(s);
    await student('POST', '/cam/consent', { accept: true });
    expect((await student('POST', `${CLASS}/join`, {})).status).toBe(200);

    // The teacher owns the class and is the default sender; the first call passes the student
    // instead, to meet the owner check.
    const kick = (body: unknown, by = teacher) => by('POST', `${CLASS}/kick`, body);
    expect((await kick({ userId: DEMO_IDS.teacher }, student)).status).toBe(403);
    expect((await kick({ userId: 'not-an-id' })).status).toBe(400);
    // These cases follow the order of checks in the route: the sender, the form of the id, the
    // owner's own id, membership.
    expect((await kick({ userId: DEMO_IDS.teacher })).status).toBe(409);
    expect((await kick({ userId: DEMO_IDS.student2 })).status).toBe(404);
    expect((await kick({ userId: DEMO_STUDENT_USER })).status).toBe(204);

    const removed = (await student('GET', CLASS)).body as CamRoomState;
    expect(removed.participants).toEqual([]);
    // The clock has not moved since the removal, so the difference is the full hour and needs no
    // tolerance.
    expect(Date.parse(removed.kickedUntil!) - s.state.clock.now()).toBe(60 * MINUTE_MS);
    const again = await student('POST', `${CLASS}/join`, {});
    expect(again.status).toBe(403);
    expect(again.body.message).toMatch(
      /^Oda başkanı seni kamera odasından çıkardı\. \d\d:\d\d'den sonra tekrar girebilirsin\.$/,
    );
    // At exactly 60 minutes the removal is already over, so the end moment itself lies outside it.
    s.advance(60 * MINUTE_MS);
    expect(((await student('GET', CLASS)).body as CamRoomState).kickedUntil).toBeNull();
    expect((await student('POST', `${CLASS}/join`, {})).status).toBe(200);
  });
});
