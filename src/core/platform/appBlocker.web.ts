import type { AppBlockerLookup } from './types';

// A browser cannot keep other apps closed.
export const findAppBlocker = (() => null) satisfies AppBlockerLookup['findAppBlocker'];
