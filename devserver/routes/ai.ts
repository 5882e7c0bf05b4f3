// The AI study coach's status; the coach itself answers nothing here yet.
import { Hono } from 'hono';

import { AI_PACK_PRICE, AI_PACK_SIZE, type CoachStatus } from '../../src/rules/coachAndCamera';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';

const MONTHLY_LIMIT = 10;

export function aiRoutes({ requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  r.get('/ai/coach', requireUser, studentsOnly, (c) =>
    c.json({
      available: true,
      remaining: MONTHLY_LIMIT,
      usedThisMonth: 0,
      monthlyLimit: MONTHLY_LIMIT,
      extra: 0,
      packSize: AI_PACK_SIZE,
      packPrice: AI_PACK_PRICE,
    } satisfies CoachStatus),
  );
  return r;
}
