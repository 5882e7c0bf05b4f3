import type { Ads, AdsSdk } from './types';

// The browser build has no ads.

export const nativeAvailable = (() => false) satisfies Ads['nativeAvailable'];

export const loadSdk = (async (): Promise<AdsSdk> => {
  throw new Error('No ads in a browser');
}) satisfies Ads['loadSdk'];
