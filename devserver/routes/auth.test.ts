/*
 * Tests signing in: password, e-mail code, remembered device, session, and the limits on failed
 * tries. Most limits are told as short stories in `limitCases`, each played on a fresh server
 * whose last answer is compared with the expected status and message. Time passes through
 * `s.advance`, so waits of minutes or hours cost nothing. The last tests look inside, spying on
 * the password check and on scrypt to see how parallel tries are queued and whether an unknown
 * name costs the same work.
 */
import crypto from 'node:crypto';

import { LIMITS } from '../config';
import * as passwords from '../passwords';
import { PASSWORD, signIn, testServer, type Answer, type TestServer } from '../testServer';

const WAIT = 'Çok fazla deneme. Biraz bekleyip yeniden dene.';
/**
 * One text for a wrong password and for an unknown name, so the answer doesn't tell which it was.
 */
const WRONG = 'Kullanıcı adı veya şifre hatalı.';
const EXPIRED = 'Kodun süresi doldu. Yeniden giriş yap.';
/**
 * Comes from the code step when a challenge has had too many wrong codes; `WAIT` is the refusal at
 * the password step.
 */
const LOCKED = 'Çok fazla hatalı deneme. Yeniden giriş yap.';

/**
 * Expects 401 for each try, so a lock-out that begins too early fails the test here instead of
 * passing as one more failure.
 */
async function fail(s: TestServer, times: number, username = 'ogrenci', from?: string) {
  for (let i = 0; i < times; i++) {
    expect((await s.login(username, 'yanlis-parola', from)).status).toBe(401);
  }
}

/** Wrong codes on the challenge, each answered "Kod hatalı.". */
async function wrongCodes(s: TestServer, challenge: Answer, times: number) {
  // `wrongCode` makes a code that differs from the one in `demoCode`, so the challenge passed in
  // must carry the code valid now.
  for (let i = 0; i < times; i++) {
    const answer = await s.verify(challenge.body.challengeId, s.wrongCode(challenge.body.demoCode));
    expect(answer.body.message).toBe('Kod hatalı.');
  }
}

describe('stand-in sign-in', () => {
  it('asks for the e-mail code with a masked address and, in demo mode, the code itself', async () => {
    const s = testServer();
    const { status, body } = await s.login(' OGRENCI ');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 'code_required',
      maskedEmail: 'og*****@demo.dalgamor.local',
    });
    expect(body.demoCode).toMatch(/^\d{6}$/);
    expect(body.challengeId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends no code without demo mode, neither at sign-in nor at a resend', async () => {
    const s = testServer(false);
    const { body } = await s.login('ogrenci');
    expect(body.status).toBe('code_required');
    expect(body).not.toHaveProperty('demoCode');
    // Gets past the 60 seconds a resend has to wait; before that it would answer 429.
    s.advance(60_000);
    const resend = await s.call('POST', '/auth/login/resend', { challengeId: body.challengeId });
    expect(resend.body).toEqual({ ok: true });
  });

  // The first two rows expect the same answer on purpose. An undefined message means that only the
  // status is checked.
  it.each([
    [{ username: 'ogrenci', password: 'yanlis-parola' }, 401, WRONG],
    [{ username: 'kimse', password: PASSWORD }, 401, WRONG],
    [
      { username: 'a b', password: PASSWORD },
      400,
      'Kullanıcı adı 3-30 karakter olmalı; yalnızca küçük harf, rakam, nokta ve alt çizgi içerebilir.',
    ],
    [{ username: 'ogrenci', password: '' }, 400, undefined],
  ])('refuses %j', async (body, status, message) => {
    const res = await testServer().call('POST', '/auth/login', body);
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
  });

  it('signs in with the code, answers /auth/me and ends the session at logout', async () => {
    const s = testServer();
    const session = await signIn(s);
    expect(session.token.length).toBeGreaterThanOrEqual(40);
    // A device token is given only when the sign-in asked to remember the device.
    expect(session).not.toHaveProperty('deviceToken');
    const me = await s.call('GET', '/auth/me', undefined, { token: session.token });
    expect(me.body).toMatchObject({
      user: { role: 'student', username: 'ogrenci' },
      student: {
        grade: '8',
        examTarget: 'LGS',
        teachers: [{ id: '00000000-0000-0000-0000-000000000003', fullName: 'Elif Öğretmen' }],
      },
    });
    const logout = await s.call('POST', '/auth/logout', undefined, { token: session.token });
    expect(logout.status).toBe(204);
    // The token that worked a moment ago is refused, so logout ends the session on the server.
    expect((await s.call('GET', '/auth/me', undefined, { token: session.token })).status).toBe(401);
  });

  it('issues different tokens for two sign-ins of the same user', async () => {
    const s = testServer();
    const a = await signIn(s);
    const b = await signIn(s);
    expect(a.token).not.toBe(b.token);
  });

  it('remembers the device: its token skips the code step for that user only', async () => {
    const s = testServer();
    // The third argument asks to remember the device.
    const session = await signIn(s, 'ogrenci', true);
    expect(session.deviceToken).toBeTruthy();
    const again = await s.call('POST', '/auth/login', {
      username: 'ogrenci',
      password: PASSWORD,
      deviceToken: session.deviceToken,
    });
    // Status "ok" brings the session straight away, with no challenge to verify.
    expect(again.body.status).toBe('ok');
    const me = await s.call('GET', '/auth/me', undefined, { token: again.body.session.token });
    expect(me.status).toBe(200);
    // The same device token with another user's correct password still leads to the code step.
    const other = await s.call('POST', '/auth/login', {
      username: 'veli',
      password: PASSWORD,
      deviceToken: session.deviceToken,
    });
    expect(other.body.status).toBe('code_required');
  });

  it('shows the pending application of a teacher awaiting approval', async () => {
    const s = testServer();
    const { token } = await signIn(s, 'bekleyen');
    const me = await s.call('GET', '/auth/me', undefined, { token });
    expect(me.body.application).toMatchObject({ kind: 'teacher', status: 'pending' });
  });
});

// Each row plays a story on a fresh server and gives its last answer.
type Story = (s: TestServer) => Promise<Answer>;

/**
 * Each row holds the title, the story, the status of its last answer and the message. An empty
 * message leaves the body unchecked.
 */
const limitCases: [string, Story, number, string][] = [
  [
    'five wrong passwords, then the right one at once',
    async (s) => {
      await fail(s, 5);
      return s.login('ogrenci');
    },
    429,
    WAIT,
  ],
  [
    'five wrong passwords, then the right one 30 seconds later',
    async (s) => {
      await fail(s, 5);
      // The fifth failure starts a wait of 30 seconds, which is over at exactly 30.
      s.advance(30_000);
      return s.login('ogrenci');
    },
    200,
    '',
  ],
  [
    'a sixth wrong password doubles the wait to 60 seconds',
    async (s) => {
      await fail(s, 5);
      s.advance(30_000);
      await fail(s, 1);
      // The sixth failure was let through after the first wait and started one of 60 seconds. 59
      // is one second short of it.
      s.advance(59_000);
      return s.login('ogrenci');
    },
    429,
    WAIT,
  ],
  [
    'four wrong passwords cost nothing',
    async (s) => {
      await fail(s, 4);
      return s.login('ogrenci');
    },
    200,
    '',
  ],
  [
    'failures are forgotten: five wrong passwords, an hour later one typo, then the right one',
    async (s) => {
      await fail(s, 5);
      // Without forgetting, the typo would be the sixth failure and start a new wait; now it
      // counts as the first.
      s.advance(LIMITS.failuresPerUser.forgetAfterMs);
      await fail(s, 1);
      return s.login('ogrenci');
    },
    200,
    '',
  ],
  [
    'past the sweep, every live record and lock-out stays and only the stale ones go',
    async (s) => {
      const { failures } = s.state.auth;
      // The test server's starting time, needed to give the records below their age.
      const at = Date.UTC(2026, 0, 5, 9, 0, 0);
      // Exactly `forgetAfterMs` old, the youngest age at which a record counts as forgotten.
      const stale = {
        failures: 3,
        lastFailureAt: at - LIMITS.failuresPerUser.forgetAfterMs,
        waitUntil: 0,
      };
      const live = { failures: 3, lastFailureAt: at - 60_000, waitUntil: 0 };
      for (let i = 0; i < LIMITS.failureRecordsSweepAt; i++) {
        // Odd numbers get a stale record and even ones a live one. The spread gives each name its
        // own object, so a change to one can't reach the others.
        failures.set(`user:alt${i}`, { ...(i % 2 ? stale : live) });
      }
      // Locks out "ogrenci" before the sweep, so the login at the end shows whether a lock-out
      // survives it.
      await fail(s, 5);
      // Each failure past the sweep's number sweeps.
      await fail(s, 1, 'kimse');
      const kept = [...failures.keys()].filter((k) => k.startsWith('user:alt'));
      expect(kept).toHaveLength(LIMITS.failureRecordsSweepAt / 2);
      // Half the number could also be left by a sweep that dropped the wrong half, so this checks
      // that the even, live ones stayed.
      expect(kept.every((k) => Number(k.slice('user:alt'.length)) % 2 === 0)).toBe(true);
      return s.login('ogrenci');
    },
    429,
    WAIT,
  ],
  [
    'a user name nobody has waits the same way',
    async (s) => {
      // Unknown names are counted too; otherwise the missing wait would give away that nobody has
      // the name.
      await fail(s, 5, 'kimse');
      return s.login('kimse');
    },
    429,
    WAIT,
  ],
  [
    'the failures of one name do not hold up another',
    async (s) => {
      await fail(s, 5, 'kimse');
      return s.login('ogrenci');
    },
    200,
    '',
  ],
  [
    'twenty failures from one address hold up every name from it',
    async (s) => {
      // Four names with five failures each make 20, and no name goes past its own five. "ogrenci"
      // has no failure at all, so its refusal must come from the address.
      for (const name of ['kimse1', 'kimse2', 'kimse3', 'kimse4'])
        await fail(s, 5, name, '10.0.0.9');
      return s.login('ogrenci', PASSWORD, '10.0.0.9');
    },
    429,
    WAIT,
  ],
  [
    'but not the same name from another address',
    async (s) => {
      for (const name of ['kimse1', 'kimse2', 'kimse3', 'kimse4'])
        await fail(s, 5, name, '10.0.0.9');
      return s.login('ogrenci', PASSWORD, '10.0.0.10');
    },
    200,
    '',
  ],
  [
    'a full sign-in forgives the name: four more failures still cost nothing',
    async (s) => {
      await fail(s, 4);
      // Without this reset the failures would add up to 8, well past the five that start a wait.
      await signIn(s);
      await fail(s, 4);
      return s.login('ogrenci');
    },
    200,
    '',
  ],
  [
    'wrong codes count too: five of them, then a new sign-in at once',
    async (s) => {
      // Wrong codes are charged to the user name as well, so starting over with a new challenge
      // doesn't escape the wait.
      await wrongCodes(s, await s.login('ogrenci'), 5);
      return s.login('ogrenci');
    },
    429,
    WAIT,
  ],
  [
    'a new sign-in ends the older code',
    async (s) => {
      const first = await s.login('ogrenci');
      await s.login('ogrenci');
      // The code is the right one for its challenge, but the second sign-in has replaced that
      // challenge.
      return s.verify(first.body.challengeId, first.body.demoCode);
    },
    410,
    EXPIRED,
  ],
  [
    'a resend gives a new code, in demo mode too',
    async (s) => {
      const first = await s.login('ogrenci');
      s.advance(60_000);
      const resend = await s.call('POST', '/auth/login/resend', {
        challengeId: first.body.challengeId,
      });
      expect(resend.body.demoCode).toMatch(/^\d{6}$/);
      // Two random codes can happen to be equal. The old one would then be valid, so a surely
      // wrong code is sent in its place.
      const old =
        first.body.demoCode === resend.body.demoCode
          ? s.wrongCode(first.body.demoCode)
          : first.body.demoCode;
      return s.verify(first.body.challengeId, old);
    },
    400,
    'Kod hatalı.',
  ],
  [
    'a resend keeps the count: four wrong codes, a resend, one more, then the right one',
    async (s) => {
      const login = await s.login('ogrenci');
      await wrongCodes(s, login, 4);
      s.advance(60_000);
      const resend = await s.call('POST', '/auth/login/resend', {
        challengeId: login.body.challengeId,
      });
      // Swaps in the resent code, as a code made wrong against the old one could match the new
      // one. This is the fifth wrong code: 4 + 1.
      await wrongCodes(s, { ...login, body: { ...login.body, demoCode: resend.body.demoCode } }, 1);
      // Lets the 30-second wait on the name run out, so the refusal of the right code comes from
      // the challenge's own count.
      s.advance(30_000);
      return s.verify(login.body.challengeId, resend.body.demoCode);
    },
    429,
    LOCKED,
  ],
  [
    'the demo code expires after 10 minutes',
    async (s) => {
      const login = await s.login('ogrenci');
      // Exactly 10 minutes already counts as expired.
      s.advance(10 * 60_000);
      return s.verify(login.body.challengeId, login.body.demoCode);
    },
    410,
    EXPIRED,
  ],
  [
    'a resend before 60 seconds',
    async (s) => {
      const login = await s.login('ogrenci');
      s.advance(59_000);
      return s.call('POST', '/auth/login/resend', { challengeId: login.body.challengeId });
    },
    429,
    'Yeni kod için biraz bekle.',
  ],
];

describe('stand-in sign-in limits', () => {
  it.each(limitCases)('%s: %i', async (_, story, status, message) => {
    const answer = await story(testServer());
    expect(answer.status).toBe(status);
    if (message) expect(answer.body).toEqual({ error: expect.any(String), message, issues: [] });
    // The other 429 answers, for a locked challenge and an early resend, are not checked for the
    // header.
    if (status === 429 && message === WAIT) {
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });

  it('takes parallel tries of one name one after another, so a burst gets no more than five', async () => {
    const s = testServer();
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => s.login('ogrenci', 'yanlis-parola')),
    );
    // If tries ran side by side, all 12 could pass the check before any failure was recorded. In a
    // queue the first five fail and the other 7 meet the wait.
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });

  it('runs three tries queued on one name one at a time, and forgets them once they are done', async () => {
    const s = testServer();
    let running = 0;
    let most = 0;
    // Kept before the spy takes its place, so the mock can call the real check and not itself.
    const real = passwords.checkPassword;
    const check = jest.spyOn(passwords, 'checkPassword').mockImplementation(async (...args) => {
      running += 1;
      most = Math.max(most, running);
      // The first try takes longest, so a third that waited on it alone would meet the second.
      await new Promise((resolve) => setTimeout(resolve, check.mock.calls.length === 1 ? 30 : 15));
      running -= 1;
      return real(...args);
    });
    try {
      const tries = [0, 1, 2].map(() => s.login('ogrenci', 'yanlis-parola'));
      // Three failures stay under the limit of five, so each try really reaches the password
      // check.
      expect((await Promise.all(tries)).map((a) => a.status)).toEqual([401, 401, 401]);
      expect(most).toBe(1);
      // Sends a wrong password to a route outside sign-in, so that the second queue is used before
      // its size is read.
      await s.call(
        'POST',
        '/me/data-export',
        { password: 'yanlis' },
        { token: (await signIn(s)).token },
      );
      // A queue left behind for each name would let the map grow with every name tried.
      expect(s.state.auth.queues.signIn.size).toBe(0);
      expect(s.state.auth.queues.password.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, so the slowed check can't leak into later tests.
      check.mockRestore();
    }
  });

  it('runs the same hash for a user name nobody has as for a wrong password', async () => {
    const s = testServer();
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await s.login('ogrenci', 'yanlis-parola');
      await s.login('kimse', 'yanlis-parola');
      // One hash for each login. Skipping it for an unknown name would make that answer faster and
      // so reveal which names exist.
      expect(scrypt).toHaveBeenCalledTimes(2);
      const [real, missing] = scrypt.mock.calls;
      expect(missing[0]).toBe('yanlis-parola');
      // Same password, same key length, same (default) cost; only the salt differs.
      expect(missing.slice(2, -1)).toEqual(real.slice(2, -1));
      expect(missing[1]).not.toBe(real[1]);
    } finally {
      scrypt.mockRestore();
    }
  });
});
