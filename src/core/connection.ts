import { onOnline } from './platform/connectivity';

// Whether the server is back in reach: the system says the device is online, or a call is
// answered after one that could not reach the server. Screens send what waits on the phone then.

const listeners = new Set<() => void>();
let unreachable = false;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** A call could not reach the server (no connection, or no answer in time). */
export function noteUnreachable(): void {
  unreachable = true;
}

/** The server answered a call; the first answer after a failed one means the connection is back. */
export function noteAnswered(): void {
  if (!unreachable) return;
  unreachable = false;
  tell();
}

/** Calls the listener each time the connection comes back; returns the function that stops it. */
export function onConnectionBack(listener: () => void): () => void {
  listeners.add(listener);
  const stopSystem = onOnline(() => {
    unreachable = false;
    listener();
  });
  return () => {
    listeners.delete(listener);
    stopSystem();
  };
}
