/*
 * Tests `usePolling` through a small screen whose buttons switch polling off and on, change the
 * period or the function, or leave for another screen. A test picks the result of a run through
 * `outcome`, moves time with `advance`, and reads the number of calls of `run`; `gapsOf` turns
 * those calls into waiting times. `outcome` and the two mocks live at module level, so they are
 * put back before each test.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { press } from '@/testing/actions';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { appStateListeners, setAppState } from '@/testing/fakes/appState';
import { OtherProbe, renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { ApiError } from './api';
import { usePolling } from './usePolling';

afterEach(() => jest.restoreAllMocks());

// What each run does; the test swaps it. Runs are counted by `run`.
let outcome: () => unknown;
/**
 * Looks up `outcome` at the moment of the call, so a test that assigns a new one changes the next
 * run without rendering again.
 */
const run = jest.fn(() => outcome());
const other = jest.fn(() => undefined);

function PollProbe() {
  const [enabled, setEnabled] = useState(true);
  const [period, setPeriod] = useState(5000);
  const [swapped, setSwapped] = useState(false);
  // Both arrows are new on every render, so the hook must not start its wait over merely because
  // the function changed.
  usePolling(swapped ? () => other() : () => run(), period, enabled);
  return (
    <View>
      <Text>Yoklama</Text>
      <Button title="Kapat" onPress={() => setEnabled(false)} />
      <Button title="Aç" onPress={() => setEnabled(true)} />
      <Button title="Dönem 1000" onPress={() => setPeriod(1000)} />
      <Button title="Başka iş" onPress={() => setSwapped(true)} />
      <Button title="Başka ekran" onPress={() => router.push('/baska')} />
    </View>
  );
}

const routes = { yoklama: PollProbe, baska: OtherProbe };

async function open() {
  await renderScreen('/yoklama', { as: 'student', routes });
}

/** The gaps between successive runs, measured by letting time pass in 1000 ms steps. */
async function gapsOf(count: number, stepMs = 1000): Promise<number[]> {
  const gaps: number[] = [];
  let since = 0;
  // Counting starts here, so call this right after a run; otherwise the first gap comes out
  // shorter than the real wait.
  let seen = run.mock.calls.length;
  while (gaps.length < count) {
    await advance(stepMs);
    since += stepMs;
    if (run.mock.calls.length > seen) {
      seen = run.mock.calls.length;
      // A gap is a multiple of `stepMs`, rounded up, and two runs inside one step would count as
      // one. The step therefore has to divide the waits expected.
      gaps.push(since);
      since = 0;
    }
    // The longest wait tested is 300000 ms. Once polling has stopped, this ends the loop with too
    // few gaps, and the comparison fails instead of running forever.
    if (since > 400000) break;
  }
  return gaps;
}

beforeEach(() => {
  run.mockClear();
  other.mockClear();
  outcome = () => undefined;
});

describe('usePolling', () => {
  it('first runs one period after focus, then every period while it succeeds', async () => {
    await open();
    expect(run).not.toHaveBeenCalled();
    // Stopping 1 ms short of the period pins the first run to exactly 5000 ms.
    await advance(4999);
    expect(run).not.toHaveBeenCalled();
    await advance(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(await gapsOf(2)).toEqual([5000, 5000]);
  });

  it('doubles the wait after each failure up to 300000 ms and returns to the period on success', async () => {
    outcome = () => Promise.reject(new ApiError(0, 'network', 'yok'));
    await open();
    await advance(5000);
    // The failure at 5000 ms has already doubled the wait to 10000. After 160000 the next doubling
    // would give 320000, which is cut to 300000.
    expect(await gapsOf(7, 5000)).toEqual([10000, 20000, 40000, 80000, 160000, 300000, 300000]);
    outcome = () => ({ ok: true });
    // The wait set by the last failure still has to pass, so the first gap is 300000; the success
    // at its end brings back 5000.
    expect(await gapsOf(3, 5000)).toEqual([300000, 5000, 5000]);
  });

  it.each([
    ['a thrown 503', () => Promise.reject(new ApiError(503, 'unknown', 'x'))],
    ['a thrown 408', () => Promise.reject(new ApiError(408, 'unknown', 'x'))],
    ['a thrown 429', () => Promise.reject(new ApiError(429, 'unknown', 'x'))],
    ['a returned status 0', () => new ApiError(0, 'network', 'x')],
    ['a plain Error, counted as 0', () => Promise.reject(new Error('boom'))],
    ['a returned plain Error', () => new TypeError('boom')],
  ])('%s slows the polling down but never stops it', async (_name, failing) => {
    outcome = failing;
    await open();
    await advance(5000);
    expect(await gapsOf(2)).toEqual([10000, 20000]);
  });

  it('counts a returned value that is not an Error as a success', async () => {
    // Looks like a 404, but only an Error counts as a failure, so the period stays at 5000.
    outcome = () => ({ error: 'not_found', status: 404 });
    await open();
    await advance(5000);
    expect(await gapsOf(2)).toEqual([5000, 5000]);
  });

  it.each([
    ['thrown', () => Promise.reject(new ApiError(404, 'not_found', 'x'))],
    ['returned', () => new ApiError(403, 'forbidden', 'x')],
    ['a 400', () => Promise.reject(new ApiError(400, 'validation', 'x'))],
    ['a 401', () => Promise.reject(new ApiError(401, 'unauthorized', 'x'))],
  ])('a client error (%s) stops it until the screen gains focus again', async (_name, failing) => {
    outcome = failing;
    await open();
    await advance(5000);
    expect(run).toHaveBeenCalledTimes(1);
    // Twice the longest wait, so a run that was merely delayed would have shown up.
    await advance(600000);
    expect(run).toHaveBeenCalledTimes(1);
    // Even the return to the foreground does not wake it.
    await setAppState('background');
    await setAppState('active');
    expect(run).toHaveBeenCalledTimes(1);

    outcome = () => undefined;
    await press('Başka ekran');
    await press('Geri');
    // Focus starts a fresh wait, so the second run comes one whole period after the return.
    await advance(5000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('never overlaps a slow run; the next comes one interval after it finished', async () => {
    const slow = deferred<void>();
    outcome = () => slow.promise;
    await open();
    await advance(5000);
    expect(run).toHaveBeenCalledTimes(1);
    // Six periods pass while the first run is still pending.
    await advance(30000);
    // Coming back to the foreground while it runs adds no run either.
    await setAppState('background');
    await setAppState('active');
    expect(run).toHaveBeenCalledTimes(1);
    slow.resolve();
    outcome = () => undefined;
    // The gap is measured from the moment the slow run ends, not from its start.
    expect(await gapsOf(1)).toEqual([5000]);
  });

  it('clears the set run in the background and runs at once on return, with the interval reached', async () => {
    outcome = () => Promise.reject(new ApiError(503, 'unknown', 'x'));
    await open();
    await advance(5000);
    await advance(10000);
    expect(run).toHaveBeenCalledTimes(2);
    // Two failures have set a wait of 20000, so the next run is one second away when the app goes
    // to the background. A timer left set would fire during the minute that follows.
    await advance(19000);
    await setAppState('background');
    await advance(60000);
    expect(run).toHaveBeenCalledTimes(2);
    await setAppState('active');
    expect(run).toHaveBeenCalledTimes(3);
    // The interval it had reached keeps doubling: 20000, then 40000.
    expect(await gapsOf(1)).toEqual([40000]);
  });

  it('sets no first run when focused in the background, and runs at once on the foreground', async () => {
    await setAppState('background');
    await open();
    await advance(60000);
    expect(run).not.toHaveBeenCalled();
    await setAppState('active');
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing while disabled, and follows nothing after leaving the screen', async () => {
    await open();
    // The root layout's own listeners (the app lock) stay; the screen's must go.
    const rootListeners = appStateListeners() - 1;
    await press('Kapat');
    await advance(60000);
    expect(run).not.toHaveBeenCalled();
    await setAppState('background');
    await setAppState('active');
    expect(run).not.toHaveBeenCalled();

    await press('Aç');
    await advance(5000);
    expect(run).toHaveBeenCalledTimes(1);
    await press('Başka ekran');
    await advance(60000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(appStateListeners()).toBe(rootListeners);
  });

  it('a run in flight when the screen is left finishes but sets no further run', async () => {
    const slow = deferred<void>();
    outcome = () => slow.promise;
    await open();
    await advance(5000);
    await press('Başka ekran');
    // The run ends after the screen has lost focus, the point at which a careless hook would set
    // its next timer.
    slow.resolve();
    await advance(60000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('calls the function given last, in the focus period already running', async () => {
    await open();
    await advance(5000);
    expect(run).toHaveBeenCalledTimes(1);
    // The function is swapped 3000 ms into the wait, and 2000 more complete the same 5000. Had the
    // swap restarted the wait, `other` would not have been called yet.
    await advance(3000);
    await press('Başka iş');
    await advance(2000);
    expect(other).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a new period starts a new focus period with it', async () => {
    await open();
    await advance(3000);
    await press('Dönem 1000');
    // The run comes 4000 ms after focus, 1000 before the old period would have ended, so the old
    // wait was dropped rather than finished.
    await advance(1000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(await gapsOf(2, 500)).toEqual([1000, 1000]);
  });
});
