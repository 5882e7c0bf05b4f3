/*
 * Tests the ink wallet, the buying of items and the saving of an avatar through the store routes.
 * Each case starts a fresh server and signs in, so balances and owned items do not carry over
 * between cases. The refusal cases read the wallet again after the failed request, because an
 * error reply alone would not prove that nothing was changed.
 */
import { signIn, testServer } from '../testServer';

/**
 * A complete look that a student who has bought nothing may save; cases override one place at a
 * time.
 */
const LOOK = {
  skin: 1,
  hair: 2,
  shirt: 3,
  hairStyle: 'kisa',
  outfit: null,
  hat: null,
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
};

async function student() {
  const s = testServer();
  const { token } = await signIn(s);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, call };
}

describe('stand-in ink wallet', () => {
  it('buys an item: the price goes, the item is owned and may be worn', async () => {
    const { call } = await student();
    const bought = await call('POST', '/store/items/sus_kedi/buy', {});
    expect(bought.status).toBe(200);
    // The wallet starts at 1250, so this item costs 400. Buying does not put it on: avatar stays
    // null until a look is saved.
    expect(bought.body).toEqual({
      balance: 850,
      todayEarned: 4,
      owned: ['sus_kedi'],
      avatar: null,
    });
    const saved = await call('PUT', '/store/avatar', { ...LOOK, decor: 'sus_kedi' });
    expect(saved.body).toMatchObject({ balance: 850, avatar: { ...LOOK, decor: 'sus_kedi' } });
    expect((await call('GET', '/store/wallet')).body.avatar).toEqual({
      ...LOOK,
      decor: 'sus_kedi',
    });
  });

  // Each row gives the item, what to buy beforehand, and the expected refusal. "kisa" is worn in
  // LOOK without being bought, so the store does not sell it.
  it.each([
    ['unknown', 'uzay_gemisi', [], 404, 'not_found', 'Bu ürün mağazada yok.'],
    ['a free hair style', 'kisa', [], 404, 'not_found', 'Bu ürün mağazada yok.'],
    ['owned', 'sus_kupa', ['sus_kupa'], 409, 'already_owned', 'Bu ürün zaten sende.'],
    // 1250 - 60 leaves 1190, short of 1200.
    [
      'too dear',
      'kiyafet_kis',
      ['sus_kupa'],
      409,
      'not_enough_ink',
      'Bu ürün için mürekkebin yetmiyor.',
    ],
  ])(
    'refuses to buy an item that is %s, and changes nothing',
    async (_, id, before, status, error, message) => {
      const { call } = await student();
      for (const owned of before) await call('POST', `/store/items/${owned}/buy`, {});
      // Read after the preparatory purchases, so the comparison at the end covers only the refused
      // one.
      const wallet = (await call('GET', '/store/wallet')).body;
      const answer = await call('POST', `/store/items/${id}/buy`, {});
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error, message, issues: [] });
      expect((await call('GET', '/store/wallet')).body).toEqual(wallet);
    },
  );

  // Not owning an item gives 403, a look that is invalid in itself 400. Rows with undefined leave
  // the message unchecked.
  it.each([
    ['an item not bought', { ...LOOK, hat: 'sapka_tac' }, 403, 'Taç sende yok: önce mağazadan al.'],
    [
      'a paid hair style not bought',
      { ...LOOK, hairStyle: 'sac_dikken' },
      403,
      'Dik saç sende yok: önce mağazadan al.',
    ],
    [
      'an item in another kind’s place',
      { ...LOOK, outfit: 'sapka_bere' },
      400,
      'Geçersiz kıyafet.',
    ],
    ['a colour out of range', { ...LOOK, shirt: 8 }, 400, undefined],
    ['a missing field', { skin: 0, hair: 0, shirt: 0, hairStyle: 'kisa' }, 400, undefined],
  ])('refuses a look with %s and keeps the saved one', async (_, look, status, message) => {
    const { call } = await student();
    // A valid look is saved first, so a refused one that overwrote or cleared it would show.
    await call('PUT', '/store/avatar', LOOK);
    const answer = await call('PUT', '/store/avatar', look);
    expect(answer.status).toBe(status);
    if (message) expect(answer.body.message).toBe(message);
    expect((await call('GET', '/store/wallet')).body.avatar).toEqual(LOOK);
  });

  it('takes bodies only as JSON', async () => {
    const { s } = await student();
    // The helper does not hand out its token, so this case signs in again on the same server.
    const { token } = await signIn(s);
    // The text is valid JSON, so only the content type can be the reason for the 415.
    const answer = await s.call('POST', '/store/items/sus_kupa/buy', '{}', {
      token,
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
    expect((await s.call('GET', '/store/wallet', undefined, { token })).body.owned).toEqual([]);
  });
});
