import { randomInt, randomUUID } from 'node:crypto';

import type { LoginChallenge } from '../../src/rules';
import { LIMITS } from '../config';

import type { FailureLog } from './throttle';

export type Challenge = {
  id: string;
  userId: string;
  code: string;
  expiresAt: number;
  sentAt: number;
  /** Wrong codes so far; a resend keeps the count. */
  attempts: number;
};

export type AuthState = {
  /** Whether sign-in answers carry the code (`demoCode`) instead of "sending" an e-mail. */
  demoCodes: boolean;
  sessions: Map<string, { userId: string; expiresAt: number }>;
  /** At most one open code per user: a new sign-in or resend ends the older ones. */
  challenges: Map<string, Challenge>;
  /** Remembered-device tokens: a phone that holds one signs in without the code step. */
  trustedDevices: Map<string, { userId: string; expiresAt: number }>;
  pushTokens: { userId: string; token: string; platform: string }[];
  /** Failed passwords and codes per user name and per client address. */
  failures: FailureLog;
  /** The tries running or waiting per key (see `oneAtATime`), sign-ins and password checks. */
  queues: { signIn: Map<string, Promise<unknown>>; password: Map<string, Promise<unknown>> };
};

export function createAuthState(demoCodes: boolean): AuthState {
  return {
    demoCodes,
    sessions: new Map(),
    challenges: new Map(),
    trustedDevices: new Map(),
    pushTokens: [],
    failures: new Map(),
    queues: { signIn: new Map(), password: new Map() },
  };
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  const shown = name.slice(0, Math.min(2, name.length));
  return `${shown}${'*'.repeat(Math.max(1, name.length - shown.length))}@${domain}`;
}

/** Ends every open code of the user but `keep`: only the newest one may be typed. */
export function endCodesOf(auth: AuthState, userId: string, keep?: string): void {
  for (const [id, challenge] of auth.challenges) {
    if (challenge.userId === userId && id !== keep) auth.challenges.delete(id);
  }
}

/** "Sends" a new e-mail code to the account, ending its older ones; the verify step completes it. */
export function openChallenge(
  auth: AuthState,
  account: { id: string; email: string },
  at: number,
): LoginChallenge {
  endCodesOf(auth, account.id);
  const challenge: Challenge = {
    id: randomUUID(),
    userId: account.id,
    code: newCode(),
    expiresAt: at + LIMITS.codeTtlMs,
    sentAt: at,
    attempts: 0,
  };
  auth.challenges.set(challenge.id, challenge);
  return {
    challengeId: challenge.id,
    maskedEmail: maskEmail(account.email),
    ...(auth.demoCodes ? { demoCode: challenge.code } : {}),
  };
}
