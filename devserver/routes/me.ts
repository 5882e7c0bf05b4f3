// The signed-in user's own things: for now the phone's push token.
import { Hono } from 'hono';

import type { RouteDeps } from '../auth';
import { LIMITS } from '../config';
import { jsonOnly, readJson, validation } from '../http';

export function meRoutes({ auth, requireUser }: RouteDeps): Hono {
  const r = new Hono();

  r.post('/push-tokens', requireUser, jsonOnly, async (c) => {
    const body = await readJson(c);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > LIMITS.pushTokenMaxLength || body.platform !== 'android') {
      return validation(c, [{ path: ['token'], message: 'Bildirim anahtarı geçersiz.' }]);
    }
    // A phone belongs to whoever signed in on it last.
    auth.pushTokens = auth.pushTokens.filter((p) => p.token !== token);
    auth.pushTokens.push({ userId: c.var.who.account.id, token, platform: 'android' });
    return c.json({ ok: true });
  });

  r.delete('/push-tokens', requireUser, jsonOnly, async (c) => {
    const body = await readJson(c);
    const token = typeof body.token === 'string' ? body.token : '';
    const userId = c.var.who.account.id;
    auth.pushTokens = auth.pushTokens.filter((p) => !(p.token === token && p.userId === userId));
    return c.body(null, 204);
  });

  return r;
}
