import { LIMITS, type FailureRule } from '../config';

export type FailureRecord = { failures: number; lastFailureAt: number; waitUntil: number };

/** Failed sign-in tries per key ("user:…" or "address:…"). */
export type FailureLog = Map<string, FailureRecord>;

export type ThrottleKey = { key: string; rule: FailureRule };

function current(log: FailureLog, { key, rule }: ThrottleKey, now: number) {
  const record = log.get(key);
  if (record && now - record.lastFailureAt >= rule.forgetAfterMs) {
    log.delete(key);
    return undefined;
  }
  return record;
}

/** Milliseconds until any of the keys may try again; 0 when all may. */
export function waitLeft(log: FailureLog, keys: ThrottleKey[], now: number): number {
  let wait = 0;
  for (const k of keys) {
    const record = current(log, k, now);
    if (record) wait = Math.max(wait, record.waitUntil - now);
  }
  return wait;
}

export function recordFailure(log: FailureLog, keys: ThrottleKey[], now: number): void {
  for (const k of keys) {
    const record = current(log, k, now) ?? { failures: 0, lastFailureAt: now, waitUntil: 0 };
    record.failures += 1;
    record.lastFailureAt = now;
    const over = record.failures - k.rule.freeFailures;
    if (over >= 0) {
      record.waitUntil = now + Math.min(k.rule.firstWaitMs * 2 ** over, k.rule.maxWaitMs);
    }
    log.set(k.key, record);
  }
  if (log.size > LIMITS.failureRecordsSweepAt) {
    for (const [key, record] of log) {
      if (now - record.lastFailureAt >= Math.max(...keys.map((k) => k.rule.forgetAfterMs))) {
        log.delete(key);
      }
    }
  }
}

/** A user who got all the way in starts over; the address keeps its count. */
export function forgive(log: FailureLog, key: ThrottleKey): void {
  log.delete(key.key);
}

/**
 * Runs the task after every earlier task of any of the keys, so that parallel tries of one user
 * name or address each see the failures of the ones before instead of all passing one check.
 */
export function oneAtATime<T>(
  queues: Map<string, Promise<unknown>>,
  keys: string[],
  task: () => Promise<T>,
): Promise<T> {
  const earlier = keys.map((k) => queues.get(k));
  const run = Promise.allSettled(earlier).then(task);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  for (const k of keys) queues.set(k, done);
  void done.then(() => {
    for (const k of keys) if (queues.get(k) === done) queues.delete(k);
  });
  return run;
}
