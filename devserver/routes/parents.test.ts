/*
 * Exercises the parent's side of the app over HTTP: the children list, the mail setting, consents
 * and the invitation that links a parent to a student. Two signed-in callers on one server, a
 * parent and a student, play against each other, so a change made by one can be checked through
 * the other. The invitation has a fixed order: the student creates it, the parent claims it with
 * the token, and the student confirms before the link exists. Time passes by moving the server's
 * clock.
 */
import { PARENT_INVITE_DAILY_LIMIT } from '../../src/rules/parentInvites';
import { DEMO_IDS } from '../demo';
import { signIn, testServer } from '../testServer';

import { INVITE_MESSAGES } from './parents';

const CHILD = DEMO_IDS.studentProfile;

/**
 * Here veli is the parent's caller and ece the student's. Both work on the same state, which the
 * tests also read and change through s.
 */
async function people() {
  const s = testServer();
  const as = async (username: string) => {
    const { token } = await signIn(s, username);
    return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
  };
  return { s, veli: await as('veli'), ece: await as('ogrenci2') };
}

/**
 * Takes what follows the #, since the secret part of the link sits in its fragment, which browsers
 * do not send to a server.
 */
const tokenOf = (url: string) => url.slice(url.indexOf('#') + 1);

describe('stand-in children tab and consents', () => {
  it('lists the children with teachers, institution, contact figures and no consent', async () => {
    const { s, veli } = await people();
    const { status, body } = await veli('GET', '/parent/children');
    expect(status).toBe(200);
    expect(body.map((c: { fullName: string }) => c.fullName)).toEqual([
      'Deniz Öğrenci',
      'Mert Veli',
    ]);
    expect(body[0]).toMatchObject({
      studentId: CHILD,
      username: 'ogrenci',
      teachers: [{ fullName: 'Elif Öğretmen', institutionName: 'Deneme Kurumu' }],
      viewOnly: false,
      aiSolveAvailable: true,
      aiSolveConsentAt: null,
      videoConsentAt: null,
    });
    // Three questions still wait for the teacher; one was answered.
    expect(body[0].teacherContact[0]).toMatchObject({
      teacherName: 'Elif Öğretmen',
      lastContactKind: 'review',
      answeredQuestions: 1,
      openQuestions: 3,
    });
    // The second child has no username, and the field is missing from the answer rather than null.
    expect(body[1].username).toBeUndefined();
    // The AI solve's own switch says whether it is offered.
    s.state.aiSolve.set(CHILD, { available: false, solutions: [], used: { day: '', count: 0 } });
    expect((await veli('GET', '/parent/children')).body[0].aiSolveAvailable).toBe(false);
  });

  it('keeps the mail switch per parent and shows it in /auth/me', async () => {
    const { veli, ece } = await people();
    expect((await veli('GET', '/auth/me')).body.parent).toEqual({ notifyDailyMissed: true });
    expect((await veli('PATCH', '/parent/settings', { notifyDailyMissed: false })).status).toBe(
      200,
    );
    expect((await veli('GET', '/auth/me')).body.parent).toEqual({ notifyDailyMissed: false });
    // The text 'no' is refused, not converted to false. The line after it shows that a student's
    // account has no such setting and gets 403.
    expect((await veli('PATCH', '/parent/settings', { notifyDailyMissed: 'no' })).status).toBe(400);
    expect((await ece('PATCH', '/parent/settings', { notifyDailyMissed: false })).status).toBe(403);
  });

  it("sets both consents in the one store, for the child's parent only", async () => {
    const { s, veli, ece } = await people();
    const given = await veli('POST', `/parent/children/${CHILD}/ai-solve-consent`, {
      accept: true,
    });
    expect(given.body.aiSolveConsentAt).toBe(new Date(s.state.clock.now()).toISOString());
    // The store keeps times as milliseconds, while the answers carry them as ISO strings; the same
    // moment is checked in both forms.
    expect(s.state.consents.get(CHILD)).toEqual({ aiSolveAt: s.state.clock.now(), videoAt: null });
    const video = await veli('POST', `/parent/children/${CHILD}/video-consent`, { accept: true });
    expect(video.body).toMatchObject({ videoConsentAt: expect.any(String) });
    const withdrawn = await veli('POST', `/parent/children/${CHILD}/ai-solve-consent`, {
      accept: false,
    });
    // The two consents are independent: withdrawing one sets it to null and must leave the other's
    // time standing.
    expect(withdrawn.body).toMatchObject({
      aiSolveConsentAt: null,
      videoConsentAt: expect.any(String),
    });
    // Two ways of having no say: a parent asking about a student who is not their child, and a
    // student asking about someone else. Both get 403.
    const other = DEMO_IDS.student2Profile;
    expect(
      (await veli('POST', `/parent/children/${other}/video-consent`, { accept: true })).status,
    ).toBe(403);
    expect(
      (await ece('POST', `/parent/children/${CHILD}/video-consent`, { accept: true })).status,
    ).toBe(403);
  });
});

describe('stand-in parent invitation', () => {
  it('walks pending, claimed and linked; the parent then sees the child as view-only', async () => {
    const { veli, ece } = await people();
    expect((await ece('GET', '/student/parent-invite')).body).toEqual({
      parents: [],
      invite: null,
      remainingToday: PARENT_INVITE_DAILY_LIMIT,
    });
    const made = await ece('POST', '/student/parent-invite');
    // The token is 43 URL-safe base64 characters, the unpadded length of 32 bytes.
    expect(made.body.url).toMatch(/^http:\/\/localhost\/veli-daveti#[A-Za-z0-9_-]{43}$/);
    const pending = (await ece('GET', '/student/parent-invite')).body;
    // One invitation out of a daily allowance of five has been used, which leaves four.
    expect(pending).toMatchObject({ invite: { status: 'pending' }, remainingToday: 4 });
    // The token appears in the answer that creates the invitation and must not be readable again
    // from its status.
    expect(JSON.stringify(pending)).not.toContain(tokenOf(made.body.url));

    const claim = { token: tokenOf(made.body.url), confirmParent: true };
    expect((await veli('POST', '/parent-invite/accept', claim)).status).toBe(200);
    // One use: a second claim finds nothing.
    expect((await veli('POST', '/parent-invite/accept', claim)).body.message).toBe(
      INVITE_MESSAGES.invalid,
    );
    const claimed = (await ece('GET', '/student/parent-invite')).body;
    // Claiming does not link anyone yet. The student first sees who claimed it, with the e-mail
    // address partly masked, and then decides.
    expect(claimed.invite).toMatchObject({
      status: 'claimed',
      parent: {
        fullName: 'Zeynep Veli',
        username: 'veli',
        maskedEmail: 've***@demo.dalgamor.local',
      },
    });
    // A well-formed id that is not this invitation's must not confirm it; the 409 leaves the claim
    // open for the right id below.
    const wrong = await ece('POST', '/student/parent-invite/confirm', {
      inviteId: DEMO_IDS.studentProfile,
    });
    expect(wrong.status).toBe(409);
    const linked = await ece('POST', '/student/parent-invite/confirm', {
      inviteId: claimed.invite.id,
    });
    expect(linked.body).toMatchObject({ parents: ['Zeynep Veli'], invite: null });
    const children = (await veli('GET', '/parent/children')).body;
    // The parent began with two children, so the newly linked one is third.
    expect(children[2]).toMatchObject({ fullName: 'Ece Öğrenci', viewOnly: true, teachers: [{}] });
  });

  it('cancels, expires after 7 days, and stops at the daily limit', async () => {
    const { s, veli, ece } = await people();
    const first = (await ece('POST', '/student/parent-invite')).body.url;
    expect((await ece('DELETE', '/student/parent-invite')).body.invite).toBeNull();
    const late = { token: tokenOf(first), confirmParent: true };
    // The link from before the cancellation is dead: its token answers 410, just as an expired one
    // does below.
    expect((await veli('POST', '/parent-invite/accept', late)).status).toBe(410);
    const second = (await ece('POST', '/student/parent-invite')).body.url;
    // One millisecond past seven days, the first moment at which the invitation must certainly be
    // gone.
    s.advance(7 * 86_400_000 + 1);
    expect((await ece('GET', '/student/parent-invite')).body.invite).toBeNull();
    expect(
      (await veli('POST', '/parent-invite/accept', { token: tokenOf(second), confirmParent: true }))
        .status,
    ).toBe(410);
    // The clock has moved to another day, so the two invitations made earlier no longer count and
    // the full allowance is available. Creating one while another is pending is accepted too.
    for (let i = 0; i < PARENT_INVITE_DAILY_LIMIT; i++) {
      expect((await ece('POST', '/student/parent-invite')).status).toBe(200);
    }
    const refused = await ece('POST', '/student/parent-invite');
    expect(refused).toMatchObject({ status: 429, body: { message: INVITE_MESSAGES.limit } });
    // The refused attempt must not disturb the last invitation that was granted, which stays
    // pending.
    expect((await ece('GET', '/student/parent-invite')).body).toMatchObject({
      invite: { status: 'pending' },
      remainingToday: 0,
    });
    // The student's side of the invitation is closed to a parent's account.
    expect((await veli('GET', '/student/parent-invite')).status).toBe(403);
  });
});
