import { createElement, type ComponentType } from 'react';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import type { AdBannerProps, Ads, AdsSdk, Interstitial } from './types';

// The ads package is an optional part of the phone build. These are the few of its names the app
// uses; a build without it never gets past `nativeAvailable`.
type SdkInterstitial = {
  addAdEventListener(type: string, listener: () => void): () => void;
  load(): void;
  show(): Promise<void>;
  removeAllListeners?(): void;
};

type SdkPackage = {
  default: () => {
    setRequestConfiguration(config: object): Promise<unknown>;
    initialize(): Promise<unknown>;
  };
  InterstitialAd: { createForAdRequest(unitId: string, options: object): SdkInterstitial };
  AdEventType: { LOADED: string; CLOSED: string; ERROR: string };
  BannerAd: ComponentType<{
    unitId: string;
    size: string;
    requestOptions: object;
    onAdFailedToLoad(): void;
  }>;
  BannerAdSize: { BANNER: string };
};

const NATIVE_MODULE = 'RNGoogleMobileAdsModule';

export const nativeAvailable = (() => {
  try {
    return Boolean(TurboModuleRegistry.get(NATIVE_MODULE) ?? NativeModules[NATIVE_MODULE]);
  } catch {
    return false;
  }
}) satisfies Ads['nativeAvailable'];

function adapt(pkg: SdkPackage): AdsSdk {
  const events = {
    loaded: pkg.AdEventType.LOADED,
    closed: pkg.AdEventType.CLOSED,
    error: pkg.AdEventType.ERROR,
  };
  function Banner({ unitId, requestOptions, onFailedToLoad }: AdBannerProps) {
    return createElement(pkg.BannerAd, {
      unitId,
      size: pkg.BannerAdSize.BANNER,
      requestOptions,
      onAdFailedToLoad: onFailedToLoad,
    });
  }
  return {
    setRequestConfiguration: async (config) => {
      await pkg.default().setRequestConfiguration(config);
    },
    initialize: async () => {
      await pkg.default().initialize();
    },
    createInterstitial: (unitId, options): Interstitial => {
      const ad = pkg.InterstitialAd.createForAdRequest(unitId, options);
      return {
        on: (event, listener) => ad.addAdEventListener(events[event], listener),
        load: () => ad.load(),
        show: () => ad.show(),
        destroy: () => ad.removeAllListeners?.(),
      };
    },
    Banner,
  };
}

export const loadSdk = (async () => {
  let pkg: SdkPackage;
  // Inside try, the bundler treats the package as optional: a build without it throws here.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when wanted
    pkg = require('react-native-google-mobile-ads') as SdkPackage;
  } catch (e) {
    throw e;
  }
  return adapt(pkg);
}) satisfies Ads['loadSdk'];
