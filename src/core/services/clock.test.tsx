/*
 * Pins the rounding of elapsed seconds and the ticking of the current-time hook, with fake timers
 * so that the displayed instant depends only on the time advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { secondsSince, useNow } from './clock';

describe('seconds since an instant', () => {
  it('secondsSince rounds down and never goes below 0', () => {
    const at = '2024-03-10T10:00:00.000Z';
    expect(secondsSince(at, Date.parse(at) + 61_999)).toBe(61);
    expect(secondsSince(at, Date.parse(at) - 5000)).toBe(0);
    // The word does not parse as a date, so the difference is NaN, which is answered as 0.
    expect(secondsSince('dün', Date.parse(at))).toBe(0);
  });
});

describe('useNow', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2024-03-10T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  function Clock() {
    const [on, setOn] = useState(true);
    const now = useNow(on);
    return (
      <Pressable onPress={() => setOn((v) => !v)}>
        <Text>{new Date(now).toISOString()}</Text>
      </Pressable>
    );
  }

  const pass = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('ticks every second while on, keeps its value while off and renews at once when on again', async () => {
    await render(<Clock />);
    // Ticks fall at 1000 and 2000 ms, so the half second left over does not show.
    await pass(2500);
    expect(screen.getByText('2024-03-10T10:00:02.000Z')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(/^2024/));
    await pass(5000);
    expect(screen.getByText('2024-03-10T10:00:02.000Z')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(/^2024/));
    // 2.5 s on and 5 s off make 7.5 s. The new interval starts here, so the next tick comes at 8.5
    // s, not at 8.
    expect(screen.getByText('2024-03-10T10:00:07.500Z')).toBeOnTheScreen();
    await pass(1000);
    expect(screen.getByText('2024-03-10T10:00:08.500Z')).toBeOnTheScreen();
  });
});
