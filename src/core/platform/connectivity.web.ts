import type { Connectivity } from './types';

// The browser's own word: "online" fires when the network comes back.
export const onOnline = ((listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies Connectivity['onOnline'];
