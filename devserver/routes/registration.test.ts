import { USERNAME_TAKEN } from './registration';
import { testServer } from '../testServer';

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
    expect(me.body.student).toMatchObject({ grade: null, examTarget: null });
  });

  it('refuses a user name that is taken, in any case, and adds no account', async () => {
    const s = testServer();
    const before = s.state.accounts.length;
    const answer = await s.call('POST', '/auth/register/student', { ...FORM, username: 'OGRENCI' });
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ error: 'already_taken', message: USERNAME_TAKEN, issues: [] });
    expect(s.state.accounts).toHaveLength(before);
  });

  it('gives one of two registrations racing for a name, and refuses the other', async () => {
    const s = testServer();
    const both = await Promise.all([
      s.call('POST', '/auth/register/student', { ...FORM, username: 'ikiz' }),
      s.call('POST', '/auth/register/student', { ...FORM, username: 'ikiz' }),
    ]);
    expect(both.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(s.state.accounts.filter((a) => a.username === 'ikiz')).toHaveLength(1);
  });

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
