/*
 * Checks the ads service against a fake SDK: how it is configured and started, when the opening
 * interstitial may appear, and when the banner takes room. `fakeAds` serves both as the controls
 * (native part present, errors to raise) and as the record of loads, configurations and created
 * ads. One group calls an attempt directly under Jest's fake clock; the later ones mount the app
 * and let its components start the ads. The counts begin at zero, so each test needs the service's
 * run, the fake and the stored time to be fresh.
 */
import { act, screen } from 'expo-router/testing-library';

import type { Me } from '@/rules/accounts';
import { setAppState } from '@/testing/fakes/appState';
import { fakeAds } from '@/testing/fakes/ads';
import { ME_AS } from '@/testing/people';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import {
  ADMOB_PRODUCTION_UNIT_IDS,
  AdBanner,
  initAds,
  interstitialAllowedByTime,
  setAdAudience,
  setAdBlocker,
  tryShowOpeningInterstitial,
  unitIdFor,
} from './ads';
import { getPref, setPref } from '../data/storage';

const MINUTE = 60_000;
/**
 * Contains neither of the marker texts that the placeholder check looks for, so `unitIdFor`
 * returns it as it is.
 */
const REAL_ID = 'ca-app-pub-1234567890123456/1234567890';
/**
 * The grade is set only on a user with a student part. A teacher passes through without one, and a
 * student given no grade keeps their own.
 */
const withAds = (me: Me, grade?: string): Me => ({
  ...me,
  showAds: true,
  ...(me.student && grade ? { student: { ...me.student, grade } } : {}),
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
// Also puts back the unit ids that `realUnitIds` replaced, so the next test starts with the
// placeholders.
afterEach(() => jest.restoreAllMocks());

/**
 * Replacing the `android` entry is enough, because `unitIdFor` reads no other.
 */
function realUnitIds() {
  jest.replaceProperty(ADMOB_PRODUCTION_UNIT_IDS, 'android', {
    banner: REAL_ID,
    interstitial: REAL_ID,
  });
}

const lastAd = () => fakeAds.interstitials.at(-1)!;

describe('the SDK', () => {
  // Only a string of digits is compared with 9: `10` gives the teen settings and `7` the child
  // ones. `9. sınıf` holds other characters, so it falls back to child although its number would
  // reach the limit, and so does null.
  it.each([
    [
      '7',
      {
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      },
    ],
    [
      '10',
      {
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: true,
      },
    ],
    [
      'lisans',
      {
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
      },
    ],
    [
      null,
      {
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      },
    ],
    [
      '9. sınıf',
      {
        maxAdContentRating: 'G',
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      },
    ],
  ])('grade %j is configured as %j before the first start, and stays so', async (grade, config) => {
    fakeAds.native = true;
    setAdAudience(grade);
    await initAds();
    // The configuration was sent during the first start. Later calls return the kept promise, so
    // the new audience adds no second entry.
    setAdAudience('lisans');
    await Promise.all([initAds(), initAds()]);
    expect(fakeAds.configured).toEqual([config]);
    expect(fakeAds.initialized).toBe(1);
  });

  it('without the native part there is no SDK, no load and no warning', async () => {
    expect(await initAds()).toBeNull();
    expect(await initAds()).toBeNull();
    expect(fakeAds.loads).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a failed load is logged once and kept; a failed start is logged and tried again', async () => {
    fakeAds.native = true;
    fakeAds.loadError = new Error('yok');
    expect(await initAds()).toBeNull();
    expect(await initAds()).toBeNull();
    // The second call does try to start again, but the promise of the module load is kept even
    // when it ended in null, so nothing is loaded twice and the warning comes once.
    expect(fakeAds.loads).toBe(1);
    expect(warn.mock.calls).toEqual([['[reklam] Modül yüklenemedi', fakeAds.loadError]]);
  });

  it('tries the configuration and start again after a failed start', async () => {
    fakeAds.native = true;
    fakeAds.initError = new Error('başlamadı');
    expect(await initAds()).toBeNull();
    expect(warn.mock.calls).toEqual([['[reklam] SDK başlatılamadı', fakeAds.initError]]);
    fakeAds.initError = null;
    expect(await initAds()).not.toBeNull();
    // The configuration is sent before the start that fails, so the retry sends it again. The
    // failed attempt was forgotten before the first `await` went on, since the service attached
    // its own callback earlier.
    expect(fakeAds.configured).toHaveLength(2);
  });

  it('the placeholder unit ids of this build mean no ad for either placement', () => {
    expect(unitIdFor('banner')).toBeNull();
    expect(unitIdFor('interstitial')).toBeNull();
    realUnitIds();
    expect(unitIdFor('interstitial')).toBe(REAL_ID);
  });
});

describe('the 30-minute rule', () => {
  // A missing time counts as 0, long ago, and text that gives no finite number also allows the ad.
  // The limit itself is allowed: 30 minutes are 1,800,000 ms, and the comparison is `>=`.
  it.each([
    [null, true],
    ['not a number', true],
    [String(Date.parse('2025-03-01T10:00:00Z') - 20 * MINUTE), false],
    [String(Date.parse('2025-03-01T10:00:00Z') - 30 * MINUTE), true],
    [String(Date.parse('2025-03-01T10:00:00Z') - 31 * MINUTE), true],
  ])('last shown %j: allowed %p', async (stored, allowed) => {
    await setPref('last_interstitial_at', stored);
    expect(await interstitialAllowedByTime(Date.parse('2025-03-01T10:00:00Z'))).toBe(allowed);
  });
});

describe('one interstitial attempt', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeAds.native = true;
    realUnitIds();
  });
  afterEach(() => jest.useRealTimers());

  // Starts an attempt without awaiting it, since it ends only when the ad is closed or given up.
  // Advancing by 0 ms lets the stored time and the SDK resolve without using up the loading limit.
  // `isOver` is a function because `over` changes after this returns.
  async function started(stillWanted: () => boolean = () => true) {
    let over = false;
    void tryShowOpeningInterstitial(stillWanted).then(() => (over = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAds.interstitials).toHaveLength(1);
    expect(lastAd()).toMatchObject({
      unitId: REAL_ID,
      options: { requestNonPersonalizedAdsOnly: true },
      loading: true,
    });
    return { isOver: () => over };
  }

  it('shows a loaded ad, storing the time first, and ends when it is closed', async () => {
    const attempt = await started();
    lastAd().emit('loaded');
    // Well past the 8 s limit, which no longer counts once the ad has loaded. Taking the 20 s off
    // the clock below gives the moment of loading, when the time was stored.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(lastAd().shown).toBe(true);
    expect(Number(await getPref('last_interstitial_at'))).toBe(Date.now() - 20_000);
    expect(attempt.isOver()).toBe(false);
    lastAd().emit('closed');
    await jest.advanceTimersByTimeAsync(0);
    expect(attempt.isOver()).toBe(true);
    expect(lastAd()).toMatchObject({ destroyed: true, listeners: [] });
  });

  it('gives up after 8000 ms without the ad, storing no time', async () => {
    const attempt = await started();
    await jest.advanceTimersByTimeAsync(7_999);
    expect(attempt.isOver()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempt.isOver()).toBe(true);
    // The listeners were removed when the attempt ended, so an ad that loads late is not shown.
    lastAd().emit('loaded');
    expect(lastAd()).toMatchObject({ shown: false, destroyed: true });
    expect(await getPref('last_interstitial_at')).toBeNull();
  });

  // Both changes come after the request and before `loaded`, so only the second check, in the
  // loaded handler, can catch them. The "exam" blocker is not released here, so the next row
  // depends on a fresh run.
  it.each([
    ['an "exam" blocker taken while it loads', () => setAdBlocker('exam', true)],
    ['ads switched off while it loads', () => (wanted = false)],
  ])('%s: destroyed unseen, no time stored', async (_, change) => {
    wanted = true;
    await started(() => wanted);
    change();
    lastAd().emit('loaded');
    await jest.advanceTimersByTimeAsync(0);
    expect(lastAd()).toMatchObject({ shown: false, destroyed: true });
    expect(await getPref('last_interstitial_at')).toBeNull();
  });

  it('a failed show still stores the time; a blocker held at the start makes no request', async () => {
    fakeAds.showError = new Error('gösterilemedi');
    await started();
    lastAd().emit('loaded');
    await jest.advanceTimersByTimeAsync(0);
    expect(lastAd().destroyed).toBe(true);
    expect(await getPref('last_interstitial_at')).not.toBeNull();

    // Without this the 30-minute rule would stop the next attempt, and the check would say nothing
    // about the blocker.
    await setPref('last_interstitial_at', null);
    setAdBlocker('focus', true);
    setAdBlocker('focus', true);
    await tryShowOpeningInterstitial(() => true);
    expect(fakeAds.interstitials).toHaveLength(1);
    // Released once, whoever held it, the name is gone.
    setAdBlocker('focus', false);
    void tryShowOpeningInterstitial(() => true);
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeAds.interstitials).toHaveLength(2);
  });
});
/**
 * The rows above may refer to this earlier in the file because their functions run only after the
 * whole module has been evaluated.
 */
let wanted = true;

describe('the opening interstitial', () => {
  beforeEach(() => {
    fakeAds.native = true;
  });

  // The attempt waits 1500 ms after the opening: at 1400 ms nothing has been requested, and 100 ms
  // later the stored time decides.
  it.each([
    [20, false],
    [31, true],
  ])('opened %i minutes after the last one: shown %p, about 1.5 s in', async (minutes, shown) => {
    realUnitIds();
    await setPref('last_interstitial_at', String(Date.now() - minutes * MINUTE));
    await renderScreen('/', { as: withAds(ME_AS.student, '10') });
    await advance(1_400);
    expect(fakeAds.interstitials).toHaveLength(0);
    await advance(100);
    expect(fakeAds.interstitials).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(fakeAds.configured).toMatchObject([{ maxAdContentRating: 'PG' }]);
      lastAd().emit('loaded');
      await advance(0);
      expect(lastAd().shown).toBe(true);
    }
  });

  // A teacher has no student part, so the grade is null and the strictest settings apply.
  it('a teacher with ads gets the child audience', async () => {
    realUnitIds();
    await renderScreen('/', { as: withAds(ME_AS.teacher) });
    await advance(1_500);
    expect(fakeAds.configured).toMatchObject([{ maxAdContentRating: 'G' }]);
    await advance(0);
    expect(fakeAds.interstitials).toHaveLength(1);
  });

  it('with the placeholder ids the SDK starts but no ad is ever requested', async () => {
    await renderScreen('/', { as: withAds(ME_AS.student) });
    await advance(1_500);
    // The SDK is started before the unit id is looked up, so a placeholder stops only the request.
    expect(fakeAds.initialized).toBe(1);
    expect(fakeAds.interstitials).toEqual([]);
  });

  it('without showAds nothing is attempted', async () => {
    realUnitIds();
    await renderScreen('/', { as: 'student' });
    await advance(5_000);
    expect(fakeAds.loads).toBe(0);
  });

  it('a return from the background tries at once; a mere activation does not', async () => {
    realUnitIds();

    await renderScreen('/', { as: withAds(ME_AS.student) });
    await advance(1_500);
    expect(fakeAds.interstitials).toHaveLength(1);
    // No `background` came before this, so the watcher does not take it for a return.
    await setAppState('active');
    await advance(0);
    expect(fakeAds.interstitials).toHaveLength(1);
    await setAppState('background');
    await setAppState('active');
    await advance(0);
    // The first ad never loaded, so no time was stored and the 30-minute rule lets the second
    // attempt through, this time without the opening delay.
    expect(fakeAds.interstitials).toHaveLength(2);
  });
});

describe('AdBanner', () => {
  function BannerProbe() {
    return <AdBanner />;
  }

  it('shows the standard banner for a user with ads, and hides it for good when it fails', async () => {
    fakeAds.native = true;
    realUnitIds();
    await renderScreen('/afis', { as: withAds(ME_AS.student, '7'), routes: { afis: BannerProbe } });
    await advance(0);
    expect(screen.getByText(`reklam: ${REAL_ID}`)).toBeOnTheScreen();
    expect(fakeAds.banners.at(-1)).toMatchObject({
      unitId: REAL_ID,
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    // `failed` is not set back while the component is mounted. `act` is needed because the
    // callback changes state from outside React.
    await act(async () => fakeAds.banners.at(-1)!.onFailedToLoad());
    expect(screen.queryByText(/^reklam:/)).toBeNull();
  });

  // Each row takes away one of the three conditions and keeps the other two; the booleans are the
  // native part and the real ids.
  it.each([
    ['no showAds', ME_AS.student, true, true],
    ['no SDK', withAds(ME_AS.student), false, true],
    ['placeholder ids', withAds(ME_AS.student), true, false],
  ])('takes no room with %s', async (_, me, native, real) => {
    fakeAds.native = native;
    if (real) realUnitIds();
    await renderScreen('/afis', { as: me, routes: { afis: BannerProbe } });
    await advance(0);
    expect(screen.queryByText(/^reklam:/)).toBeNull();
  });
});
