import type { Connectivity } from './types';

// This build holds no network-state module, so the phone reports no change of its own: the next
// call the server answers tells the app instead (src/core/connection.ts).
export const onOnline = ((_listener: () => void) => () =>
  undefined) satisfies Connectivity['onOnline'];
