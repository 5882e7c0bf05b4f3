import { useEffect } from 'react';

import { activate, deactivate } from '@/core/platform/keepAwake';

// The calls of one tag run in the order asked, so a quick unmount and mount never ends with the
// release of the old holder undoing the new one.
const chains = new Map<string, Promise<void>>();

function queue(tag: string, step: () => Promise<void>): void {
  // A refusal (a browser without a wake lock, say, whose release then rejects as well) only means
  // the screen may dim: nothing to report.
  const next = (chains.get(tag) ?? Promise.resolve()).then(step).catch(() => undefined);
  chains.set(tag, next);
}

/** Keeps the screen on under `tag` for as long as it is drawn. */
export function KeepAwake({ tag }: { tag: string }) {
  useEffect(() => {
    queue(tag, () => activate(tag));
    return () => queue(tag, () => deactivate(tag));
  }, [tag]);
  return null;
}
