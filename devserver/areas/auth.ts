import { randomInt, randomUUID } from 'node:crypto';

import type { LoginChallenge } from '../../src/rules/accounts';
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
  /** When each client address started its registrations of the last window. */
  registrations: Map<string, number[]>;
  /** The tries running or waiting per key (see `oneAtATime`), sign-ins and password checks. */
  queues: {
    signIn: Map<string, Promise<unknown>>;
    password: Map<string, Promise<unknown>>;
    /** Group passwords and invite codes. */
    group: Map<string, Promise<unknown>>;
  };
};

export function createAuthState(demoCodes: boolean): AuthState {
  return {
    demoCodes,
    sessions: new Map(),
    challenges: new Map(),
    trustedDevices: new Map(),
    pushTokens: [],
    failures: new Map(),
    registrations: new Map(),
    queues: { signIn: new Map(), password: new Map(), group: new Map() },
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

/** Whether the challenge can still be answered: known, in time and with tries left. */
export function isOpen(auth: AuthState, challengeId: string, now: number): boolean {
  const challenge = auth.challenges.get(challengeId);
  return !!challenge && challenge.expiresAt > now && challenge.attempts < LIMITS.codeMaxAttempts;
}

/** Drops the registrations whose code has ended unanswered. */
export function endStaleRegistrations(
  auth: AuthState,
  accounts: { awaitingCode?: string }[],
  now: number,
): void {
  for (let i = accounts.length - 1; i >= 0; i--) {
    const waiting = accounts[i].awaitingCode;
    if (waiting !== undefined && !isOpen(auth, waiting, now)) {
      auth.challenges.delete(waiting);
      accounts.splice(i, 1);
    }
  }
}

/**
 * Counts a registration of the address; the milliseconds it must wait when it has had its share
 * of the window, else 0.
 */
export function registrationWait(auth: AuthState, address: string, now: number): number {
  const { max, windowMs } = LIMITS.registrationsPerAddress;
  if (auth.registrations.size > LIMITS.failureRecordsSweepAt) {
    for (const [key, times] of auth.registrations) {
      if (times.every((t) => now - t >= windowMs)) auth.registrations.delete(key);
    }
  }
  const recent = (auth.registrations.get(address) ?? []).filter((t) => now - t < windowMs);
  if (recent.length >= max) return recent[0] + windowMs - now;
  auth.registrations.set(address, [...recent, now]);
  return 0;
}
