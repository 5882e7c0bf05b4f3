import { requireOptionalNativeModule } from 'expo';

import type { AppBlockerLookup, AppBlockerModule } from './types';

// The blocker is our own Android module; store and development builds without it get null here.
export const findAppBlocker = (() => {
  try {
    return requireOptionalNativeModule<AppBlockerModule>('AppBlocker');
  } catch {
    return null;
  }
}) satisfies AppBlockerLookup['findAppBlocker'];
