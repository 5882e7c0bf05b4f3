// Sign-in and sessions: password, the e-mailed code, remembered devices, /auth/me and sign-out.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { Hono, type Context } from 'hono';

import {
  loginSchema,
  resendCodeSchema,
  verifyCodeSchema,
  type LoginAnswer,
  type Me,
  type ResendAnswer,
  type Session,
} from '../../src/rules/accounts';
import { endCodesOf, newCode, openChallenge } from '../areas/auth';
import { forgive, oneAtATime, recordFailure, waitLeft, type ThrottleKey } from '../areas/throttle';
import { LIMITS } from '../config';
import { apiError, checkInput, clientAddress, jsonOnly, readJson, validation } from '../http';
import { checkPassword } from '../passwords';
import type { SeededAccount } from '../demo';
import { type RouteDeps } from '../deps';
import { teachersOf } from '../areas/relations';

// Unguessable by design: a token or code is never derived from anything the client knows.
function newToken(): string {
  // Encodes 32 random bytes as 43 base64url characters without padding, so the token can travel in
  // a header or an address without escaping.
  return randomBytes(32).toString('base64url');
}

/**
 * Compares in a time that does not depend on where the first wrong byte stands. The length check
 * has to come first because timingSafeEqual throws on buffers of different sizes: "12345" against
 * "123456" is 5 bytes against 6 and simply answers false.
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Failures are recorded under this key and startSession clears them by it, so both sides must
 * build it here. The prefix keeps a username from ever sharing a counter with an address.
 */
export function userKey(username: string): ThrottleKey {
  return { key: `user:${username}`, rule: LIMITS.failuresPerUser };
}

/**
 * A failure counts against both keys: tries at many usernames from one address add up, and so do
 * tries at one username from many addresses.
 */
function throttleKeys(c: Context, username: string): ThrottleKey[] {
  return [
    userKey(username),
    { key: `address:${clientAddress(c)}`, rule: LIMITS.failuresPerAddress },
  ];
}

/**
 * The header takes whole seconds and the wait is rounded up: 1,200 ms gives "2". Rounded down, a
 * client that obeyed it would come back too early and be refused again.
 */
export function tooMany(c: Context, waitMs: number) {
  return apiError(c, 429, 'rate_limited', 'Çok fazla deneme. Biraz bekleyip yeniden dene.', {
    'retry-after': String(Math.ceil(waitMs / 1000)),
  });
}

/**
 * An unknown challenge, one whose account is gone and one past its time all get this same answer.
 */
const codeExpired = (c: Context) =>
  apiError(c, 410, 'code_expired', 'Kodun süresi doldu. Yeniden giriş yap.');

function userOf(account: SeededAccount) {
  return {
    id: account.id,
    role: account.role,
    fullName: account.fullName,
    username: account.username,
  };
}

/** The signed-in user record the app reads from GET /auth/me. */
export function meOf(account: SeededAccount, accounts: readonly SeededAccount[]): Me {
  // The optional parts are spread in only where they apply, so a key is absent rather than
  // undefined or null. A parent without a stored notification choice reads as true, while a stored
  // false stays false. The application is cloned so that changes to the answer cannot reach the
  // stored account.
  const { student } = account;
  return {
    user: userOf(account),
    showAds: false,
    ...(student
      ? { student: { ...student, teachers: teachersOf(accounts, student.studentId) } }
      : {}),
    ...(account.role === 'parent'
      ? { parent: { notifyDailyMissed: account.notifyDailyMissed ?? true } }
      : {}),
    ...(account.role === 'institution_admin' ? { institution: { name: 'Deneme Kurumu' } } : {}),
    ...(account.application && account.application.status !== 'approved'
      ? { application: structuredClone(account.application) }
      : {}),
  } satisfies Me;
}

/**
 * Login ends in a session or in a challenge, verify turns a challenge into a session, and resend
 * puts a new code into the same challenge. All of them work on the shared auth state, so a
 * challenge id from login stays valid across a resend.
 */
export function authRoutes({ accounts, auth, now, requireUser }: RouteDeps): Hono {
  const r = new Hono();
  // Unlike the lookup at login, this one also finds accounts still awaiting their code, which
  // verify needs to complete a registration.
  const byId = (id: string) => accounts.find((a) => a.id === id);

  // Clears the failures of the username only; those of the address stay, so signing in to one
  // account does not reset the count for tries at others. The device token is a second, separate
  // random value with its own lifetime, and it is missing from the answer unless the device is to
  // be remembered.
  function startSession(account: SeededAccount, rememberDevice: boolean): Session {
    const token = newToken();
    auth.sessions.set(token, { userId: account.id, expiresAt: now() + LIMITS.sessionMs });
    forgive(auth.failures, userKey(account.username));
    if (!rememberDevice) return { token, user: userOf(account) } satisfies Session;
    const deviceToken = newToken();
    auth.trustedDevices.set(deviceToken, {
      userId: account.id,
      expiresAt: now() + LIMITS.trustedDeviceMs,
    });
    return { token, deviceToken, user: userOf(account) } satisfies Session;
  }

  r.get('/auth/me', requireUser, (c) => c.json(meOf(c.var.who.account, accounts)));

  r.post('/auth/login', jsonOnly, async (c) => {
    const checked = checkInput(loginSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { username, password, deviceToken } = checked.value;
    const keys = throttleKeys(c, username);
    // Between reading the wait and recording a failure lies an awaited password check. Without the
    // queue, many parallel tries could all pass the wait check before the first failure counted.
    return oneAtATime(
      auth.queues.signIn,
      keys.map((k) => k.key),
      async () => {
        const wait = waitLeft(auth.failures, keys, now());
        if (wait > 0) return tooMany(c, wait);
        // A registration still waiting for its code is no account to sign in to.
        const account = accounts.find((a) => a.username === username && !a.awaitingCode);
        // A missing user runs the same hash, against a stand-in that nothing matches.
        const right = await checkPassword(password, account?.password ?? null);
        // An unknown username and a wrong password get the same answer and count alike, so the
        // answer does not tell which usernames exist.
        if (!account || !right) {
          recordFailure(auth.failures, keys, now());
          return apiError(c, 401, 'invalid_credentials', 'Kullanıcı adı veya şifre hatalı.');
        }
        // Has to run before openChallenge below, so that it cannot touch the challenge opened
        // there.
        endCodesOf(auth, account.id);
        const trusted = deviceToken ? auth.trustedDevices.get(deviceToken) : undefined;
        // A device token replaces only the e-mailed code, never the password checked above. One
        // that is unknown, expired or belongs to another account is no error; the sign-in just
        // goes on to the code. Passing false keeps the device's present token and its end date.
        if (trusted && trusted.userId === account.id && trusted.expiresAt > now()) {
          return c.json({
            status: 'ok',
            session: startSession(account, false),
          } satisfies LoginAnswer);
        }
        return c.json({
          status: 'code_required',
          ...openChallenge(auth, account, now()),
        } satisfies LoginAnswer);
      },
    );
  });

  r.post('/auth/login/verify', jsonOnly, async (c) => {
    const checked = checkInput(verifyCodeSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { challengeId, code, rememberDevice } = checked.value;
    const challenge = auth.challenges.get(challengeId);
    const account = challenge && byId(challenge.userId);
    if (!challenge || !account || challenge.expiresAt <= now()) return codeExpired(c);
    const keys = throttleKeys(c, account.username);
    // The same keys as at login, so wrong codes and wrong passwords fill the same counters.
    // Nothing is awaited from the challenge lookup to the answer, so no other request can slip in
    // between these checks and the count below.
    const wait = waitLeft(auth.failures, keys, now());
    if (wait > 0) return tooMany(c, wait);
    // Checked before the code is compared, so past the limit even the right code is refused. With
    // a limit of 5, the tries made at counts 0 to 4 are compared and the sixth is not.
    if (challenge.attempts >= LIMITS.codeMaxAttempts) {
      return apiError(c, 429, 'too_many_attempts', 'Çok fazla hatalı deneme. Yeniden giriş yap.');
    }
    if (!sameCode(code, challenge.code)) {
      challenge.attempts += 1;
      recordFailure(auth.failures, keys, now());
      return apiError(c, 400, 'wrong_code', 'Kod hatalı.');
    }
    // Removing the challenge before the session starts makes a code good for one sign-in.
    auth.challenges.delete(challenge.id);
    // The code of a registration makes its account.
    delete account.awaitingCode;
    return c.json(startSession(account, rememberDevice));
  });

  r.post('/auth/login/resend', jsonOnly, async (c) => {
    const checked = checkInput(resendCodeSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const challenge = auth.challenges.get(checked.value.challengeId);
    if (!challenge || challenge.expiresAt <= now()) return codeExpired(c);
    // Measured from the last sending, which a resend moves forward, so the wait applies anew after
    // each new code.
    if (now() - challenge.sentAt < LIMITS.resendWaitMs) {
      return apiError(c, 429, 'resend_too_soon', 'Yeni kod için biraz bekle.');
    }
    // The challenge's own id goes along because this challenge lives on with the code set below.
    endCodesOf(auth, challenge.userId, challenge.id);
    // A new code with a new time limit, in demo mode too; the wrong tries so far still count.
    challenge.code = newCode();
    challenge.sentAt = now();
    challenge.expiresAt = now() + LIMITS.codeTtlMs;
    return c.json({
      ok: true,
      ...(auth.demoCodes ? { demoCode: challenge.code } : {}),
    } satisfies ResendAnswer);
  });

  r.post('/auth/logout', requireUser, (c) => {
    // Ends this session alone. Other sessions and remembered devices stay, so the next sign-in
    // from such a device can still skip the code.
    auth.sessions.delete(c.var.who.token);
    return c.body(null, 204);
  });

  return r;
}
