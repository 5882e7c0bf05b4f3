/*
 * Feeds rows of network states to the phone's online listener and counts its calls. The fake
 * expo-network stores the callback that onOnline registers, so a row must subscribe before it
 * emits.
 */
import type { NetworkState } from 'expo-network';

/**
 * Jest hoists the mock above this line and lets its factory use outer variables only when their
 * names start with "mock".
 */
let mockEmit: (state: NetworkState) => void = () => undefined;
const mockRemove = jest.fn();
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockEmit = listener;
    return { remove: mockRemove };
  },
}));

const { onOnline } =
  jest.requireActual<typeof import('./connectivity.native')>('./connectivity.native');

const off = { isConnected: false, isInternetReachable: false };
const on = { isConnected: true, isInternetReachable: true };

describe('the phone twin of the connectivity seam', () => {
  // The number is the calls expected: on, off, on gives 2, one for the first word and one for the
  // return.
  it.each<[string, NetworkState[], number]>([
    ['back after a loss', [on, off, on], 2],
    ['online at the first word, then only type changes', [on, { ...on }, { ...on }], 1],
    ['offline throughout', [off, off], 0],
    [
      'connected but the internet unreachable is not back',
      [off, { ...on, isInternetReachable: false }],
      0,
    ],
    ['reachability unknown: being connected counts', [off, { isConnected: true }], 1],
    ['every return after a loss', [off, on, off, on], 2],
  ])('%s', (_name, states, calls) => {
    const listener = jest.fn();
    const stop = onOnline(listener);
    for (const state of states) mockEmit(state);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
    expect(mockRemove).toHaveBeenCalled();
  });
});
