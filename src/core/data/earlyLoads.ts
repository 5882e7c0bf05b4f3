// The first loads of the home the app opens at, started while the stored session is checked: with a
// stored token and user they need not wait for /auth/me. Each answer is taken once, by the first
// `useServerData` load of its key for the same user and token, and only soon after the start; the
// screen is still drawn only once the check lets the session in.
// The entry script imports this (the root layout): it imports nothing that pulls zod or a feature.
import type { Me } from '@/rules/accounts';

import { getSessionToken, readJson } from './storage';
import { ME_COPY } from './storageNames';

export type EarlyLoad = {
  /** The key of the `useServerData` load that takes the answer. */
  key: string;
  /** Started only for a stored user of this role. */
  role: string;
  load: (token: string, userId: string) => Promise<unknown>;
};

/** An answer not taken by then is dropped: it would be older than a visit expects. */
export const EARLY_FOR_MS = 30_000;

type Stored = { token: string; userId: string; role: string; at: number };
type Make = (userId: string) => EarlyLoad[] | Promise<EarlyLoad[]>;
type Running = { token: string; userId: string; at: number; answer: Promise<unknown> };

const wanted: Make[] = [];
let stored: Stored | null = null;
const running = new Map<string, Running>();

/**
 * A home's first loads for the stored user, asked for at the start (a key with today's date is
 * today's; a load that must wait for the user's queue is left out while it holds anything).
 * Registered when its module loads; one that comes after the start still starts, if soon enough.
 */
export function earlyLoads(make: Make): void {
  wanted.push(make);
  if (stored) void start(stored, make);
}

/**
 * Called once as the app opens: at its home (`home`), the registered loads of the stored user's
 * role start now. Anything kept from before is dropped either way.
 */
export async function startEarlyLoads(home: boolean): Promise<void> {
  dropEarlyLoads();
  if (!home) return;
  const [token, copy] = await Promise.all([
    getSessionToken().catch(() => null),
    readJson<{ me?: Me }>(ME_COPY).catch(() => null),
  ]);
  const user = copy?.me?.user;
  if (!token || typeof user?.id !== 'string') return;
  const session = { token, userId: user.id, role: user.role, at: Date.now() };
  stored = session;
  await Promise.all(wanted.map((make) => start(session, make)));
}

async function start(session: Stored, make: Make): Promise<void> {
  if (Date.now() - session.at > EARLY_FOR_MS) return;
  const loads = await Promise.resolve(make(session.userId)).catch(() => []);
  // Dropped meanwhile: a new start or an end of the session.
  if (stored !== session) return;
  for (const early of loads) {
    if (early.role !== session.role || running.has(early.key)) continue;
    const answer = early.load(session.token, session.userId);
    // Nobody may take it: a failure then is no one's to hear.
    answer.catch(() => undefined);
    running.set(early.key, {
      token: session.token,
      userId: session.userId,
      at: session.at,
      answer,
    });
  }
}

/** The early answer for this load, once; null when none was started for this user and token. */
export function takeEarly<T>(key: string, userId: string | null, token: string | null) {
  const found = running.get(key);
  if (!found) return null;
  running.delete(key);
  const fresh = Date.now() - found.at <= EARLY_FOR_MS;
  return fresh && found.token === token && found.userId === userId
    ? (found.answer as Promise<T>)
    : null;
}

/** The session ended or changed: nothing started for it may be shown. */
export function dropEarlyLoads(): void {
  stored = null;
  running.clear();
}
