import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import {
  checkRule,
  loginSchema,
  resendCodeSchema,
  verifyCodeSchema,
  type RuleFailure,
} from '../src/rules';

import { checkPassword } from './passwords';
import type { SeededAccount } from './seed';

const CODE_TTL_MS = 10 * 60_000;
const CODE_MAX_ATTEMPTS = 5;
const RESEND_WAIT_MS = 60_000;
const TRUSTED_DEVICE_MS = 30 * 86_400_000;
const SESSION_MS = 30 * 86_400_000;

export type Challenge = {
  id: string;
  userId: string;
  code: string;
  expiresAt: number;
  sentAt: number;
  attempts: number;
};

export type AuthState = {
  /** Whether sign-in answers carry the code (`demoCode`) instead of "sending" an e-mail. */
  demoCodes: boolean;
  sessions: Map<string, { userId: string; expiresAt: number }>;
  challenges: Map<string, Challenge>;
  /** Remembered-device tokens: a phone that holds one signs in without the code step. */
  trustedDevices: Map<string, { userId: string; expiresAt: number }>;
  pushTokens: { userId: string; token: string; platform: string }[];
};

export function createAuthState(demoCodes: boolean): AuthState {
  return {
    demoCodes,
    sessions: new Map(),
    challenges: new Map(),
    trustedDevices: new Map(),
    pushTokens: [],
  };
}

type Fail = { status: 400 | 401 | 404 | 410 | 429; error: string; message: string };

function fail(c: Context, f: Fail) {
  return c.json({ error: f.error, message: f.message, issues: [] }, f.status);
}

function validation(c: Context, failures: RuleFailure[]) {
  return c.json({ error: 'validation', message: failures[0].message, issues: failures }, 400);
}

// Unguessable by design: a token or code is never derived from anything the client knows.
function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  const shown = name.slice(0, Math.min(2, name.length));
  return `${shown}${'*'.repeat(Math.max(1, name.length - shown.length))}@${domain}`;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The signed-in user record the app reads from GET /auth/me. */
export function meOf(account: SeededAccount) {
  const me: Record<string, unknown> = {
    user: {
      id: account.id,
      role: account.role,
      fullName: account.fullName,
      username: account.username,
    },
    showAds: false,
  };
  if (account.student) me.student = { ...account.student, teachers: [] };
  if (account.role === 'parent') me.parent = { notifyDailyMissed: true };
  if (account.role === 'institution_admin') me.institution = { name: 'Deneme Kurumu' };
  if (account.applicationStatus && account.applicationStatus !== 'approved') {
    me.application = {
      kind: account.role === 'teacher' ? 'teacher' : 'institution',
      status: account.applicationStatus,
      organizationName: 'Deneme Okulu',
      submittedAt: null,
      decisionNote: null,
      documents: [],
      phone: '0532 000 00 00',
      studentCount: 0,
      teacherCount: null,
      note: null,
    };
  }
  return me;
}

export function registerAuthRoutes(
  api: Hono,
  accounts: SeededAccount[],
  auth: AuthState,
  now: () => number = Date.now,
): void {
  const byId = (id: string) => accounts.find((a) => a.id === id);

  /** The account of the call's bearer token, or null. */
  function signedIn(c: Context): { account: SeededAccount; token: string } | null {
    const header = c.req.header('authorization') ?? '';
    if (!header.startsWith('Bearer ')) return null;
    const token = header.slice('Bearer '.length);
    const session = auth.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= now()) {
      auth.sessions.delete(token);
      return null;
    }
    const account = byId(session.userId);
    return account ? { account, token } : null;
  }

  const unauthorized = (c: Context) =>
    fail(c, {
      status: 401,
      error: 'unauthorized',
      message: 'Oturumun sona erdi. Lütfen yeniden giriş yap.',
    });

  function startSession(account: SeededAccount, rememberDevice: boolean) {
    const token = newToken();
    auth.sessions.set(token, { userId: account.id, expiresAt: now() + SESSION_MS });
    const session: Record<string, unknown> = {
      token,
      user: {
        id: account.id,
        role: account.role,
        fullName: account.fullName,
        username: account.username,
      },
    };
    if (rememberDevice) {
      const deviceToken = newToken();
      auth.trustedDevices.set(deviceToken, {
        userId: account.id,
        expiresAt: now() + TRUSTED_DEVICE_MS,
      });
      session.deviceToken = deviceToken;
    }
    return session;
  }

  api.get('/auth/me', (c) => {
    const who = signedIn(c);
    return who ? c.json(meOf(who.account)) : unauthorized(c);
  });

  api.post('/auth/login', async (c) => {
    const checked = checkRule(loginSchema, await jsonBody(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { username, password, deviceToken } = checked.value;
    const account = accounts.find((a) => a.username === username);
    if (!account || !checkPassword(password, account.password)) {
      return fail(c, {
        status: 401,
        error: 'invalid_credentials',
        message: 'Kullanıcı adı veya şifre hatalı.',
      });
    }
    const trusted = deviceToken ? auth.trustedDevices.get(deviceToken) : undefined;
    if (trusted && trusted.userId === account.id && trusted.expiresAt > now()) {
      return c.json({ status: 'ok', session: startSession(account, false) });
    }
    const challenge: Challenge = {
      id: randomUUID(),
      userId: account.id,
      code: newCode(),
      expiresAt: now() + CODE_TTL_MS,
      sentAt: now(),
      attempts: 0,
    };
    auth.challenges.set(challenge.id, challenge);
    return c.json({
      status: 'code_required',
      challengeId: challenge.id,
      maskedEmail: maskEmail(account.email),
      ...(auth.demoCodes ? { demoCode: challenge.code } : {}),
    });
  });

  api.post('/auth/login/verify', async (c) => {
    const checked = checkRule(verifyCodeSchema, await jsonBody(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { challengeId, code, rememberDevice } = checked.value;
    const challenge = auth.challenges.get(challengeId);
    const account = challenge && byId(challenge.userId);
    if (!challenge || !account || challenge.expiresAt <= now()) {
      return fail(c, {
        status: 410,
        error: 'code_expired',
        message: 'Kodun süresi doldu. Yeniden giriş yap.',
      });
    }
    if (challenge.attempts >= CODE_MAX_ATTEMPTS) {
      return fail(c, {
        status: 429,
        error: 'too_many_attempts',
        message: 'Çok fazla hatalı deneme. Yeniden giriş yap.',
      });
    }
    if (code !== challenge.code) {
      challenge.attempts += 1;
      return fail(c, { status: 400, error: 'wrong_code', message: 'Kod hatalı.' });
    }
    auth.challenges.delete(challenge.id);
    return c.json(startSession(account, rememberDevice));
  });

  api.post('/auth/login/resend', async (c) => {
    const checked = checkRule(resendCodeSchema, await jsonBody(c));
    if (!checked.ok) return validation(c, checked.failures);
    const challenge = auth.challenges.get(checked.value.challengeId);
    if (!challenge || challenge.expiresAt <= now()) {
      return fail(c, {
        status: 410,
        error: 'code_expired',
        message: 'Kodun süresi doldu. Yeniden giriş yap.',
      });
    }
    if (now() - challenge.sentAt < RESEND_WAIT_MS) {
      return fail(c, {
        status: 429,
        error: 'resend_too_soon',
        message: 'Yeni kod için biraz bekle.',
      });
    }
    // In demo mode the prefilled code must stay valid, so only a real "e-mail" gets a new one.
    if (!auth.demoCodes) challenge.code = newCode();
    challenge.sentAt = now();
    challenge.expiresAt = now() + CODE_TTL_MS;
    challenge.attempts = 0;
    return c.json({ ok: true });
  });

  api.post('/auth/logout', (c) => {
    const who = signedIn(c);
    if (!who) return unauthorized(c);
    auth.sessions.delete(who.token);
    return c.body(null, 204);
  });

  api.post('/me/push-tokens', async (c) => {
    const who = signedIn(c);
    if (!who) return unauthorized(c);
    const body = await jsonBody(c);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > 500 || body.platform !== 'android') {
      return validation(c, [{ path: ['token'], message: 'Bildirim anahtarı geçersiz.' }]);
    }
    // A phone belongs to whoever signed in on it last.
    auth.pushTokens = auth.pushTokens.filter((p) => p.token !== token);
    auth.pushTokens.push({ userId: who.account.id, token, platform: 'android' });
    return c.json({ ok: true });
  });

  api.delete('/me/push-tokens', async (c) => {
    const who = signedIn(c);
    if (!who) return unauthorized(c);
    const body = await jsonBody(c);
    const token = typeof body.token === 'string' ? body.token : '';
    auth.pushTokens = auth.pushTokens.filter(
      (p) => !(p.token === token && p.userId === who.account.id),
    );
    return c.body(null, 204);
  });
}
