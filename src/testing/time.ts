import { act } from '@testing-library/react-native';

/** Lets `ms` of fake time pass, running the timers and the promises they release. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
