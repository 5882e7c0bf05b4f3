/*
 * Checks who may enter a lesson or a group's camera room, and what the signed token for it allows.
 * The tests set the parent's consent through the API, join as a user, and then read either the
 * room's state or the claims inside the token. Those claims are verified with the server's own key
 * pair, as a video server would do. Two clocks are involved: stays in the camera room follow the
 * test server's clock, which `advance` moves, while the expiry of a token follows real time.
 */
import { TokenVerifier } from 'livekit-server-sdk';

import type { CamJoin, CamRoomState } from '../../src/rules/coachAndCamera';
import type { LessonJoin } from '../../src/rules/lessons';
import { STUDY_GROUP_ID } from '../areas/groups';
import { DEMO_LESSON_IDS } from '../areas/lessons';
import { LIMITS, ROOM_KEYS } from '../config';
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

const CAM = `/groups/${STUDY_GROUP_ID}/cam`;
const JOIN = `/lessons/${DEMO_LESSON_IDS.soon}/join`;
/**
 * The path takes the child's student id, while rooms and tokens name the same student by account
 * id, `DEMO_IDS.student`.
 */
const CONSENT = `/parent/children/${DEMO_IDS.studentProfile}/video-consent`;

async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
}

/** The token's claims, checked against the key pair a video server would hold. */
const claimsOf = (token: string) =>
  new TokenVerifier(ROOM_KEYS.apiKey, ROOM_KEYS.apiSecret).verify(token);

/**
 * Both users share one server, so a consent given by the parent takes effect for the student.
 */
async function world() {
  const s = testServer();
  return { s, student: await as(s, 'ogrenci'), parent: await as(s, 'veli') };
}

describe('video consent on the stand-in', () => {
  it('refuses the lesson to a student without the parent’s video consent, in Turkish', async () => {
    const { student, parent } = await world();
    expect(await student('POST', JOIN)).toMatchObject({
      status: 403,
      body: {
        error: 'consent_required',
        message:
          'Canlı derse girebilmen için velinin görüntülü ders onayı gerekiyor. Velinden Çocuklarım ekranından onay vermesini iste.',
      },
    });
    expect((await parent('POST', CONSENT, { accept: true })).status).toBe(200);
    expect((await student('POST', JOIN)).status).toBe(200);
    // Consent is looked at on each join: the same student who got in a moment ago is refused once
    // it is withdrawn.
    expect((await parent('POST', CONSENT, { accept: false })).status).toBe(200);
    expect((await student('POST', JOIN)).status).toBe(403);
  });

  it('ends the camera stay of a student whose consent is withdrawn, and keeps her out', async () => {
    const { s, student, parent } = await world();
    await parent('POST', CONSENT, { accept: true });
    // The camera room takes the student's own consent as well as the parent's, so both are given
    // before the join.
    await student('POST', '/cam/consent', { accept: true });
    expect((await student('POST', `${CAM}/join`)).status).toBe(200);
    // Ten minutes in the room are the 600 seconds expected in the ranking below.
    s.advance(10 * 60_000);
    await parent('POST', CONSENT, { accept: false });
    const room = (await student('GET', CAM)).body as CamRoomState;
    expect(room.participants.map((p) => p.userId)).not.toContain(DEMO_IDS.student);
    expect(room.consent).toBe('parent_needed');
    const mine = () => room.ranking.find((r) => r.userId === DEMO_IDS.student)?.seconds;
    expect(mine()).toBe(600);
    // Ten more minutes after the withdrawal must add nothing: the stay ended then, so the total
    // remains 600.
    s.advance(10 * 60_000);
    const later = (await student('GET', CAM)).body as CamRoomState;
    expect(later.ranking.find((r) => r.userId === DEMO_IDS.student)?.seconds).toBe(600);
    // The last entry of the camera log must be this departure, so she is also taken out of the
    // room and not just hidden from the list.
    expect(s.state.cam.log.at(-1)).toEqual({
      kind: 'leave',
      groupId: STUDY_GROUP_ID,
      userId: DEMO_IDS.student,
    });
    expect((await student('POST', `${CAM}/join`)).body).toMatchObject({
      error: 'consent_required',
    });
  });
});

describe('signed room tokens', () => {
  it("names the lesson's room, the user and the role's grants, valid until after the lesson", async () => {
    const { s, student, parent } = await world();
    await parent('POST', CONSENT, { accept: true });
    const teacher = await as(s, 'ogretmen');
    // `Promise.all` keeps the order of its input, so the results line up as teacher, student and
    // parent here and in the claims below.
    const joins = await Promise.all([teacher, student, parent].map((call) => call('POST', JOIN)));
    const [mine, theirs, watching] = await Promise.all(
      joins.map((j) => claimsOf((j.body as LessonJoin).token)),
    );
    for (const [claims, join] of [mine, theirs, watching].map((c, i) => [c, joins[i]] as const)) {
      expect(claims.sub).toBe((join.body as LessonJoin).identity);
      // These hold for all three roles; only the grants checked further down differ.
      expect(claims.video).toMatchObject({
        room: `lesson-${DEMO_LESSON_IDS.soon}`,
        roomJoin: true,
      });
    }
    expect(theirs.sub).toBe(DEMO_IDS.student);
    expect(theirs.video).toMatchObject({ canPublish: true, canSubscribe: true });
    // The parent may watch and listen but not send, and the metadata marks the role as observer.
    expect(watching.video).toMatchObject({ canPublish: false, canSubscribe: true });
    expect(watching.metadata).toContain('observer');
    // The lesson of the seed starts in 5 minutes and lasts 45; joins close 15 minutes after.
    // A video server reads the expiry on its own clock: the ttl counts from the real time.
    const now = Date.now() / 1000;
    const exp = theirs.exp as number;
    // 5 + 45 + 15 gives 65 minutes. The upper bound allows one second for rounding, and the lower
    // one leaves five minutes for a slow run.
    expect(exp - now).toBeGreaterThan(60 * 60);
    expect(exp - now).toBeLessThanOrEqual(65 * 60 + 1);
  });

  it('lets the camera room send the camera alone', async () => {
    const { student, parent } = await world();
    await parent('POST', CONSENT, { accept: true });
    await student('POST', '/cam/consent', { accept: true });
    const join = (await student('POST', `${CAM}/join`)).body as CamJoin;
    expect(join.url).toBe(LIMITS.lessonRoomUrl);
    const claims = await claimsOf(join.token);
    // The list of sources holds the camera alone, so the token gives no right to send a microphone
    // or a screen.
    expect(claims).toMatchObject({
      sub: DEMO_IDS.student,
      video: { room: `cam-${STUDY_GROUP_ID}`, canPublish: true, canPublishSources: ['camera'] },
    });
    // `exp` is in seconds and `Date.now()` in milliseconds, hence the factor; the token must last
    // more than three hours.
    expect((claims.exp as number) * 1000 - Date.now()).toBeGreaterThan(3 * 60 * 60_000);
  });

  it('refuses a token signed with another key', async () => {
    const { student, parent } = await world();
    await parent('POST', CONSENT, { accept: true });
    const { token } = (await student('POST', JOIN)).body as LessonJoin;
    // The API key is the right one and only the secret differs, so it is the signature that fails.
    await expect(
      new TokenVerifier(ROOM_KEYS.apiKey, 'baska-bir-gizli-anahtar').verify(token),
    ).rejects.toThrow();
  });
});
