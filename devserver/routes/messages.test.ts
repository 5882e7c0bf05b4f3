/*
 * Exercises direct messages between a teacher and a student or parent over the HTTP routes, on a
 * server made afresh in each case. A helper signs a user in and returns a caller bound to that
 * token, so one test can act for both sides of a thread against the same state. Reading a thread
 * changes its unread count, so the order of calls matters in those cases. A few tests set or
 * inspect the server's state directly where the routes do not show it.
 */
import type { DirectMessage, DirectThread, DirectThreadPage } from '../../src/rules/directThreads';
import { DIRECT_TEXTS } from '../areas/messages';
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

const STUDENT = DEMO_IDS.studentProfile;
/**
 * Both paths carry the same teacher and student profile ids; only the last segment tells who sits
 * opposite the teacher. A parent's thread is therefore addressed by the child's id, not the
 * parent's.
 */
const WITH_STUDENT = `/messages/threads/${DEMO_IDS.teacher}/${STUDENT}/student`;
const WITH_PARENT = `/messages/threads/${DEMO_IDS.teacher}/${STUDENT}/parent`;

async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
}

/**
 * Reads the count from the thread list, because fetching the thread itself would clear it. The
 * first thread of the kind is taken; a reader without one gives undefined, which fails a
 * comparison with a number.
 */
const unreadOf = async (call: Awaited<ReturnType<typeof as>>, kind: string) =>
  ((await call('GET', '/messages/threads')).body as DirectThread[]).find((t) => t.kind === kind)
    ?.unread;

describe("the stand-in's direct messages", () => {
  it('pages the 120 messages: the newest 50, then older ones until none is left', async () => {
    const call = await as(testServer(), 'ogrenci');
    const first = (await call('GET', WITH_STUDENT)).body as DirectThreadPage;
    expect(first).toMatchObject({
      thread: { title: 'Elif Öğretmen' },
      notice: null,
      blockedReason: null,
      canWrite: true,
      hasMore: true,
    });
    expect(first.messages).toHaveLength(50);
    const times = first.messages.map((m) => m.createdAt);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. It proves oldest first within a page, which the cursor below relies on.
    expect([...times].sort()).toEqual(times);
    expect(first.messages.at(-1)).toMatchObject({ isMine: true, authorName: 'Deniz Öğrenci' });

    const seen = new Set(first.messages.map((m) => m.id));
    let page = first;
    const sizes: [number, boolean][] = [];
    while (page.hasMore) {
      // The oldest message on the page is the cursor for the next one. It is encoded because a
      // timestamp may hold characters that mean something else in a query.
      const before = encodeURIComponent(page.messages[0].createdAt);
      page = (await call('GET', `${WITH_STUDENT}?before=${before}`)).body as DirectThreadPage;
      sizes.push([page.messages.length, page.hasMore]);
      for (const m of page.messages) seen.add(m.id);
    }
    // Of 120 messages the first page took 50, leaving 70: a page of 50 with more to come, then the
    // last 20.
    expect(sizes).toEqual([
      [50, true],
      [20, false],
    ]);
    // The page sizes add up to 120 as well, so no message came twice and none was missed.
    expect(seen.size).toBe(120);
  });

  it('answers after a message only the newer ones, the id settling one instant', async () => {
    const s = testServer();
    const student = await as(s, 'ogrenci');
    const teacher = await as(s, 'ogretmen');
    const newest = ((await student('GET', WITH_STUDENT)).body as DirectThreadPage).messages.at(-1)!;
    const after = `${WITH_STUDENT}?after=${encodeURIComponent(newest.createdAt)}&afterId=${newest.id}`;
    expect(((await student('GET', after)).body as DirectThreadPage).messages).toEqual([]);

    // Two answers in the same instant: asking after the first brings only the second.
    const one = (await teacher('POST', WITH_STUDENT, { body: 'Birinci' })).body as DirectMessage;
    const two = (await teacher('POST', WITH_STUDENT, { body: 'İkinci' })).body as DirectMessage;
    expect(one.createdAt).toBe(two.createdAt);
    const both = (await student('GET', after)).body as DirectThreadPage;
    expect(both.messages.map((m) => [m.body, m.isMine, m.authorName])).toEqual([
      ['Birinci', false, 'Elif Öğretmen'],
      ['İkinci', false, 'Elif Öğretmen'],
    ]);
    // Both messages carry the same createdAt, so the time alone could not part them. With the id
    // of the first one added, only the second is newer.
    const afterOne = `${WITH_STUDENT}?after=${encodeURIComponent(one.createdAt)}&afterId=${one.id}`;
    expect(((await student('GET', afterOne)).body as DirectThreadPage).messages).toEqual([
      both.messages[1],
    ]);
    expect((await student('GET', `${WITH_STUDENT}?after=dun`)).status).toBe(400);
  });

  it("keeps each reader's unread count: a read clears the reader's, a send adds to the other's", async () => {
    const s = testServer();
    const parent = await as(s, 'veli');
    const teacher = await as(s, 'ogretmen');
    expect(await unreadOf(parent, 'parent')).toBe(2);
    const page = (await parent('GET', WITH_PARENT)).body as DirectThreadPage;
    expect(page.thread.title).toBe('Elif Öğretmen · Deniz Öğrenci');
    expect(page.messages).toHaveLength(3);
    expect(page.hasMore).toBe(false);
    // Fetching the page was the read: the count fell from 2 to 0 with no separate call.
    expect(await unreadOf(parent, 'parent')).toBe(0);

    const sent = await parent('POST', WITH_PARENT, { body: '  Teşekkürler hocam  ' });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ body: 'Teşekkürler hocam', isMine: true });
    expect(await unreadOf(parent, 'parent')).toBe(0);
    // The teacher has opened nothing in this test, so the new message is among these 2, while the
    // student thread keeps a count of its own.
    expect(await unreadOf(teacher, 'parent')).toBe(2);
    expect(await unreadOf(teacher, 'student')).toBe(2);
  });

  // A caller who is no party gets one answer whether the pair is taught, untaught or made up.
  const MADE_UP = '00000000-0000-0000-0000-00000000dead';
  // The first two rows are parties to one thread asking for the other thread of the same pair. The
  // row ending in 'grup' has the right teacher and a taught student, so only the unknown kind
  // refuses it.
  it.each([
    ['veli', WITH_STUDENT],
    ['ogrenci', WITH_PARENT],
    ['ogretmen2', WITH_STUDENT],
    ['ogrenci2', WITH_STUDENT],
    ['ogrenci2', `/messages/threads/${DEMO_IDS.otherTeacher}/${STUDENT}/student`],
    ['ogrenci2', `/messages/threads/${MADE_UP}/${MADE_UP}/student`],
    ['ogretmen2', `/messages/threads/${DEMO_IDS.teacher}/${MADE_UP}/parent`],
    ['ogretmen', `/messages/threads/${DEMO_IDS.teacher}/${STUDENT}/grup`],
    ['ogretmen', `/messages/threads/${DEMO_IDS.otherTeacher}/${STUDENT}/student`],
    ['ogretmen2', `/messages/threads/${DEMO_IDS.otherTeacher}/${STUDENT}/student`],
  ])('refuses %s on %s with the one 404, reading and writing', async (user, path) => {
    const s = testServer();
    const call = await as(s, user);
    const refusal = { error: 'not_found', message: 'Konuşma bulunamadı.', issues: [] };
    // The body sent below is an acceptable one, so the 404 comes from the thread and not from the
    // text.
    expect(await call('GET', path)).toMatchObject({ status: 404, body: refusal });
    expect(await call('POST', path, { body: 'Merhaba' })).toMatchObject({
      status: 404,
      body: refusal,
    });
  });

  it('opens a thread of a taught student on its first message', async () => {
    const s = testServer();
    const teacher = await as(s, 'ogretmen');
    const cagla = s.state.accounts.find((a) => a.username === 'cagla.demir')!;
    const path = `/messages/threads/${DEMO_IDS.teacher}/${cagla.student!.studentId}/student`;
    // Reading before any message exists gives an empty page rather than a 404, because the student
    // is taught by this teacher.
    const empty = (await teacher('GET', path)).body as DirectThreadPage;
    expect(empty).toMatchObject({ thread: { title: 'Çağla Demir' }, messages: [], hasMore: false });
    expect((await teacher('POST', path, { body: 'Merhaba Çağla' })).status).toBe(201);
    const student = await as(s, 'cagla.demir');
    expect(((await student('GET', '/messages/threads')).body as DirectThread[])[0]).toMatchObject({
      title: 'Elif Öğretmen',
      unread: 1,
      lastMessage: 'Merhaba Çağla',
    });
  });

  // One row each for a body of blanks only, a body one character over the limit of 500, and a
  // phone number inside the text.
  it.each([
    [{ body: ' \n ' }, 400, 'Boş mesaj gönderilemez.'],
    [{ body: 'x'.repeat(501) }, 400, 'Mesaj en fazla 500 karakter olabilir.'],
    [
      { body: 'Ara beni 0532 123 45 67' },
      400,
      'Mesajda bağlantı veya telefon numarası paylaşılamaz.',
    ],
  ])('refuses the body %j', async (body, status, message) => {
    const s = testServer();
    const answer = await (await as(s, 'veli'))('POST', WITH_PARENT, body);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // This is the parent's thread, which starts with three messages, so the refused body was not
    // stored.
    expect(s.state.messages.threads[1].messages).toHaveLength(3);
  });

  it('with writing switched off says why on every page and refuses a send', async () => {
    const s = testServer();
    // The switch is set straight in the state. Reading still works and carries the reason, while
    // sending answers 403 with the same text.
    s.state.messages.writingClosed = true;
    const parent = await as(s, 'veli');
    const page = (await parent('GET', WITH_PARENT)).body as DirectThreadPage;
    expect(page).toMatchObject({ canWrite: false, blockedReason: DIRECT_TEXTS.closed });
    const sent = await parent('POST', WITH_PARENT, { body: 'Merhaba' });
    expect([sent.status, sent.body.message]).toEqual([403, DIRECT_TEXTS.closed]);
  });

  it("takes a report of another's message in the reader's threads only", async () => {
    const s = testServer();
    const parent = await as(s, 'veli');
    // The first message is the parent's own and the second the teacher's, which is why reporting
    // one is refused and the other taken.
    const [question, answer] = ((await parent('GET', WITH_PARENT)).body as DirectThreadPage)
      .messages;
    const report = (id: string, reason = 'Rahatsız ediyor') =>
      parent('POST', `/messages/${id}/report`, { reason });
    expect((await report(answer.id)).status).toBe(204);
    expect(s.state.messages.reports).toEqual([
      { messageId: answer.id, reporterId: DEMO_IDS.parent, reason: 'Rahatsız ediyor' },
    ]);
    expect((await report(question.id)).status).toBe(400);
    expect((await report(answer.id, '  ')).status).toBe(400);
    // This message exists, but in a thread the parent is no party to; it gets the same 404 as the
    // made-up id below.
    const studentThread = s.state.messages.threads[0].messages[0].id;
    expect((await report(studentThread)).status).toBe(404);
    expect((await report('yok')).status).toBe(404);
  });
});
