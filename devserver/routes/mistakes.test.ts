/*
 * Drives the mistakes notebook over HTTP, from the seeded lists through creation, spaced reviews
 * and photos to the access rules. A new test server with its own state is built in each test by
 * the student helper, which signs in and returns callers bound to that token. JSON requests go
 * through call, while photo uploads and downloads go through raw, which leaves the body and
 * headers in the test's hands. Some tests also reach into the server's state to compare times or
 * to make an entry due.
 */
import type { Mistake } from '../../src/rules/mistakes';
import { LIMITS } from '../config';
import { photoForm, signIn, testServer, type TestServer } from '../testServer';

import { PHOTO_MESSAGES } from './photos';

const DAY = 86_400_000;

/**
 * Returns the server along with the callers, so a test can sign in a second account on the same
 * state and check that the two are kept apart.
 */
async function student(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const list = async (filter: string) =>
    (await call('GET', `/student/mistakes?filter=${filter}`)).body as Mistake[];
  // Prefixes /api itself, so paths are passed without it. Headers in init are spread last and
  // would override the authorization header.
  const raw = (path: string, init: RequestInit = {}) =>
    s.app.request(`/api${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...init.headers },
    });
  // Sets no content type by hand: the request derives it from the FormData, including the boundary
  // the server needs to split the parts.
  const upload = async (id: string, form: FormData) => {
    const res = await raw(`/student/mistakes/${id}/photo`, { method: 'POST', body: form });
    return { status: res.status, body: await res.json() };
  };
  return { s, token, call, list, raw, upload };
}

describe('stand-in mistakes notebook', () => {
  it('seeds the demo student: two due (one with a photo), five active, one learned', async () => {
    const { list, raw } = await student();
    const due = await list('due');
    expect(due).toHaveLength(2);
    expect(due.filter((m) => m.photoUrl)).toHaveLength(1);
    expect(due.some((m) => m.topic && m.note)).toBe(true);
    expect(await list('active')).toHaveLength(5);
    expect(await list('learned')).toEqual([expect.objectContaining({ learned: true, stage: 5 })]);
    // photoUrl already starts with /api and raw adds it again, so the prefix is cut off first.
    const photo = await raw(due.find((m) => m.photoUrl)!.photoUrl!.replace(/^\/api/, ''));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data starts with the bytes FF D8, so this checks the served content and not just its
    // declared type.
    expect(new Uint8Array(await photo.arrayBuffer()).slice(0, 2)).toEqual(
      new Uint8Array([0xff, 0xd8]),
    );
  });

  it('creates once per client id, first due a day later; blank topic is none', async () => {
    const { s, call, list } = await student();
    // The blank topic must come back as null and the padded note trimmed, while the client id
    // makes the second post a repeat of the first.
    const body = { subject: 'Matematik', topic: '  ', note: ' İşaret ', clientId: 'abcd1234' };
    const first = await call('POST', '/student/mistakes', body);
    const again = await call('POST', '/student/mistakes', body);
    expect(first.status).toBe(201);
    // 201 means a new entry and 200 an entry already known by its client id. The list check
    // further down confirms that the repeat added no second copy.
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(first.body).toMatchObject({ topic: null, note: 'İşaret', stage: 0, learned: false });
    expect(Date.parse(first.body.nextReviewAt) - s.state.clock.now()).toBe(DAY);
    expect((await list('active')).filter((m) => m.id === first.body.id)).toHaveLength(1);
    expect((await call('POST', '/student/mistakes', { subject: 'Astroloji' })).status).toBe(400);
  });

  it('reviews on the rules’ schedule: not yet due is 409 "not_due", remembered to learned', async () => {
    const { s, call, list } = await student();
    const made = (await call('POST', '/student/mistakes', { subject: 'Türkçe', note: 'x' })).body;
    // A new entry is first due a day after creation, so a review straight away comes too early.
    const early = await call('POST', `/student/mistakes/${made.id}/review`, { remembered: true });
    expect(early).toMatchObject({ status: 409, body: { error: 'not_due' } });
    // This is the server's own object, not a copy, so setting nextReviewAt on it changes what the
    // next request sees.
    const stored = s.state.mistakes.entries.find((m) => m.id === made.id)!;
    // Five remembered reviews climb from stage 0: the first gives stage 1 with reviewCount 1, and
    // the fifth gives stage 5, where learned turns true. Each answer sets a new waiting time,
    // hence the reset inside the loop.
    for (let stage = 1; stage <= 5; stage++) {
      // Due now: the session would not outlive the real waits.
      stored.nextReviewAt = s.state.clock.now();
      const answer = await call('POST', `/student/mistakes/${made.id}/review`, {
        remembered: true,
      });
      expect(answer.body).toMatchObject({ stage, reviewCount: stage, learned: stage === 5 });
    }
    // A learned entry has no next review, which is why the review after it is refused with 409
    // even though it says forgotten.
    expect((await list('learned'))[0]).toMatchObject({ id: made.id, nextReviewAt: null });
    expect(
      (await call('POST', `/student/mistakes/${made.id}/review`, { remembered: false })).status,
    ).toBe(409);
    const due = (await list('due'))[0];
    // Forgetting drops the entry to stage 0 but still counts as a review, so reviewCount rises by
    // one.
    const forgot = await call('POST', `/student/mistakes/${due.id}/review`, { remembered: false });
    expect(forgot.body).toMatchObject({ stage: 0, reviewCount: due.reviewCount + 1 });
  });

  it('takes a JPEG photo, serves it to its owner only, and deletes it with the entry', async () => {
    const { s, call, upload, raw } = await student();
    const made = (await call('POST', '/student/mistakes', { subject: 'Fizik', note: 'x' })).body;
    const sent = await upload(made.id, photoForm(300));
    expect(sent.status).toBe(201);
    const path = (sent.body as Mistake).photoUrl!.replace(/^\/api/, '');
    expect((await raw(path)).status).toBe(200);
    const other = await signIn(s, 'ogrenci2');
    // Another student gets 404, as if the photo did not exist, while a request with no token gets
    // 401.
    expect((await s.call('GET', path, undefined, { token: other.token })).status).toBe(404);
    expect((await s.call('GET', path)).status).toBe(401);
    expect((await call('DELETE', `/student/mistakes/${made.id}`)).status).toBe(204);
    // The second deletion finds nothing, and the photo's own address must stop answering too.
    expect((await call('DELETE', `/student/mistakes/${made.id}`)).status).toBe(404);
    expect((await raw(path)).status).toBe(404);
  });

  // The first column only names the case. The oversized photo is one byte past the limit, so it
  // tests the exact edge; the PNG case has that format's leading bytes in place of a JPEG's.
  it.each([
    ['a PNG', photoForm(20, [0x89, 0x50, 0x4e, 0x47]), 400, PHOTO_MESSAGES.notImage],
    ['no file part', new FormData(), 400, PHOTO_MESSAGES.noFile],
    [
      'a photo over the upload limit',
      photoForm(LIMITS.uploadBytes + 1),
      413,
      PHOTO_MESSAGES.tooLarge,
    ],
  ])('refuses %s', async (_, form, status, message) => {
    const { call, upload } = await student();
    const made = (await call('POST', '/student/mistakes', { subject: 'Fizik', note: 'x' })).body;
    expect(await upload(made.id, form)).toMatchObject({ status, body: { message } });
    // A well-formed photo for an id that does not exist gets 404, so the missing entry is what is
    // refused here and not the file.
    expect((await upload('bilinmeyen', photoForm(30))).status).toBe(404);
  });

  it('keeps notebooks apart and answers students only', async () => {
    const { s, call } = await student();
    const mine = (await call('GET', '/student/mistakes?filter=active')).body as Mistake[];
    const other = await signIn(s as TestServer, 'ogrenci2');
    const theirs = (id: string) =>
      s.call('DELETE', `/student/mistakes/${id}`, undefined, { token: other.token });
    // Deleting someone else's entry answers 404, the same as for an unknown id.
    expect((await theirs(mine[0].id)).status).toBe(404);
    expect(
      (await s.call('GET', '/student/mistakes?filter=due', undefined, { token: other.token })).body,
    ).toEqual([]);
    const teacher = await signIn(s, 'ogretmen');
    expect(
      (await s.call('GET', '/student/mistakes?filter=due', undefined, { token: teacher.token }))
        .status,
    ).toBe(403);
    // A filter outside the known three is refused and does not fall back to the default list.
    expect((await call('GET', '/student/mistakes?filter=hepsi')).status).toBe(400);
  });
});
