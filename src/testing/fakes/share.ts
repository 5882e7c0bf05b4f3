import type { ShareSheet } from '@/core/platform/types';

/**
 * The texts handed to the share sheet, in order. `next` is what the next share answers; `fail`
 * makes it reject; `hold` keeps it open until `release()` is called.
 */
export const fakeShare: {
  shared: string[];
  next: 'shared' | 'dismissed';
  fail: Error | null;
  hold: boolean;
} = { shared: [], next: 'shared', fail: null, hold: false };

let held: (() => void) | null = null;

export function resetShare(): void {
  fakeShare.shared = [];
  fakeShare.next = 'shared';
  fakeShare.fail = null;
  fakeShare.hold = false;
  held = null;
}

/** Returns from a share that `hold` kept open. */
export function releaseShare(): void {
  const release = held;
  held = null;
  release?.();
}

export const shareText = (async (message) => {
  fakeShare.shared.push(message);
  if (fakeShare.hold) await new Promise<void>((resolve) => (held = resolve));
  if (fakeShare.fail) throw fakeShare.fail;
  return fakeShare.next;
}) satisfies ShareSheet['shareText'];
