/*
 * Exercises the account routes through a test server: notification settings, closing the account
 * and the data export. Each test starts its own server and signs in by user name, then passes the
 * session's token with its calls. Besides the answers, the tests look at what is left afterwards,
 * through a second request or straight in the server's state, so that a refusal is shown to change
 * nothing and a closure to reach the other stores.
 */
import { LIMITS } from '../config';
import { PASSWORD, signIn, testServer } from '../testServer';

/**
 * The bodies are well formed and the password is right, so the token is the only thing wrong with
 * each request.
 */
const ROUTES: [string, string, unknown][] = [
  ['GET', '/me/notification-preferences', undefined],
  ['PATCH', '/me/notification-preferences', { category: 'review', enabled: false }],
  ['POST', '/me/account-deletion', { password: PASSWORD }],
  ['POST', '/me/data-export', { password: PASSWORD }],
];

it.each(ROUTES)('%s %s needs a live session', async (method, path, body) => {
  const s = testServer();
  const answer = await s.call(method, path, body, { token: 'uydurma' });
  expect(answer.status).toBe(401);
});

describe('notification preferences', () => {
  // toEqual compares the order of the categories too. Two of the roles have none, and for them the
  // check that all are on holds trivially.
  it.each([
    ['ogretmen', ['review', 'question', 'message', 'lesson']],
    ['veli', ['reminder', 'review', 'message', 'lesson', 'report', 'attendance']],
    ['kurum', []],
    ['yonetici', []],
  ])("lists %s's categories with the rules' texts, all on at first", async (username, ids) => {
    const s = testServer();
    const { token } = await signIn(s, username);
    const answer = await s.call('GET', '/me/notification-preferences', undefined, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.map((p: { category: string }) => p.category)).toEqual(ids);
    expect(answer.body.every((p: { enabled: boolean }) => p.enabled)).toBe(true);
  });

  it('keeps a change per account and answers the whole list', async () => {
    const s = testServer();
    const teacher = await signIn(s, 'ogretmen');
    const parent = await signIn(s, 'veli');
    const patch = (token: string, category: string, enabled: boolean) =>
      s.call('PATCH', '/me/notification-preferences', { category, enabled }, { token });

    const off = await patch(teacher.token, 'review', false);
    expect(off.status).toBe(200);
    expect(off.body).toContainEqual({
      category: 'review',
      label: 'İnceleme ve itirazlar',
      description: 'Öğretmen notu, düzeltme, itiraz ve sonucu.',
      enabled: false,
    });
    // One category was sent, yet the answer holds all four of the teacher's.
    expect(off.body).toHaveLength(4);

    // A fresh read shows that the change was stored and not merely echoed by the PATCH.
    const again = await s.call('GET', '/me/notification-preferences', undefined, teacher);
    expect(again.body.find((p: { category: string }) => p.category === 'review').enabled).toBe(
      false,
    );
    // The parent has a 'review' category as well, so a switch kept per category instead of per
    // account would show here.
    const theParent = await s.call('GET', '/me/notification-preferences', undefined, parent);
    expect(theParent.body.every((p: { enabled: boolean }) => p.enabled)).toBe(true);

    const on = await patch(teacher.token, 'review', true);
    expect(on.body.every((p: { enabled: boolean }) => p.enabled)).toBe(true);
  });

  // 'report' is a real category, listed for parents above, so it is the role that rules it out for
  // a teacher. The text 'false' must not be converted to a boolean.
  it.each([
    ['a category of another role', { category: 'report', enabled: false }],
    ['an unknown category', { category: 'spam', enabled: false }],
    ['enabled as text', { category: 'review', enabled: 'false' }],
    ['no enabled', { category: 'review' }],
  ])('refuses %s', async (_, body) => {
    const s = testServer();
    const { token } = await signIn(s, 'ogretmen');
    const answer = await s.call('PATCH', '/me/notification-preferences', body, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('validation');
    // Everything is still on, so a refused change left no trace.
    const list = await s.call('GET', '/me/notification-preferences', undefined, { token });
    expect(list.body.every((p: { enabled: boolean }) => p.enabled)).toBe(true);
  });
});

describe('account deletion', () => {
  it('closes the account: every session ends and the user cannot sign in again', async () => {
    const s = testServer();
    const first = await signIn(s, 'yonetici');
    // A second session of the same account, this time with the phone remembered, gives the closure
    // more than the calling session to clear away.
    const second = await signIn(s, 'yonetici', true);
    const other = await signIn(s, 'ogretmen');

    const answer = await s.call(
      'POST',
      '/me/account-deletion',
      { password: PASSWORD, reason: 'Artık kullanmıyorum.' },
      first,
    );
    expect(answer.status).toBe(200);

    // The loop covers the session that asked for the closure and the one that did not.
    for (const session of [first, second]) {
      expect((await s.call('GET', '/auth/me', undefined, session)).status).toBe(401);
    }
    // The right password now gets the message of a wrong one, so the answer does not tell that the
    // account existed.
    const again = await s.login('yonetici');
    expect(again.status).toBe(401);
    expect(again.body.message).toBe('Kullanıcı adı veya şifre hatalı.');
    // Even the remembered phone of the closed account gets no way back in.
    expect([...s.state.auth.trustedDevices.values()]).toEqual([]);
    // Another account's session has to survive the closure.
    expect((await s.call('GET', '/auth/me', undefined, other)).status).toBe(200);
  });

  it("takes a student out of her teachers' and parents' lists, and out of every guard", async () => {
    const s = testServer();
    const studentId = '00000000-0000-0000-0000-000000000105';
    const parent = await signIn(s, 'veli');
    const student = await signIn(s, 'ogrenci');
    await s.call('POST', '/me/account-deletion', { password: PASSWORD }, student);
    // Searches the accounts of every role; the optional chaining passes over those without a list
    // of students or children.
    const holders = s.state.accounts.filter(
      (a) => a.students?.includes(studentId) || a.children?.includes(studentId),
    );
    expect(holders).toEqual([]);
    const books = await s.call('GET', `/students/${studentId}/books`, undefined, parent);
    // 403 and not 401: the parent's own session is still live, only the tie to the student is
    // gone.
    expect(books.status).toBe(403);
    expect(s.state.tasks.tasks.filter((t) => t.studentId === studentId)).toEqual([]);
  });

  // The blank case shows that the password is compared as typed, without trimming. An empty
  // password and an overlong reason fail the schema with 400, before the password is checked at
  // all. A null message means that only the status is compared.
  it.each([
    ['a wrong password', { password: 'yanlis' }, 403, 'Şifre hatalı.'],
    ['the password with a blank added', { password: ` ${PASSWORD}` }, 403, 'Şifre hatalı.'],
    ['an empty password', { password: '' }, 400, 'Şifrenizi girin.'],
    ['a reason of 501 characters', { password: PASSWORD, reason: 'x'.repeat(501) }, 400, null],
  ])('refuses %s and keeps the account open', async (_, body, status, message) => {
    const s = testServer();
    const session = await signIn(s, 'ogretmen');
    const answer = await s.call('POST', '/me/account-deletion', body, session);
    expect(answer.status).toBe(status);
    if (message) expect(answer.body.message).toBe(message);
    expect((await s.call('GET', '/auth/me', undefined, session)).status).toBe(200);
  });
});

describe('data export', () => {
  it("answers the account's data with the instant of the export and no secret", async () => {
    const s = testServer();
    const session = await signIn(s, 'ogrenci');
    const answer = await s.call('POST', '/me/data-export', { password: PASSWORD }, session);
    expect(answer.status).toBe(200);
    // The test server's clock is fixed, so the instant can be compared exactly.
    expect(answer.body.exportedAt).toBe('2026-01-05T09:00:00.000Z');
    expect(answer.body.account).toMatchObject({ username: 'ogrenci', role: 'student' });
    expect(answer.body.notificationPreferences).toHaveLength(7);
    // Searching the serialized answer catches a secret at any depth, and the pattern catches field
    // names as well as values.
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(session.token);
    expect(text).not.toMatch(/salt|hash|password/i);
  });

  it("holds the student's own study sessions, to-dos, question logs, tasks and results", async () => {
    const s = testServer();
    const other = await signIn(s, 'ogrenci2');
    const todo = { date: '2026-01-05', title: 'Başkasının maddesi' };
    // The 201 proves that the other student's to-do exists; without it, its absence from the
    // export below would prove nothing.
    expect((await s.call('POST', '/study/todos', todo, other)).status).toBe(201);
    const session = await signIn(s, 'ogrenci');
    const mine = { date: '2026-01-05', title: 'Kendi maddem' };
    expect((await s.call('POST', '/study/todos', mine, session)).status).toBe(201);
    const { body } = await s.call('POST', '/me/data-export', { password: PASSWORD }, session);
    expect(body.student).toMatchObject({ grade: '8', examTarget: 'LGS' });
    // The counts here and below come from the seeded data, so a change to the seed has to be
    // carried over to them.
    expect(body.studySessions).toHaveLength(10);
    expect(body.studySessions[0]).toMatchObject({ subject: 'Fen Bilimleri', manual: false });
    expect(body.todos.map((t: { title: string }) => t.title)).toContain('Kendi maddem');
    expect(JSON.stringify(body)).not.toContain('Başkasının maddesi');
    expect(body.questionLogs.map((e: { topic: string }) => e.topic)).toEqual([
      'Basınç',
      'Sözcükte Anlam',
    ]);
    // The task store: eight tasks of the student's own, five from the books, four under review.
    expect(body.tasks).toHaveLength(17);
    expect(body.tasks[0]).toMatchObject({ status: 'done', submission: { correct: 12 } });
    // The export drops the internal student id from each task.
    expect(body.tasks[0]).not.toHaveProperty('studentId');
    expect(body.taskResults).toHaveLength(9);
    expect(body.taskResults[0]).toEqual({
      date: '2026-01-05',
      subject: 'Matematik',
      correct: 12,
      wrong: 6,
      blank: 2,
    });
    expect(body.exams).toHaveLength(14);
    const teacher = await signIn(s, 'ogretmen');
    const own = await s.call('POST', '/me/data-export', { password: PASSWORD }, teacher);
    // A teacher's export has no student sections at all, not even empty ones. Sorting the keys
    // makes the comparison independent of their order.
    expect(Object.keys(own.body).sort()).toEqual([
      'account',
      'exportedAt',
      'notificationPreferences',
    ]);
  });

  it('refuses a wrong password, and after many a wait, as at sign-in', async () => {
    const s = testServer();
    const session = await signIn(s, 'veli');
    // Read from the configuration, so the test follows a changed limit.
    const tries = LIMITS.failuresPerUser.freeFailures;
    for (let i = 0; i < tries; i++) {
      const wrong = await s.call('POST', '/me/data-export', { password: 'yanlis' }, session);
      expect(wrong.status).toBe(403);
    }
    // The password is right this time and still gets 429, because the wait is looked at before the
    // password.
    const right = await s.call('POST', '/me/data-export', { password: PASSWORD }, session);
    expect(right.status).toBe(429);
    expect(right.body.message).toBe('Çok fazla deneme. Biraz bekleyip yeniden dene.');
    // Moving the clock by the longest possible wait ends the current one, whatever its length.
    s.advance(LIMITS.failuresPerUser.maxWaitMs);
    const later = await s.call('POST', '/me/data-export', { password: PASSWORD }, session);
    expect(later.status).toBe(200);
  });
});
