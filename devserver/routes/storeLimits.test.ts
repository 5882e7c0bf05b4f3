/*
 * Fills the server's in-memory stores to their configured limits and checks what happens at the
 * edge. Some stores refuse the next entry with an error, while booklet links and the camera log
 * give up entries to stay at their size. Expired links and old camera stays are swept when a new
 * one is made, so those tests advance the clock and then make one more request or call. Each test
 * builds its own server, which keeps a filled store from reaching the next test.
 */
import type { StudentExam } from '../../src/rules/exams';
import { enterRoom, leaveRoom } from '../areas/camRoom';
import { STUDY_GROUP_ID } from '../areas/groups';
import { LIMITS } from '../config';
import { DEMO_IDS } from '../demo';
import { photoForm, signIn, testServer, type TestServer } from '../testServer';

const DAY_MS = 86_400_000;

/**
 * The token is returned beside the bound call because the photo upload builds its own request and
 * must set the header itself.
 */
async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { call, token };
}

/**
 * Picks the exam by its seeded title; the tests then use its id in their paths.
 */
const openExam = async (call: Awaited<ReturnType<typeof as>>['call']) =>
  ((await call('GET', '/student/exams')).body as StudentExam[]).find(
    (e) => e.title === 'LGS Sınav Provası 1',
  )!;

describe('stores of the stand-in that would otherwise only grow', () => {
  it('keeps a few live booklet addresses per student out of 200 parallel asks, the newest good', async () => {
    const s = testServer();
    const { call } = await as(s, 'ogrenci');
    const exam = await openExam(call);
    // All 200 asks must succeed, so the limit has to work by dropping stored links, not by
    // refusing requests.
    const asks = await Promise.all(
      Array.from({ length: 200 }, () => call('GET', `/student/exams/${exam.id}/pdf-link`)),
    );
    expect(asks.every((a) => a.status === 200)).toBe(true);
    expect(s.state.exams.bookletLinks.size).toBe(LIMITS.bookletLinksPerStudent);
    // Promise.all keeps the order of the asks, so the last element belongs to the last one sent.
    const newest = asks.at(-1)!.body.url as string;
    const page = await s.app.request(`/api/pdf-viewer?file=${encodeURIComponent(newest)}`);
    expect(await page.text()).toContain('data-state="loaded"');
    // Expired ones go when the next address is made.
    s.advance(11 * 60_000);
    await call('GET', `/student/exams/${exam.id}/pdf-link`);
    // One left means the request above swept the expired links and stored its own.
    expect(s.state.exams.bookletLinks.size).toBe(1);
  });

  it('holds the live share links of a child, sweeping closed and expired ones', async () => {
    const s = testServer();
    const { call } = await as(s, 'veli');
    const share = () => call('POST', `/parent/children/${DEMO_IDS.studentProfile}/share`);
    const made = await Promise.all(Array.from({ length: LIMITS.shareLinksPerChild }, share));
    expect(made.every((m) => m.status === 200)).toBe(true);
    expect(await share()).toMatchObject({
      status: 409,
      body: {
        error: 'share_limit',
        message: 'Aynı anda en fazla 10 açık link olabilir. Yenisi için önce birini kapat.',
      },
    });
    expect((await call('DELETE', `/parent/shares/${made[0].body.id}`)).status).toBe(200);
    // Closing one link frees one place, so the share that was refused a moment ago now passes.
    expect((await share()).status).toBe(200);
    s.advance(31 * DAY_MS);
    // Signing in again keeps this step from depending on the first token lasting 31 days.
    const later = await as(s, 'veli');
    expect(
      (await later.call('POST', `/parent/children/${DEMO_IDS.studentProfile}/share`)).status,
    ).toBe(200);
    expect(s.state.shareLinks.links).toHaveLength(1);
  });

  it('keeps a bounded number of integrity events per attempt', async () => {
    const s = testServer();
    const { call } = await as(s, 'ogrenci');
    const exam = await openExam(call);
    const { attempt } = (await call('POST', `/student/exams/${exam.id}/start`)).body as StudentExam;
    // This has to be the object the server itself holds: its events are replaced here and counted
    // again after the requests.
    const held = s.state.exams.attempts.find((a) => a.id === attempt!.id)!;
    // One place is left free, so the first event below is stored and the second is refused.
    held.events = Array.from({ length: LIMITS.examEventsPerAttempt - 1 }, () => ({
      type: 'app_background',
      at: s.state.clock.now(),
    }));
    const send = () =>
      call('POST', `/student/attempts/${attempt!.id}/events`, { type: 'screenshot' });
    expect((await send()).status).toBe(204);
    expect((await send()).body).toMatchObject({ error: 'too_many_events' });
    expect(held.events).toHaveLength(LIMITS.examEventsPerAttempt);
  });

  it("keeps the camera log's latest entries and sweeps stays older than the ranking's week", async () => {
    const s = testServer();
    const { cam } = s.state;
    const group = s.state.groups.groups.find((g) => g.id === STUDY_GROUP_ID)!;
    // The loop runs 100 times more than the log can hold, so a log that never dropped entries
    // would be too long.
    for (let i = 0; i < LIMITS.camLogMax + 100; i += 1) {
      enterRoom(cam, group, DEMO_IDS.student, s.state.clock.now());
      leaveRoom(cam, group, DEMO_IDS.student, s.state.clock.now());
    }
    expect(cam.log).toHaveLength(LIMITS.camLogMax);
    s.advance(8 * DAY_MS);
    enterRoom(cam, group, DEMO_IDS.student, s.state.clock.now());
    // The two seeded stays still running, and the new one.
    expect(cam.sessions).toHaveLength(3);
  });

  it("refuses a mistake past the notebook's size and a photo past its space, in Turkish", async () => {
    const s = testServer();
    const { call, token } = await as(s, 'ogrenci');
    const book = s.state.mistakes;
    const mine = book.entries.filter((m) => m.userId === DEMO_IDS.student);
    // The count is taken per student because the array holds everyone's entries. The growing array
    // length gives each clone its own id.
    while (
      book.entries.filter((m) => m.userId === DEMO_IDS.student).length < LIMITS.mistakesPerStudent
    ) {
      book.entries.push({ ...structuredClone(mine[0]), id: `dolgu-${book.entries.length}` });
    }
    const refused = await call('POST', '/student/mistakes', { subject: 'Matematik' });
    expect(refused).toMatchObject({
      status: 409,
      body: {
        error: 'notebook_full',
        message:
          'Hata defterinde en fazla 500 soru tutulabilir. Yenisi için öğrendiklerinden bazılarını sil.',
      },
    });

    // The photos already kept fill the space but for a little.
    const [first] = mine;
    // Only the length of the bytes is real, which fills the space without allocating it. Ten bytes
    // are left, too few for the 2048 uploaded below.
    s.state.photos.set('dolu', {
      id: 'dolu',
      kind: 'mistake',
      ownerId: DEMO_IDS.student,
      viewerIds: [],
      bytes: { length: LIMITS.mistakePhotoBytesPerStudent - 10 } as Uint8Array,
      createdAt: s.state.clock.now(),
    });
    const upload = await s.app.request(`/api/student/mistakes/${first.id}/photo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: photoForm(2048),
    });
    expect(upload.status).toBe(409);
    expect((await upload.json()).error).toBe('photos_full');
  });
});
