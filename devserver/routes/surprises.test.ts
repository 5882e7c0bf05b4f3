/*
 * Drives the student's surprise-check routes through a test server, from sign-in to the JSON that
 * comes back. A helper signs a student in and hands out callers that carry the token, and the
 * tests chain them in the order a student would: photo, then answer or skip. A helper call without
 * a server builds a fresh one, so a check that one test submits or skips is pending again in the
 * next. Most assertions look at status codes and bodies; one reads the server's state directly to
 * see what kind of photo was stored.
 */
import type { Surprise } from '../../src/rules/surprises';
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

/**
 * Both ids have to match the demo data. The list answers the pending check first, which the tests
 * count on when they read index 0.
 */
const PENDING = '00000000-0000-0000-5e11-000000000001';
const PASSED = '00000000-0000-0000-5e11-000000000002';

function jpeg(): FormData {
  const form = new FormData();
  const bytes = new Uint8Array(32);
  // Four JPEG start bytes followed by 28 zeros: enough for the upload route to accept it, though
  // no real picture.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'surpriz-1.jpg');
  return form;
}

/**
 * Pass a server to let two students share one state or to move the clock; the token belongs to the
 * server that issued it.
 */
async function student(username = 'ogrenci', s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const list = async () => (await call('GET', '/student/surprises')).body as Surprise[];
  const raw = (path: string, init: RequestInit = {}) =>
    s.app.request(`/api${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...init.headers },
    });
  const upload = async (id: string) => {
    // No content-type is set here, because the request derives the multipart boundary from the
    // FormData itself.
    const res = await raw(`/student/surprises/${id}/photo`, { method: 'POST', body: jpeg() });
    return { status: res.status, body: await res.json() };
  };
  return { s, call, list, raw, upload };
}

describe('stand-in surprise checks', () => {
  it('seeds a pending check (Matematik, question 7, skippable) and a passed one with a note', async () => {
    const { list, raw } = await student();
    const [pending, passed] = await list();
    expect(pending).toMatchObject({
      id: PENDING,
      status: 'pending',
      subject: 'Matematik',
      questionNo: 7,
      canSkip: true,
      photoUrl: null,
    });
    expect(passed).toMatchObject({
      status: 'passed',
      answerChoice: 'B',
      teacherNote: expect.any(String),
    });
    // The photo URL already starts with /api and raw puts that prefix on again, so it is cut off
    // first.
    const photo = await raw(passed.photoUrl!.replace(/^\/api/, ''));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses a submission without a photo, then takes a blank answer as null', async () => {
    const { s, call, upload, list } = await student();
    // The choice is valid here, so the 400 can only come from the missing photo. Further down the
    // photo is present and 'F' alone causes the refusal.
    const noPhoto = await call('POST', `/student/surprises/${PENDING}/submit`, { choice: 'C' });
    expect(noPhoto.status).toBe(400);
    const uploaded = await upload(PENDING);
    expect(uploaded.status).toBe(201);
    expect(uploaded.body.photoUrl).toMatch(/^\/api\/photos\//);
    expect(
      (await call('POST', `/student/surprises/${PENDING}/submit`, { choice: 'F' })).status,
    ).toBe(400);
    const sent = await call('POST', `/student/surprises/${PENDING}/submit`, { choice: null });
    expect(sent.body).toMatchObject({ id: PENDING, status: 'submitted', answerChoice: null });
    expect((await list())[0].status).toBe('submitted');
    const photoId = s.state.surprises.get(DEMO_IDS.studentProfile)![0].photoId!;
    expect(s.state.photos.get(photoId)?.kind).toBe('surprise');
    // Sent once: the check waits for the teacher now.
    expect(
      (await call('POST', `/student/surprises/${PENDING}/submit`, { choice: 'A' })).status,
    ).toBe(409);
    expect((await upload(PENDING)).status).toBe(409);
  });

  it('skips to another question of the task once, then to none', async () => {
    const { call, upload, list } = await student();
    await upload(PENDING);
    const first = await call('POST', `/student/surprises/${PENDING}/skip`);
    const next = first.body.surprise as Surprise;
    expect(next).toMatchObject({
      status: 'pending',
      photoUrl: null,
      answerChoice: null,
      canSkip: true,
    });
    expect(next.id).not.toBe(PENDING);
    expect(next.questionNo).not.toBe(7);
    // The replacement takes the skipped check's place at the front. The skipped one leaves the
    // list altogether, hence 404 and not 409 when it is skipped again.
    expect((await list()).map((x) => x.id)).toEqual([next.id, PASSED]);
    expect((await call('POST', `/student/surprises/${PENDING}/skip`)).status).toBe(404);
    // A null surprise is still a successful skip: the check is removed even though no question is
    // left to replace it.
    expect((await call('POST', `/student/surprises/${next.id}/skip`)).body).toEqual({
      surprise: null,
    });
    expect((await list()).map((x) => x.id)).toEqual([PASSED]);
  });

  it.each([
    ['a judged check', PASSED, 'skip', 409],
    ['an unknown check', '00000000-0000-0000-5e11-00000000ffff', 'skip', 404],
  ])('refuses %s', async (_, id, action, status) => {
    const { call } = await student();
    expect((await call('POST', `/student/surprises/${id}/${action}`)).status).toBe(status);
  });

  it('keeps checks to their student and refuses a late answer as expired', async () => {
    const s = testServer();
    const other = await student('ogrenci2', s);
    expect(await other.list()).toEqual([]);
    expect((await other.upload(PENDING)).status).toBe(404);
    const me = await student('ogrenci', s);
    // Moves the clock past the seeded check's due time. The refused upload also stores the new
    // status, which the list then shows.
    s.advance(23 * 3600_000);
    const late = await me.upload(PENDING);
    expect(late).toEqual({ status: 409, body: expect.objectContaining({ error: 'expired' }) });
    expect((await me.list())[0].status).toBe('expired');
  });
});
