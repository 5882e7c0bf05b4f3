import type { StandIn } from '@/testing/standIn';
import { describeCalls } from '@/testing/callCases';
import { startStandIn } from '@/testing/standIn';

import { buyItem, fetchWallet, saveAvatar } from './store';

const LOOK = {
  skin: 0,
  hair: 1,
  shirt: 2,
  hairStyle: 'uzun',
  outfit: null,
  hat: 'sapka_bere',
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
};

describe('ink wallet calls', () => {
  describeCalls(
    [
      { name: 'wallet', run: () => fetchWallet('tok'), method: 'GET', path: '/store/wallet' },
      // The look at the top level of the body, its empty slots as null.
      {
        name: 'save look',
        run: () => saveAvatar('tok', LOOK),
        method: 'PUT',
        path: '/store/avatar',
        body: LOOK,
      },
      {
        name: 'buy',
        run: () => buyItem('tok', 'sus_kedi'),
        method: 'POST',
        path: '/store/items/sus_kedi/buy',
        body: {},
      },
    ],
    { balance: 0, todayEarned: 0, owned: [], avatar: null },
  );
});

/**
 * The modules are held as values because they are loaded while the tests run; `typeof import`
 * gives their types without loading anything.
 */
type Modules = {
  wallet: typeof import('./store');
  study: typeof import('@/core/calls/study');
  auth: typeof import('@/core/calls/auth');
  api: typeof import('@/core/data/api');
};

/** The calls, built as if the app had been made for the stand-in's address. */
function callsFor(url: string): Modules {
  // The old value is kept so that the variable can be put back once the modules have been loaded.
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = url;
  let modules!: Modules;
  // A registry of its own makes the modules run again and see the new address, instead of reusing
  // copies loaded by the imports above. All four are loaded in the same callback so that they
  // share one copy of what they import. The callback runs at once, which is why `modules` is set
  // by the time it is returned.
  jest.isolateModules(() => {
    modules = {
      wallet: jest.requireActual('./store'),
      study: jest.requireActual('@/core/calls/study'),
      auth: jest.requireActual('@/core/calls/auth'),
      api: jest.requireActual('@/core/data/api'),
    };
  });
  // An unset variable has to be deleted: assigning undefined to a `process.env` key would store
  // the text 'undefined'.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = saved;
  return modules;
}

describe('study and wallet calls against the stand-in', () => {
  let standIn: StandIn;
  let m: Modules;
  let token: string;

  beforeAll(async () => {
    standIn = await startStandIn();
    m = callsFor(standIn.apiUrl);
    const login = await m.auth.postLogin({ username: 'ogrenci', password: 'deneme-parola' });
    // The check also narrows the type, so `challengeId` and `demoCode` can be read below.
    if (login.status !== 'code_required') throw new Error('kod adımı bekleniyordu');
    const session = await m.auth.postLoginVerify({
      challengeId: login.challengeId,
      code: login.demoCode!,
      rememberDevice: false,
    });
    token = session.token;
  });

  afterAll(() => standIn.close());

  // The steps build on each other: the decoration must be bought before it can be worn, and the
  // second purchase is refused only because the first went through.
  it('buys the cat with {} and takes the wallet it answers; wears it; a second buy is refused', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const wallet = await m.wallet.buyItem(token, 'sus_kedi');
    // The spy still calls the real fetch; the last recorded call is the purchase just awaited.
    const [url, init] = sent.mock.calls.at(-1)!;
    expect(String(url)).toBe(`${standIn.apiUrl}/store/items/sus_kedi/buy`);
    expect(init).toMatchObject({ method: 'POST', body: '{}' });
    // Today's seeded ink depends on the hour the test runs; the rest does not.
    expect(wallet).toMatchObject({ balance: 850, owned: ['sus_kedi'], avatar: null });
    // The hat is cleared since only the decoration is owned.
    const worn = await m.wallet.saveAvatar(token, { ...LOOK, hat: null, decor: 'sus_kedi' });
    expect(worn.avatar).toEqual({ ...LOOK, hat: null, decor: 'sus_kedi' });
    // This look names the hat, which was never bought, so the whole save must fail with 403.
    await expect(m.wallet.saveAvatar(token, LOOK)).rejects.toMatchObject({
      status: 403,
      message: 'Bere sende yok: önce mağazadan al.',
    });
    await expect(m.wallet.buyItem(token, 'sus_kedi')).rejects.toMatchObject({
      status: 409,
      message: 'Bu ürün zaten sende.',
    });
    // Comparing with the wallet from the accepted save shows that neither refused call changed the
    // balance, the items or the look.
    expect(await m.wallet.fetchWallet(token)).toEqual(worn);
  });

  it('takes an upload once and refuses one that overlaps it, with its reason', async () => {
    const at = (minutesAgo: number) =>
      new Date(standIn.state.clock.now() - minutesAgo * 60_000).toISOString();
    const upload = (from: number, to: number) =>
      m.study.uploadOfflineSession(token, {
        subject: 'Fizik',
        startedAt: at(from),
        endedAt: at(to),
      });
    // From 180 to 120 minutes ago is 60 minutes, hence 3600 seconds.
    await expect(upload(180, 120)).resolves.toMatchObject({ manual: true, seconds: 3600 });
    // This one runs from 150 to 100 minutes ago, so it shares the 30 minutes from 150 to 120 with
    // the first upload. Catching the error as a value allows two separate checks on it.
    const error = await upload(150, 100).catch((e: unknown) => e);
    // The class has to come from `m.api`: a module loaded in another registry has its own
    // ApiError, and instanceof would fail against that one.
    expect(error).toBeInstanceOf(m.api.ApiError);
    expect(error).toMatchObject({
      status: 409,
      message: 'Çevrimdışı oturum başka bir çalışma oturumuyla çakıştığı için eklenemedi.',
    });
  });

  it('follows a start and a stop in the summary, with the clock moved by hand', async () => {
    await m.study.startStudy(token, 'Kimya');
    // 25 * 60,000 ms is 1,500 seconds, the figure expected both while the session runs and after
    // it stops. No real time has to pass.
    standIn.state.clock.advance(25 * 60_000);
    const running = await m.study.fetchStudyStats(token);
    expect(running.active).toMatchObject({ subject: 'Kimya', endedAt: null, seconds: 1500 });
    await m.study.stopStudy(token);
    const after = await m.study.fetchStudyStats(token);
    expect(after.active).toBeNull();
    // The session just stopped is expected at the end of the list, and `manual` is false because
    // it was timed, unlike the upload above.
    expect(after.sessions.at(-1)).toMatchObject({ subject: 'Kimya', seconds: 1500, manual: false });
    // With nothing running any more, another stop is a conflict and not a silent success.
    await expect(m.study.stopStudy(token)).rejects.toMatchObject({ status: 409 });
  });
});
