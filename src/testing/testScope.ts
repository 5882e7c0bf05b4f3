import { setTimeout as realDelay } from 'node:timers/promises';

/**
 * What a test set going: the waits and renders a test started. A test that times out leaves its
 * async steps running; they would go on acting on the next test's screen. The set-up ends the
 * scope after every test and waits for those steps to stop, so a slow test fails alone.
 */
export type TestScope = {
  /** False once the test that opened the scope has ended, whatever its outcome. */
  readonly live: boolean;
  /** Keeps `step` in the scope, so the end of the test waits for it to settle. */
  track<T>(step: Promise<T>): Promise<T>;
};

type Scope = { live: boolean; running: Set<Promise<unknown>> };

declare global {
  // On the global object: a test file that resets its modules still shares the set-up's scope.
  var dalgamorTestScope: Scope | undefined;
}

function scope(): Scope {
  globalThis.dalgamorTestScope ??= { live: true, running: new Set() };
  return globalThis.dalgamorTestScope;
}

/** The running test's scope. */
export function currentTest(): TestScope {
  const s = scope();
  return {
    get live() {
      return s.live && globalThis.dalgamorTestScope === s;
    },
    track<T>(step: Promise<T>): Promise<T> {
      s.running.add(step);
      const settle = () => s.running.delete(step);
      step.then(settle, settle);
      return step;
    },
  };
}

/** The error a step of an ended test stops with: nobody reads it, the test already failed. */
export class TestEnded extends Error {
  constructor() {
    super('The test ended before this step finished.');
  }
}

/**
 * Ends the running test's scope: its steps see `live` false and stop at their next turn. Waits
 * for them up to `graceMs` (one step of a wait is a few milliseconds; a render may take longer).
 */
export async function endTest(graceMs = 10_000): Promise<void> {
  const s = scope();
  s.live = false;
  globalThis.dalgamorTestScope = { live: true, running: new Set() };
  if (s.running.size === 0) return;
  await Promise.race([
    Promise.allSettled([...s.running]),
    realDelay(graceMs, undefined, { ref: false }),
  ]);
}
