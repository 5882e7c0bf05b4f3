// Direct messages: the thread list of the signed-in user.
import { Hono } from 'hono';

import type { DirectThread } from '../../src/rules/directThreads';
import { threadsOf } from '../areas/messages';
import type { RouteDeps, SignedIn } from '../deps';

export function messageRoutes({ state, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  r.get('/messages/threads', requireUser, (c) =>
    c.json(threadsOf(state.messages, state.accounts, c.var.who.account) satisfies DirectThread[]),
  );

  return r;
}
