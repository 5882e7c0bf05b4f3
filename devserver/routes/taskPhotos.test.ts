/*
 * Checks how a student adds and deletes photos of a task, and who may fetch them afterwards. The
 * helper signs in one student on a fresh server and returns an uploader, a raw caller and a look
 * into the stored task. Tests send a form, then compare the response with the stored task or fetch
 * the photo by the URL they got back. Since each test has its own server, the photo count of a
 * task starts from the demo data every time.
 */
import { MAX_PHOTOS_PER_TASK, type Task, type TaskPhoto } from '../../src/rules/tasks';
import { LIMITS } from '../config';
import { DEMO_TASK_IDS as IDS } from '../demo';
import { photoForm, signIn, testServer } from '../testServer';

import { PHOTO_MESSAGES } from './photos';
import { TASK_PHOTO_MESSAGES } from './taskPhotos';

async function student() {
  const s = testServer();
  const { token } = await signIn(s, 'ogrenci');
  // The last parameter swaps the token, which lets another user ask for the same photo on the same
  // server.
  const raw = (path: string, init: RequestInit = {}, as = token) =>
    s.app.request(`/api${path}`, {
      ...init,
      headers: { authorization: `Bearer ${as}`, ...init.headers },
    });
  const upload = async (id: string, form: FormData) => {
    const res = await raw(`/student/tasks/${id}/photos`, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as TaskPhoto & { message?: string } };
  };
  // Reads the task from the server's state, past the routes, so a test sees what was really kept
  // after a refusal.
  const stored = (id: string) => s.state.tasks.tasks.find((t) => t.id === id)!;
  return { s, token, raw, upload, stored };
}

/**
 * Photo URLs carry the /api prefix that raw adds itself.
 */
const path = (url: string) => url.replace(/^\/api/, '');

describe('stand-in task photos', () => {
  it('takes a JPEG beyond the JSON limit, lists it on the task, and serves it to whom follows the student', async () => {
    const { s, raw, upload, stored } = await student();
    // Ten bytes over the limit for JSON bodies: the upload passes only because the photo route has
    // a larger limit of its own.
    const sent = await upload(IDS.studyToday, photoForm(LIMITS.bodyBytes + 10));
    expect(sent.status).toBe(201);
    expect(stored(IDS.studyToday).photos).toEqual([sent.body]);
    // The student's teacher and parent may see the photo. Another student and another teacher get
    // 404, the same answer as for a photo that does not exist.
    for (const [username, status] of [
      ['ogretmen', 200],
      ['veli', 200],
      ['ogrenci2', 404],
      ['ogretmen2', 404],
    ] as const) {
      const { token } = await signIn(s, username);
      expect([username, (await raw(path(sent.body.url), {}, token)).status]).toEqual([
        username,
        status,
      ]);
    }
    const res = await raw(path(sent.body.url));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect((await res.arrayBuffer()).byteLength).toBe(LIMITS.bodyBytes + 10);
  });

  it("serves the seeded photo of the approved result, and refuses changes to a final task's photos", async () => {
    const { raw, upload, stored } = await student();
    // The approved task is final: its photo can still be read, but both adding and deleting answer
    // 409.
    const [seeded] = stored(IDS.approved).photos;
    expect((await raw(path(seeded.url))).status).toBe(200);
    expect(await upload(IDS.approved, photoForm(100))).toMatchObject({
      status: 409,
      body: { message: TASK_PHOTO_MESSAGES.locked },
    });
    const gone = await raw(`/student/tasks/${IDS.approved}/photos/${seeded.id}`, {
      method: 'DELETE',
    });
    expect(gone.status).toBe(409);
  });

  // The three cases fail for different reasons: the leading bytes are not a JPEG's, the form has
  // no file, and the size is a single byte over the upload limit.
  it.each([
    ['a PNG', photoForm(20, [0x89, 0x50, 0x4e, 0x47]), 400, PHOTO_MESSAGES.notImage],
    ['no file part', new FormData(), 400, PHOTO_MESSAGES.noFile],
    ['a photo over the limit', photoForm(LIMITS.uploadBytes + 1), 413, PHOTO_MESSAGES.tooLarge],
  ])('refuses %s in Turkish', async (_, form, status, message) => {
    const { upload, stored } = await student();
    const res = await upload(IDS.studyToday, form);
    expect(res.status).toBe(status);
    // Searched for in the whole JSON text, so the test does not depend on which field holds the
    // message.
    expect(JSON.stringify(res.body)).toContain(message);
    expect(stored(IDS.studyToday).photos).toEqual([]);
  });

  it(`refuses a photo past ${MAX_PHOTOS_PER_TASK}, deletes one, and then takes one again`, async () => {
    const { raw, upload, stored } = await student();
    const sent: TaskPhoto[] = [];
    // One after the other, so each upload sees the count the previous one left, and the next
    // upload after the loop is the first one too many.
    for (let i = 0; i < MAX_PHOTOS_PER_TASK; i++) {
      sent.push((await upload(IDS.scienceToday, photoForm(50))).body);
    }
    expect(await upload(IDS.scienceToday, photoForm(50))).toMatchObject({
      status: 409,
      body: { message: TASK_PHOTO_MESSAGES.tooMany },
    });
    const del = (id: string) =>
      raw(`/student/tasks/${IDS.scienceToday}/photos/${id}`, { method: 'DELETE' });
    expect((await del(sent[2].id)).status).toBe(204);
    // The second delete finds no such photo on the task any more. The fetch below shows that the
    // photo store has dropped it too, not just the task's list.
    expect((await del(sent[2].id)).status).toBe(404);
    expect((await raw(path(sent[2].url))).status).toBe(404);
    expect(stored(IDS.scienceToday).photos).toHaveLength(MAX_PHOTOS_PER_TASK - 1);
    expect((await upload(IDS.scienceToday, photoForm(50))).status).toBe(201);
  });

  it("answers 404 for another student's task, and the photos show in the task's record", async () => {
    const { s, upload, raw } = await student();
    const other = await signIn(s, 'ogrenci2');
    const form = photoForm(50);
    const res = await s.app.request(`/api/student/tasks/${IDS.studyToday}/photos`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${other.token}` },
    });
    // The task exists but belongs to someone else, and the lookup goes by student, so it counts as
    // not found.
    expect(res.status).toBe(404);
    const sent = await upload(IDS.studyToday, photoForm(50));
    const list = (await (
      await raw(`/student/tasks?from=2025-12-01&to=2026-01-31`)
    ).json()) as Task[];
    expect(list.find((t) => t.id === IDS.studyToday)?.photos).toEqual([sent.body]);
  });
});
