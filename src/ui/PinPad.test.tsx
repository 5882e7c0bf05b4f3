/*
 * Drives the PIN keypad as a screen reader would, through its buttons' names and the spoken label
 * of the dots, and checks what reaches `onComplete`. Fake timers run around each test, so the
 * pause after the last digit moves on when a test advances it. Typed digits show up in the label,
 * as a count and not as values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PIN_CLEAR_MS, PinPad } from './PinPad';

const press = (key: string) => fireEvent.press(screen.getByRole('button', { name: key }));
const dots = () => screen.getByLabelText(/rakam girildi$/);

/**
 * Advancing inside `act` lets React apply the state that the expired timer sets before the next
 * line reads the dots.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PinPad', () => {
  it('hands over four digits at once and ignores presses until it has cleared', async () => {
    const onComplete = jest.fn();
    await render(<PinPad title="Yeni 4 haneli PIN" onComplete={onComplete} />);
    for (const key of ['1', '3', '5']) await press(key);
    expect(dots()).toHaveAccessibleName('3 / 4 rakam girildi');
    await press('7');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('1357');

    // A fifth digit and a deletion inside the pause change nothing.
    await wait(PIN_CLEAR_MS - 10);
    await press('9');
    await press('Sil');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(dots()).toHaveAccessibleName('4 / 4 rakam girildi');

    // 140 ms have passed already, so these 10 reach the 150 of `PIN_CLEAR_MS` and the pad empties.
    await wait(10);
    expect(dots()).toHaveAccessibleName('0 / 4 rakam girildi');
    for (const key of ['2', '4', '6', '8']) await press(key);
    expect(onComplete).toHaveBeenLastCalledWith('2468');
  });

  it('deletes the last digit, and nothing when none is typed', async () => {
    const onComplete = jest.fn();
    await render(<PinPad title="PIN" onComplete={onComplete} />);
    await press('Sil');
    expect(dots()).toHaveAccessibleName('0 / 4 rakam girildi');
    // The entry runs 1, 12, 1, 13, 134, 1345: the deletion removes the 2 and frees its place.
    for (const key of ['1', '2', 'Sil', '3', '4', '5']) await press(key);
    expect(onComplete).toHaveBeenCalledWith('1345');
  });

  it('shows its hint and error only when given', async () => {
    const { rerender } = await render(<PinPad title="PIN" onComplete={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
    await rerender(
      <PinPad title="PIN" hint="İpucu" error="PIN yanlış." onComplete={() => undefined} dark />,
    );
    expect(screen.getByText('İpucu')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('PIN yanlış.');
  });
});
