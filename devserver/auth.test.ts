/*
 * Drives the sign-in, session, remembered-device and push-token routes of the dev server by
 * passing requests straight to its app. Each test, and each row of the refusal table, builds its
 * own server, so challenges, sessions and tokens made in one are not reused in another. Most tests
 * sign in through two requests, password then code, and carry the returned token into later calls.
 * A few also read or change the server's state object directly.
 */
import { createDevServer } from './app';

const PASSWORD = 'deneme-parola';

/**
 * Spreads the dev server into the result, so tests can reach `state` as well as `call`. With
 * `demoCodes` false the login answer holds no code, which leaves `signIn` nothing to send.
 */
function server(demoCodes = true) {
  const dev = createDevServer({ webDir: '/nonexistent', demoPassword: PASSWORD, demoCodes });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await dev.app.request(`/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Reads text first because a 204 answer has an empty body, on which JSON parsing would throw;
    // such a body becomes null.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };
  return { ...dev, call };
}

/**
 * Takes the code from the login answer, so it needs a server with demo codes on. It checks no
 * status: a refused sign-in shows up only later, as a missing `token`.
 */
async function signIn(s: ReturnType<typeof server>, username = 'ogrenci', remember = false) {
  const login = await s.call('POST', '/auth/login', { username, password: PASSWORD });
  const verify = await s.call('POST', '/auth/login/verify', {
    challengeId: login.body.challengeId,
    code: login.body.demoCode,
    rememberDevice: remember,
  });
  return verify.body as { token: string; deviceToken?: string; user: { username: string } };
}

describe('stand-in sign-in', () => {
  it('asks for the e-mail code with a masked address and, in demo mode, the code itself', async () => {
    const s = server();
    const { status, body } = await s.call('POST', '/auth/login', {
      username: ' OGRENCI ',
      password: PASSWORD,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 'code_required',
      maskedEmail: 'og*****@demo.dalgamor.local',
    });
    expect(body.demoCode).toMatch(/^\d{6}$/);
    expect(body.challengeId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends no code without demo mode', async () => {
    const s = server(false);
    const { body } = await s.call('POST', '/auth/login', {
      username: 'ogrenci',
      password: PASSWORD,
    });
    expect(body.status).toBe('code_required');
    expect(body).not.toHaveProperty('demoCode');
  });

  // A wrong password and an unknown user name expect the same status and message, so the answer
  // does not tell which names exist. An undefined message means that only the status is checked.
  it.each([
    [{ username: 'ogrenci', password: 'yanlis-parola' }, 401, 'Kullanıcı adı veya şifre hatalı.'],
    [{ username: 'kimse', password: PASSWORD }, 401, 'Kullanıcı adı veya şifre hatalı.'],
    [
      { username: 'a b', password: PASSWORD },
      400,
      'Kullanıcı adı 3-30 karakter olmalı; yalnızca küçük harf, rakam, nokta ve alt çizgi içerebilir.',
    ],
    [{ username: 'ogrenci', password: '' }, 400, undefined],
  ])('refuses %j', async (body, status, message) => {
    const res = await server().call('POST', '/auth/login', body);
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
  });

  it('signs in with the code, answers /auth/me and ends the session at logout', async () => {
    const s = server();
    const session = await signIn(s);
    expect(session.token.length).toBeGreaterThanOrEqual(40);
    expect(session).not.toHaveProperty('deviceToken');
    const me = await s.call('GET', '/auth/me', undefined, session.token);
    expect(me.body).toMatchObject({
      user: { role: 'student', username: 'ogrenci' },
      student: { grade: '8', examTarget: 'LGS', teachers: [] },
    });
    expect((await s.call('POST', '/auth/logout', undefined, session.token)).status).toBe(204);
    expect((await s.call('GET', '/auth/me', undefined, session.token)).status).toBe(401);
  });

  it('issues different tokens for two sign-ins of the same user', async () => {
    const s = server();
    const a = await signIn(s);
    const b = await signIn(s);
    expect(a.token).not.toBe(b.token);
  });

  it('refuses a wrong code and locks the challenge after five wrong tries', async () => {
    const s = server();
    const login = await s.call('POST', '/auth/login', { username: 'veli', password: PASSWORD });
    // Picks a code sure to differ from the drawn one; a fixed '000000' would be right whenever
    // that code was drawn.
    const wrong = login.body.demoCode === '000000' ? '111111' : '000000';
    const verify = (code: string) =>
      s.call('POST', '/auth/login/verify', { challengeId: login.body.challengeId, code });
    // The tries run one after another, each answered 400. The sixth carries the right code and
    // still gets 429, so the lock outranks a correct code.
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).status).toBe(400);
    expect((await verify(login.body.demoCode)).status).toBe(429);
    // A malformed code gets the format message even on the locked challenge.
    expect((await verify('12')).body.message).toBe('Kod 6 haneli olmalı.');
  });

  it('remembers the device: its token skips the code step for that user only', async () => {
    const s = server();
    const session = await signIn(s, 'ogrenci', true);
    expect(session.deviceToken).toBeTruthy();
    const again = await s.call('POST', '/auth/login', {
      username: 'ogrenci',
      password: PASSWORD,
      deviceToken: session.deviceToken,
    });
    expect(again.body.status).toBe('ok');
    expect((await s.call('GET', '/auth/me', undefined, again.body.session.token)).status).toBe(200);
    // The password is right here, so another user's device token costs only the shortcut: the
    // login falls back to the code step.
    const other = await s.call('POST', '/auth/login', {
      username: 'veli',
      password: PASSWORD,
      deviceToken: session.deviceToken,
    });
    expect(other.body.status).toBe('code_required');
  });

  it('lets a new code be sent only after 60 seconds', async () => {
    const s = server();
    const login = await s.call('POST', '/auth/login', { username: 'ogrenci', password: PASSWORD });
    const resend = () =>
      s.call('POST', '/auth/login/resend', { challengeId: login.body.challengeId });
    expect((await resend()).status).toBe(429);
    // Ages the challenge by 60 seconds instead of waiting. The first resend was refused straight
    // after login, so the login's own code starts the wait.
    s.state.auth.challenges.get(login.body.challengeId)!.sentAt -= 60_000;
    expect((await resend()).status).toBe(200);
  });

  it('keeps push tokens per signed-in user and deletes them at sign-out', async () => {
    const s = server();
    const { token } = await signIn(s);
    const body = { token: 'ExponentPushToken[abc]', platform: 'android' };
    expect((await s.call('POST', '/me/push-tokens', body)).status).toBe(401);
    expect((await s.call('POST', '/me/push-tokens', body, token)).status).toBe(200);
    // Exact equality also proves that the 401 call without a session stored nothing.
    expect(s.state.auth.pushTokens).toEqual([
      { userId: '00000000-0000-0000-0000-000000000005', ...body },
    ]);
    const del = await s.call('DELETE', '/me/push-tokens', { token: body.token }, token);
    expect(del.status).toBe(204);
    expect(s.state.auth.pushTokens).toEqual([]);
  });

  it('shows the pending application of a teacher awaiting approval', async () => {
    const s = server();
    // A teacher still awaiting approval gets a session too; the application's state is read from
    // `/auth/me`.
    const { token } = await signIn(s, 'bekleyen');
    const me = await s.call('GET', '/auth/me', undefined, token);
    expect(me.body.application).toMatchObject({ kind: 'teacher', status: 'pending' });
  });
});
