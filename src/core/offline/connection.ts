import { onOnline } from '../platform/connectivity';

// Whether the server is back in reach: the system says the device is online, or a call is
// answered after one that could not reach the server. Screens send what waits on the phone then.

const listeners = new Set<() => void>();
const answerListeners = new Set<() => void>();
let unreachable = false;
let failedAt = 0;

/**
 * An answer this soon after a failure says nothing new: a screen whose sending fails and whose
 * loading then succeeds would otherwise be told, send, fail and load again without end.
 */
export const ANSWER_AFTER_FAILURE_MS = 2000;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** A call could not reach the server (no connection, or no answer in time). */
export function noteUnreachable(): void {
  unreachable = true;
  failedAt = Date.now();
}

/** The server answered a call; the first answer after a failed one means the connection is back. */
export function noteAnswered(): void {
  if (!unreachable || Date.now() - failedAt < ANSWER_AFTER_FAILURE_MS) return;
  unreachable = false;
  tell();
}

/** A call went through (2xx): whatever failed before may pass now. */
export function noteSucceeded(): void {
  for (const listener of [...answerListeners]) listener();
}

/** Calls the listener after every call that went through; returns the function that stops it. */
export function onSuccess(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

/** Forgets every failure; for tests, which share the module. */
export function resetConnection(): void {
  unreachable = false;
  failedAt = 0;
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
