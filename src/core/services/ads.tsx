import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import * as Ads from '@/core/platform/ads';
import type { AdRequestConfig, AdRequestOptions, AdsSdk } from '@/core/platform/types';
import { ADULT_GRADES } from '@/rules/grades';

import { useAuth } from '../session/session';
import { getPref, setPref } from '../data/storage';

export type AdAudience = 'adult' | 'teen' | 'child';
export type AdKind = 'banner' | 'interstitial';

export const AD_REQUEST_CONFIG: Readonly<Record<AdAudience, AdRequestConfig>> = {
  adult: {
    maxAdContentRating: 'T',
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: false,
  },
  teen: {
    maxAdContentRating: 'PG',
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: true,
  },
  child: {
    maxAdContentRating: 'G',
    tagForChildDirectedTreatment: true,
    tagForUnderAgeOfConsent: true,
  },
};

export const AD_REQUEST_OPTIONS: AdRequestOptions = { requestNonPersonalizedAdsOnly: true };

const PLACEHOLDER_UNIT_ID = 'ca-app-pub-XXXXXXXXXXXXXXXX/DEGISTIR';

/** The ad unit ids of the build. A placeholder switches its placement off. */
export const ADMOB_PRODUCTION_UNIT_IDS: Record<'android' | 'ios', Record<AdKind, string>> = {
  android: { banner: PLACEHOLDER_UNIT_ID, interstitial: PLACEHOLDER_UNIT_ID },
  ios: { banner: PLACEHOLDER_UNIT_ID, interstitial: PLACEHOLDER_UNIT_ID },
};

export const INTERSTITIAL_MIN_INTERVAL_MS = 30 * 60 * 1000;

const LAST_INTERSTITIAL_PREF = 'last_interstitial_at';
const OPENING_DELAY_MS = 1500;
const LOAD_LIMIT_MS = 8000;

// What the ads keep for the run of the app; sign-out clears none of it.
type AdsRun = {
  audience: AdAudience;
  blockers: Set<string>;
  loaded: Promise<AdsSdk | null> | null;
  initialized: Promise<AdsSdk | null> | null;
};

function freshRun(): AdsRun {
  return { audience: 'child', blockers: new Set(), loaded: null, initialized: null };
}

let run = freshRun();

/** Starts the ads' memory afresh, as a new run of the app would (tests). */
export function resetAdsRun(): void {
  run = freshRun();
}

/** Sets the audience from a grade: adult grades, grade 9 and up, everything else a child. */
export function setAdAudience(grade: unknown): void {
  if ((ADULT_GRADES as readonly unknown[]).includes(grade)) run.audience = 'adult';
  else if (typeof grade === 'string' && /^\d+$/.test(grade)) {
    run.audience = Number(grade) >= 9 ? 'teen' : 'child';
  } else run.audience = 'child';
}

export function adAudience(): AdAudience {
  return run.audience;
}

function loadSdkOnce(): Promise<AdsSdk | null> {
  run.loaded ??= (async () => {
    if (!Ads.nativeAvailable()) return null;
    try {
      return await Ads.loadSdk();
    } catch (e) {
      console.warn('[reklam] Modül yüklenemedi', e);
      return null;
    }
  })();
  return run.loaded;
}

/** The SDK, configured for the audience and started; null without one. Shared by every caller. */
export function initAds(): Promise<AdsSdk | null> {
  if (run.initialized) return run.initialized;
  const current = run;
  const attempt = (async () => {
    const sdk = await loadSdkOnce();
    if (!sdk) return null;
    try {
      await sdk.setRequestConfiguration(AD_REQUEST_CONFIG[current.audience]);
      await sdk.initialize();
      return sdk;
    } catch (e) {
      console.warn('[reklam] SDK başlatılamadı', e);
      return null;
    }
  })();
  current.initialized = attempt;
  // A failed start is tried again by the next call; a success is kept for the run.
  void attempt.then((sdk) => {
    if (!sdk && current.initialized === attempt) current.initialized = null;
  });
  return attempt;
}

export function isPlaceholderUnitId(id: string): boolean {
  return id.includes('XXXXXXXX') || id.includes('DEGISTIR');
}

/** The phone's unit id of a placement, or null when it is a placeholder (no ad). */
export function unitIdFor(kind: AdKind): string | null {
  const id = ADMOB_PRODUCTION_UNIT_IDS.android[kind];
  return isPlaceholderUnitId(id) ? null : id;
}

/** Holds or releases a named blocker of the opening interstitial ("focus", "exam"). */
export function setAdBlocker(name: string, on: boolean): void {
  if (on) run.blockers.add(name);
  else run.blockers.delete(name);
}

export function interstitialBlocked(): boolean {
  return run.blockers.size > 0;
}

export async function interstitialAllowedByTime(now = Date.now()): Promise<boolean> {
  const stored = await getPref(LAST_INTERSTITIAL_PREF).catch(() => null);
  const last = Number(stored ?? '0');
  return !Number.isFinite(last) || now - last >= INTERSTITIAL_MIN_INTERVAL_MS;
}

export function markInterstitialShown(now = Date.now()): Promise<void> {
  return setPref(LAST_INTERSTITIAL_PREF, String(now));
}

/**
 * One attempt at the opening interstitial. `stillWanted` is asked again before the request and
 * before the show. Resolves when the attempt is over: dropped, failed, or the shown ad closed.
 */
export async function tryShowOpeningInterstitial(stillWanted: () => boolean): Promise<void> {
  if (interstitialBlocked()) return;
  if (!(await interstitialAllowedByTime())) return;
  const sdk = await initAds();
  if (!sdk || !stillWanted()) return;
  const unitId = unitIdFor('interstitial');
  if (!unitId) return;

  const ad = sdk.createInterstitial(unitId, AD_REQUEST_OPTIONS);
  await new Promise<void>((resolve) => {
    let finished = false;
    let loaded = false;
    const stops: (() => void)[] = [];
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      for (const stop of stops) stop();
      try {
        ad.destroy();
      } catch {
        // Nothing is left to show either way.
      }
      resolve();
    };
    // The limit holds only until the ad has loaded; a shown ad ends when it is closed.
    const timer = setTimeout(() => {
      if (!loaded) finish();
    }, LOAD_LIMIT_MS);
    stops.push(
      ad.on('loaded', () => {
        loaded = true;
        clearTimeout(timer);
        if (finished || !stillWanted() || interstitialBlocked()) {
          finish();
          return;
        }
        // Stored before the show, so a failed show still waits the full interval.
        void markInterstitialShown().catch(() => undefined);
        ad.show().catch(finish);
      }),
      ad.on('closed', finish),
      ad.on('error', finish),
    );
    ad.load();
  });
}

/** Drives the interstitial at the opening of the app and on each return to it. Draws nothing. */
export function OpeningInterstitial() {
  const { me } = useAuth();
  const showAds = me?.showAds === true;
  const grade = me?.student?.grade ?? null;
  // Read when an attempt asks, so a change or a sign-out during an attempt is seen.
  const wanted = useRef(showAds);
  const attempted = useRef(false);

  useEffect(() => {
    wanted.current = showAds;
  }, [showAds]);
  useEffect(
    () => () => {
      wanted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (showAds) setAdAudience(grade);
  }, [showAds, grade]);

  useEffect(() => {
    if (!showAds) return;
    const attempt = () => {
      attempted.current = true;
      void tryShowOpeningInterstitial(() => wanted.current).catch(() => undefined);
    };
    const timer = attempted.current ? null : setTimeout(attempt, OPENING_DELAY_MS);
    let away = false;
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        attempt();
      }
    });
    return () => {
      if (timer) clearTimeout(timer);
      watch.remove();
    };
  }, [showAds]);

  return null;
}

/** The banner at the top of the student's home; takes no room without an ad. */
export function AdBanner() {
  const { me } = useAuth();
  const showAds = me?.showAds === true;
  const grade = me?.student?.grade ?? null;
  const [ready, setReady] = useState<{ sdk: AdsSdk; unitId: string } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!showAds) return;
    setAdAudience(grade);
    let live = true;
    void initAds().then((sdk) => {
      const unitId = unitIdFor('banner');
      if (live && sdk && unitId) setReady({ sdk, unitId });
    });
    return () => {
      live = false;
    };
  }, [showAds, grade]);

  if (!showAds || !ready || failed) return null;
  const { Banner } = ready.sdk;
  return (
    <View style={s.banner}>
      <Banner
        unitId={ready.unitId}
        requestOptions={AD_REQUEST_OPTIONS}
        onFailedToLoad={() => setFailed(true)}
      />
    </View>
  );
}

const s = StyleSheet.create({
  banner: { alignItems: 'center' },
});
