/*
 * Stands in for the ads SDK in tests: `loadSdk` hands the app one shared `sdk` object that records
 * its calls in `fakeAds`. A test sets the errors and `native` there first, then reads the records.
 * Loading or showing an interstitial fires no event by itself; the test plays each one with
 * `emit`.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import type {
  AdBannerProps,
  AdRequestConfig,
  AdRequestOptions,
  Ads,
  AdsSdk,
  InterstitialEvent,
} from '@/core/platform/types';

/** One interstitial the app created; the test plays its events with `emit`. */
export type FakeInterstitial = {
  unitId: string;
  options: AdRequestOptions;
  loading: boolean;
  shown: boolean;
  destroyed: boolean;
  listeners: { event: InterstitialEvent; listener: () => void }[];
  emit(event: InterstitialEvent): void;
};

type FakeState = {
  /** Whether the build has the native ads component. */
  native: boolean;
  loads: number;
  loadError: Error | null;
  initError: Error | null;
  showError: Error | null;
  /** The configurations applied, in order. */
  configured: AdRequestConfig[];
  initialized: number;
  interstitials: FakeInterstitial[];
  banners: AdBannerProps[];
};

function initial(): FakeState {
  return {
    native: false,
    loads: 0,
    loadError: null,
    initError: null,
    showError: null,
    configured: [],
    initialized: 0,
    interstitials: [],
    banners: [],
  };
}

/** In-memory ads SDK shared by every test; reset before each one. Without `native` it is absent. */
export const fakeAds: FakeState = initial();

export function resetAds(): void {
  // Writes into the same object, so imported references stay valid; the arrays are new ones.
  Object.assign(fakeAds, initial());
}

function FakeBanner(props: AdBannerProps) {
  // Runs on every render, so a banner drawn twice is recorded twice.
  fakeAds.banners.push(props);
  return createElement(Text, null, `reklam: ${props.unitId}`);
}

const sdk: AdsSdk = {
  setRequestConfiguration: async (config) => {
    fakeAds.configured.push(config);
  },
  initialize: async () => {
    // Thrown before the count, so `initialized` holds successes only, whereas `loads` also counts
    // failed attempts.
    if (fakeAds.initError) throw fakeAds.initError;
    fakeAds.initialized += 1;
  },
  createInterstitial: (unitId, options) => {
    const ad: FakeInterstitial = {
      unitId,
      options,
      loading: false,
      shown: false,
      destroyed: false,
      listeners: [],
      emit(event) {
        // `filter` copies the list, so a listener may unsubscribe while the event is being played.
        for (const l of ad.listeners.filter((x) => x.event === event)) l.listener();
      },
    };
    fakeAds.interstitials.push(ad);
    return {
      on: (event, listener) => {
        const entry = { event, listener };
        ad.listeners.push(entry);
        return () => {
          // Compares the entry, not the function: a listener added twice loses one subscription
          // per call.
          ad.listeners = ad.listeners.filter((x) => x !== entry);
        };
      },
      load: () => {
        ad.loading = true;
      },
      show: async () => {
        // The error stays set until the test clears it, and `shown` is left as it was.
        if (fakeAds.showError) throw fakeAds.showError;
        ad.shown = true;
      },
      destroy: () => {
        ad.destroyed = true;
      },
    };
  },
  Banner: FakeBanner,
};

export const nativeAvailable = (() => fakeAds.native) satisfies Ads['nativeAvailable'];

export const loadSdk = (async () => {
  fakeAds.loads += 1;
  if (fakeAds.loadError) throw fakeAds.loadError;
  return sdk;
}) satisfies Ads['loadSdk'];
