import type { Connectivity } from '@/core/platform/types';

let listeners = new Set<() => void>();

export function resetConnectivity(): void {
  listeners = new Set();
}

/** Plays the system's word that the device is online again. */
export function goOnline(): void {
  for (const listener of [...listeners]) listener();
}

export const onOnline = ((listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
}) satisfies Connectivity['onOnline'];
