import type { MiddlewareHandler } from 'hono';

import type { SignedIn } from './guard';
import type { SeededAccount } from './seed';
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
};

export function createAuthState(demoCodes: boolean): AuthState {
  return {
    demoCodes,
    sessions: new Map(),
    challenges: new Map(),
    trustedDevices: new Map(),
    pushTokens: [],
    failures: new Map(),
  };
}

/** What every routes file is built from. */
export type RouteDeps = {
  accounts: SeededAccount[];
  auth: AuthState;
  now: () => number;
  /** The shared signed-in guard (see guard.ts). */
  requireUser: MiddlewareHandler<SignedIn>;
};
