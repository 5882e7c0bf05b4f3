/*
 * These tests register students over HTTP and follow them through the code step to a session. They
 * pin down that a registration holds its user name and e-mail address while it waits for its code,
 * that it is no usable account until then, and that an ended code frees both again. Time is moved
 * with `s.advance`, never waited for. Each test starts a fresh server, so names, clocks and hourly
 * counts do not leak from one to the next.
 */
import { LIMITS } from '../config';
import { testServer } from '../testServer';

import { EMAIL_TAKEN, USERNAME_TAKEN } from './registration';

/**
 * The blanks and capitals in the user name and e-mail are part of the test: the answers below
 * expect `ada.yeni` and an address in lower case.
 */
const FORM = {
  fullName: 'Ada Yeni',
  username: '  Ada.Yeni ',
  email: ' Ada@Ornek.Test ',
  password: 'uzun-bir-sifre',
  acceptTerms: true,
  acknowledgePrivacy: true,
};

describe('student registration', () => {
  it('opens the code step; the code signs the new student in with the chosen grade and target', async () => {
    const s = testServer();
    const answer = await s.call('POST', '/auth/register/student', {
      ...FORM,
      grade: '8',
      examTarget: 'LGS',
    });
    expect(answer.status).toBe(200);
    // `toEqual` allows no further field, so the account or its password could not slip into the
    // answer unnoticed. The mask is made from the cleaned address: `ada` is shown as `ad*`.
    expect(answer.body).toEqual({
      challengeId: expect.any(String),
      maskedEmail: 'ad*@ornek.test',
      demoCode: expect.stringMatching(/^\d{6}$/),
    });
    const session = await s.verify(answer.body.challengeId, answer.body.demoCode);
    expect(session.body.user).toMatchObject({ role: 'student', username: 'ada.yeni' });
    const me = await s.call('GET', '/auth/me', undefined, { token: session.body.token });
    expect(me.body).toMatchObject({
      user: { fullName: 'Ada Yeni', username: 'ada.yeni' },
      student: { grade: '8', examTarget: 'LGS', teachers: [] },
    });
    // The password typed at registration signs in later.
    expect((await s.login('ada.yeni', FORM.password)).body.status).toBe('code_required');
  });

  it('keeps no grade or target that was not chosen', async () => {
    const s = testServer();
    const answer = await s.call('POST', '/auth/register/student', FORM);
    const session = await s.verify(answer.body.challengeId, answer.body.demoCode);
    const me = await s.call('GET', '/auth/me', undefined, { token: session.body.token });
    // What was left out must read as null, not be missing from the answer.
    expect(me.body.student).toMatchObject({ grade: null, examTarget: null });
  });

  it('refuses a user name that is taken, in any case, and adds no account', async () => {
    const s = testServer();
    const before = s.state.accounts.length;
    // `OGRENCI` meets the seeded `ogrenci` once it is in lower case. The e-mail is a new one, so
    // only the name can be the reason for the 409.
    const answer = await s.call('POST', '/auth/register/student', { ...FORM, username: 'OGRENCI' });
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ error: 'already_taken', message: USERNAME_TAKEN, issues: [] });
    expect(s.state.accounts).toHaveLength(before);
  });

  it('gives one of two registrations racing for a name, and refuses the other', async () => {
    const s = testServer();
    // Both requests are under way before either has finished hashing, so a check made only at the
    // start could let both in. Which one wins is left open, hence the sorted statuses.
    const both = await Promise.all([
      s.call('POST', '/auth/register/student', { ...FORM, username: 'ikiz' }),
      s.call('POST', '/auth/register/student', { ...FORM, username: 'ikiz' }),
    ]);
    expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(s.state.accounts.filter((a) => a.username === 'ikiz')).toHaveLength(1);
  });

  // Each row spoils one field of a good form, and the test wants exactly that one field among the
  // failures.
  it.each([
    [{ acceptTerms: false }, 'acceptTerms'],
    [{ password: 'kisa' }, 'password'],
    [{ username: 'a b' }, 'username'],
  ])("refuses %j with the rule's failures", async (change, field) => {
    const s = testServer();
    const answer = await s.call('POST', '/auth/register/student', { ...FORM, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.issues.map((i: { path: string[] }) => i.path[0])).toEqual([field]);
  });
});

describe('registration limits', () => {
  // Gives each registration its own name and address, so that a 409 for a taken one cannot get in
  // the way of what is being tested.
  const named = (n: number | string) => ({
    ...FORM,
    username: `yeni.${n}`,
    email: `yeni.${n}@ornek.test`,
  });

  it('opens no account before its code is entered, and frees the name when the code ends', async () => {
    const s = testServer();
    const before = s.state.accounts.length;
    const answer = await s.call('POST', '/auth/register/student', named('a'));
    expect(answer.status).toBe(200);
    // Not yet an account: the password alone signs nobody in.
    expect((await s.login('yeni.a', FORM.password)).status).toBe(401);
    // One millisecond past the code's life. The code is then answered with 410, and the same name
    // and address can be registered again.
    s.advance(LIMITS.codeTtlMs + 1);
    expect((await s.verify(answer.body.challengeId, answer.body.demoCode)).status).toBe(410);
    const again = await s.call('POST', '/auth/register/student', named('a'));
    expect(again.status).toBe(200);
    const session = await s.verify(again.body.challengeId, again.body.demoCode);
    expect(session.body.user).toMatchObject({ username: 'yeni.a' });
    // Two registrations were made but only the second was completed, so the list has grown by one.
    expect(s.state.accounts).toHaveLength(before + 1);
  });

  it.each([
    ['an account', 'ogrenci@demo.dalgamor.local'],
    ['an account, in capitals', 'OGRENCI@demo.dalgamor.local'],
    ['a registration waiting for its code', 'yeni.b@ornek.test'],
  ])('refuses an e-mail address that %s already has', async (_, email) => {
    const s = testServer();
    // Sent for every row, but needed by the third: its address is held only by this registration,
    // whose code is never entered. The user name `yeni.c` is free, so the address alone causes the
    // refusal.
    await s.call('POST', '/auth/register/student', named('b'));
    const answer = await s.call('POST', '/auth/register/student', { ...named('c'), email });
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe(EMAIL_TAKEN);
  });

  it('takes 30 registrations an hour from one address, then asks it to wait', async () => {
    const s = testServer();
    const from = (n: number, address = '10.0.0.1') =>
      s.call('POST', '/auth/register/student', named(n), { from: address });
    // Numbers 0 to 29 make the 30 allowed registrations, sent one after another; number 30 is the
    // 31st and is refused.
    for (let n = 0; n < 30; n++) expect((await from(n)).status).toBe(200);
    const refused = await from(30);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The count is kept for each address: a second one is served while the first must wait.
    expect((await from(31, '10.0.0.2')).status).toBe(200);
    // After a full hour the first address may register again.
    s.advance(60 * 60_000);
    expect((await from(32)).status).toBe(200);
  });
});
