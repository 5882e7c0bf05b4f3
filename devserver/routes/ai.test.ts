/*
 * Exercises the study coach's routes together with the ink shop, over HTTP calls to a test server.
 * Each test takes its own server from `as`, so wallets, counters and clock start afresh. Within a
 * test the calls build on one another: what one spends or buys shows in the numbers the next one
 * reads.
 */
import type { CoachStatus } from '../../src/rules/coachAndCamera';
import { signIn, testServer } from '../testServer';

import { COACH_MESSAGES } from './ai';

/**
 * Hands back the server beside `call`, for tests that edit the state or move the clock.
 */
async function as(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, call };
}

describe('stand-in AI coach', () => {
  it('seeds the month used up; a pack debits the wallet and gives 20 analyses', async () => {
    const { call } = await as();
    expect((await call('GET', '/ai/coach')).body).toEqual({
      available: true,
      remaining: 0,
      usedThisMonth: 3,
      monthlyLimit: 3,
      extra: 0,
      packSize: 20,
      packPrice: 120,
    } satisfies CoachStatus);
    const refused = await call('POST', '/ai/coach', {});
    expect(refused).toMatchObject({ status: 429, body: { message: COACH_MESSAGES.noneLeft } });
    const bought = await call('POST', '/store/ai-pack', {});
    // 1130 left after a pack of 120 means the wallet began at 1250.
    expect(bought.body).toMatchObject({ remaining: 20, extra: 20, balance: 1130 });
    expect((await call('GET', '/store/wallet')).body.balance).toBe(1130);
    const asked = await call('POST', '/ai/coach', { question: ' Nasıl hızlanırım? ' });
    expect(asked.status).toBe(200);
    expect(asked.body.remaining).toBe(19);
    expect(asked.body.text).toMatch(/Son 14 günün \d+ gününde çalıştın/);
    // The month already stands at 3 of 3, so the answer was paid from the extras: 20 becomes 19.
    expect((await call('GET', '/ai/coach')).body).toMatchObject({ extra: 19, usedThisMonth: 3 });
  });

  it('counts only answered analyses and starts each month afresh, the extra ones kept', async () => {
    const { s, call } = await as('ogrenci2');
    expect((await call('GET', '/ai/coach')).body).toMatchObject({ remaining: 3, usedThisMonth: 0 });
    const tooLong = await call('POST', '/ai/coach', { question: 'a'.repeat(301) });
    expect(tooLong.status).toBe(400);
    expect((await call('POST', '/ai/coach', {})).body.text).toMatch(/kayıtlı çalışman yok/);
    // One call was refused and one answered: 3 - 1 = 2.
    expect((await call('GET', '/ai/coach')).body).toMatchObject({ remaining: 2, usedThisMonth: 1 });
    // A new student's welcome ink is short of a pack.
    expect((await call('POST', '/store/ai-pack', {})).status).toBe(409);
    s.state.study.wallets.get(
      s.state.accounts.find((a) => a.username === 'ogrenci2')!.id,
    )!.balance = 500;
    // 500 - 120 = 380.
    expect((await call('POST', '/store/ai-pack', {})).body).toMatchObject({ balance: 380 });
    // No month is longer than 31 days, so the clock surely lands in a later one. The total is then
    // 3 monthly plus 20 extra, 23.
    s.advance(31 * 86_400_000);
    const { token } = await signIn(s, 'ogrenci2');
    expect((await s.call('GET', '/ai/coach', undefined, { token })).body).toMatchObject({
      remaining: 23,
      usedThisMonth: 0,
      extra: 20,
    });
  });

  it('refuses a pack for too little ink, leaving wallet and allowance alone', async () => {
    const { s, call } = await as();
    // One short of the price of 120.
    s.state.study.wallets.get(s.state.accounts.find((a) => a.username === 'ogrenci')!.id)!.balance =
      119;
    const refused = await call('POST', '/store/ai-pack', {});
    expect(refused).toMatchObject({
      status: 409,
      body: { message: 'Ek analiz için mürekkebin yetmiyor.' },
    });
    expect((await call('GET', '/ai/coach')).body).toMatchObject({ remaining: 0, extra: 0 });
    expect((await call('GET', '/store/wallet')).body.balance).toBe(119);
  });
});
