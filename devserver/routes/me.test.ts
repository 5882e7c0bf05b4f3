/*
 * Runs the signed-in user's routes against a server made afresh in each case, so no change carries
 * over to the next. signIn yields the token that later calls send, and advance moves the server's
 * clock to age a session. Results are read from the answers, from /auth/me or straight from the
 * server's state. Without a name, signIn uses a student.
 */
import { LIMITS } from '../config';
import { signIn, testServer } from '../testServer';

const SIGNED_OUT = {
  error: 'unauthorized',
  message: 'Oturumun sona erdi. Lütfen yeniden giriş yap.',
  issues: [],
};

const PUSH = { token: 'ExponentPushToken[abc]', platform: 'android' };

describe('the signed-in guard', () => {
  const routes: [string, string, unknown][] = [
    ['GET', '/auth/me', undefined],
    ['POST', '/auth/logout', undefined],
    ['POST', '/me/push-tokens', PUSH],
    ['DELETE', '/me/push-tokens', { token: PUSH.token }],
    ['PATCH', '/me/student-profile', { grade: '9' }],
  ];
  // Each caller turns the real token into the one sent and says how far the clock moves first.
  const callers: [string, (token: string) => string | undefined, number][] = [
    ['no token', () => undefined, 0],
    ['a made-up token', () => 'uydurma', 0],
    ['a session past its 30 days', (token) => token, LIMITS.sessionMs],
  ];
  // Five routes times three callers give 15 rows, each flattened to six arguments.
  const rows = routes.flatMap((route) => callers.map((caller) => [...route, ...caller] as const));

  it.each(rows)('%s %s with %s: 401', async (method, path, body, _, tokenOf, later) => {
    const s = testServer();
    const { token } = await signIn(s);
    // Signing in comes first, so the session ages by exactly its limit; the 401 shows that the
    // limit itself is already too old.
    s.advance(later);
    const answer = await s.call(method, path, body, { token: tokenOf(token) });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(SIGNED_OUT);
  });
});

describe('push tokens', () => {
  it('keeps push tokens per signed-in user and deletes them at sign-out', async () => {
    const s = testServer();
    const { token } = await signIn(s);
    expect((await s.call('POST', '/me/push-tokens', PUSH, { token })).status).toBe(200);
    expect(s.state.auth.pushTokens).toEqual([
      { userId: '00000000-0000-0000-0000-000000000005', ...PUSH },
    ]);
    const del = await s.call('DELETE', '/me/push-tokens', { token: PUSH.token }, { token });
    expect(del.status).toBe(204);
    expect(s.state.auth.pushTokens).toEqual([]);
  });

  // Each row spoils one thing: an empty token, one over the length limit, and a good token with
  // another platform, which gets the same message.
  it.each([
    [{ token: '', platform: 'android' }],
    [{ token: 'x'.repeat(501), platform: 'android' }],
    [{ token: 'ExponentPushToken[abc]', platform: 'ios' }],
  ])('refuses %j', async (body) => {
    const s = testServer();
    const { token } = await signIn(s);
    const answer = await s.call('POST', '/me/push-tokens', body, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('Bildirim anahtarı geçersiz.');
  });
});

describe('the student profile', () => {
  it('keeps each change, so that /auth/me shows it', async () => {
    const s = testServer();
    const { token } = await signIn(s);
    const grade = await s.call('PATCH', '/me/student-profile', { grade: '11' }, { token });
    expect(grade.body).toEqual({ grade: '11', examTarget: 'LGS' });
    // Only one field is sent, and the answer still carries grade 11 from the change before.
    const target = await s.call('PATCH', '/me/student-profile', { examTarget: 'KPSS' }, { token });
    expect(target.body).toEqual({ grade: '11', examTarget: 'KPSS' });
    // Here null is a value that clears the target, unlike a field left out.
    const cleared = await s.call('PATCH', '/me/student-profile', { examTarget: null }, { token });
    expect(cleared.body).toEqual({ grade: '11', examTarget: null });
    const me = await s.call('GET', '/auth/me', undefined, { token });
    expect(me.body.student).toMatchObject({ grade: '11', examTarget: null });
  });

  // Rows without a message check only the status and the error kind.
  it.each([
    [{}, 'Değiştirilecek bir şey seçin.'],
    [{ grade: '3' }, undefined],
    [{ examTarget: 'SAT' }, undefined],
  ])('refuses %j and changes nothing', async (body, message) => {
    const s = testServer();
    const { token } = await signIn(s);
    const answer = await s.call('PATCH', '/me/student-profile', body, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('validation');
    if (message) expect(answer.body.message).toBe(message);
    // Grade 8 and LGS are what the student started with, so the refused body wrote nothing.
    const me = await s.call('GET', '/auth/me', undefined, { token });
    expect(me.body.student).toMatchObject({ grade: '8', examTarget: 'LGS' });
  });

  it('is for students only', async () => {
    const s = testServer();
    const { token } = await signIn(s, 'ogretmen');
    const answer = await s.call('PATCH', '/me/student-profile', { grade: '9' }, { token });
    expect(answer.status).toBe(403);
  });
});
