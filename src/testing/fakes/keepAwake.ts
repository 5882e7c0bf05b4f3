import type { KeepAwake } from '@/core/platform/types';

/** The tags that keep the screen on now; `refuse` makes both calls reject, as a browser may. */
export const fakeKeepAwake = { active: new Set<string>(), refuse: false };

export function resetKeepAwake(): void {
  fakeKeepAwake.active = new Set();
  fakeKeepAwake.refuse = false;
}

export const activate = (async (tag) => {
  if (fakeKeepAwake.refuse) throw new Error('NotAllowedError: Wake Lock permission denied');
  fakeKeepAwake.active.add(tag);
}) satisfies KeepAwake['activate'];

export const deactivate = (async (tag) => {
  if (fakeKeepAwake.refuse) throw new Error('No wake lock is held');
  fakeKeepAwake.active.delete(tag);
}) satisfies KeepAwake['deactivate'];
