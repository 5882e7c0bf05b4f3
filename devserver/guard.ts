import { createMiddleware } from 'hono/factory';

import type { AuthState } from './auth';
import { apiError } from './http';
import type { SeededAccount } from './seed';

/** What the guard leaves for the route: the caller's account and bearer token. */
export type SignedIn = { Variables: { who: { account: SeededAccount; token: string } } };

/** The one check of every route that needs a signed-in user: a live session's bearer token. */
export function signedInGuard(accounts: SeededAccount[], auth: AuthState, now: () => number) {
  return createMiddleware<SignedIn>(async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const session = token ? auth.sessions.get(token) : undefined;
    if (session && session.expiresAt <= now()) auth.sessions.delete(token);
    const account =
      session && session.expiresAt > now()
        ? accounts.find((a) => a.id === session.userId)
        : undefined;
    if (!account) {
      return apiError(c, 401, 'unauthorized', 'Oturumun sona erdi. Lütfen yeniden giriş yap.');
    }
    c.set('who', { account, token });
    await next();
  });
}
