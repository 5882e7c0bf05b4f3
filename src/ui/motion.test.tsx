/*
 * Runs the ring, the rolling number, the check mark and the pulse against a fake clock, so a
 * moment inside an animation can be read exactly. A test sets the reduce-motion answer if it needs
 * it on, renders, moves the clock by hand and reads the drawn props, texts or labels. The hooks
 * around each test reset the clock, that answer and the spies.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { CheckMark } from './CheckMark';
import { ProgressRing } from './ProgressRing';
import { PulseDot } from './PulseDot';
import { RollingNumber } from './RollingNumber';

/**
 * Call it before rendering: `useReduceMotionSetting` asks the system once, on mount, so a later
 * call changes nothing on screen.
 */
const reduceMotion = (on: boolean) =>
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(on);

beforeEach(() => {
  jest.useFakeTimers();
  // An answer given to the mock outlasts the test that set it, so each test starts from off again.
  reduceMotion(false);
});
// Only our own spies: restoring everything would strip the toolkit's accessibility mock.
const spies: jest.SpyInstance[] = [];
/**
 * The spy still runs the real animation and must be in place before the render that starts it.
 */
const spyOnAnimated = (method: 'loop' | 'timing') => {
  const made = jest.spyOn(Animated, method);
  spies.push(made);
  return made;
};
afterEach(() => {
  spies.splice(0).forEach((s) => s.mockRestore());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// A default ring: size 96, stroke 9.
const C = 2 * Math.PI * 43.5;
// The drawing library leaves out a zero dash offset.
const dashOffset = (testID: string) =>
  (screen.getByTestId(testID).props.strokeDashoffset as number | null) ?? 0;
const arcOffset = () => dashOffset('progress-arc');
/**
 * A dash offset of C leaves the circle empty and 0 fills it. At ratio 0.4 the offset is about 164
 * of 273.3, which gives 0.4 here.
 */
const filled = () => 1 - arcOffset() / C;

describe('ProgressRing', () => {
  // Only the drawing is clamped: 1.3 fills the circle once yet is reported as 130, and -0.2 stays
  // empty yet is reported as -20.
  it.each([
    [0.5, 0.5, 50],
    [1.3, 1, 130],
    [-0.2, 0, -20],
  ])('ratio %s fills %s of the circle and reports %s', async (ratio, fill, reported) => {
    await render(<ProgressRing ratio={ratio} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: reported,
    });
    expect(filled()).toBeCloseTo(0);
    await advance(1600);
    expect(filled()).toBeCloseTo(fill);
  });

  it('waits 200 ms, then fills over 1400 ms', async () => {
    await render(<ProgressRing ratio={1} />);
    await advance(190);
    expect(filled()).toBeCloseTo(0);
    // At 900 ms the fill is 700 ms in, where an ease-out cubic stands at 1 - 0.5³ = 0.875; a
    // linear fill, at 0.5, would miss the lower bound.
    await advance(710); // halfway through the fill, past its steep ease-out start
    expect(filled()).toBeGreaterThan(0.8);
    expect(filled()).toBeLessThan(1);
  });

  it('moves from where it stands to a new ratio, not from empty', async () => {
    const { rerender } = await render(<ProgressRing ratio={0.4} />);
    await advance(1600);
    await rerender(<ProgressRing ratio={0.6} />);
    // The new ratio waits out its own 200 ms, so at 150 ms the old arc still stands.
    await advance(150);
    expect(filled()).toBeCloseTo(0.4);
    await advance(400);
    expect(filled()).toBeGreaterThan(0.4);
    expect(filled()).toBeLessThan(0.6);
    await advance(1100);
    expect(filled()).toBeCloseTo(0.6);
  });

  it('shows its content in the centre', async () => {
    await render(
      <ProgressRing ratio={0.25}>
        <Text>%25</Text>
      </ProgressRing>,
    );
    expect(screen.getByText('%25')).toBeOnTheScreen();
  });

  it('draws the final arc at once with reduce motion on', async () => {
    reduceMotion(true);
    await render(<ProgressRing ratio={0.75} />);
    expect(filled()).toBeCloseTo(0.75);
  });

  it('cuts a started fill short when reduce motion is switched on', async () => {
    let changed: (on: boolean) => void = () => {};
    // Keeps the handler of the first subscription, so the test can play the system and report a
    // change itself. The returned object needs `remove`, which the hook calls on cleanup.
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementationOnce((_event, handler) => {
      changed = handler as unknown as (on: boolean) => void;
      return { remove: jest.fn() } as never;
    });
    await render(<ProgressRing ratio={0.9} />);
    await advance(300);
    expect(filled()).toBeLessThan(0.5);
    // The clock does not move after this, so only a jump can bring the arc to 0.9.
    await act(() => changed(true));
    expect(filled()).toBeCloseTo(0.9);
  });
});

describe('RollingNumber', () => {
  it('counts up from 0 in a second, labelled with the final value throughout', async () => {
    await render(<RollingNumber value={7} suffix=" gün" />);
    expect(screen.getByText('0 gün')).toBeOnTheScreen();
    expect(screen.getByLabelText('7 gün')).toBeOnTheScreen();
    await advance(500);
    expect(screen.getByLabelText('7 gün')).toBeOnTheScreen();
    await advance(600);
    expect(screen.getByText('7 gün')).toBeOnTheScreen();
  });

  it('shows the final number at once with reduce motion on', async () => {
    reduceMotion(true);
    await render(<RollingNumber value={42} />);
    expect(screen.getByText('42')).toBeOnTheScreen();
  });

  it('applies a new value at the current progress and never counts up again', async () => {
    const { rerender } = await render(<RollingNumber value={10} />);
    await advance(500); // ease-out cubic: p = 0.875
    expect(screen.getByText('9')).toBeOnTheScreen();
    await rerender(<RollingNumber value={20} />);
    // Progress is still 0.875, so 20 gives 17.5, shown as 18; a restarted count would show 0.
    expect(screen.getByText('18')).toBeOnTheScreen();
    await advance(600);
    expect(screen.getByText('20')).toBeOnTheScreen();
    // The count has run out by now, so the new value has to appear without moving the clock.
    await rerender(<RollingNumber value={35} />);
    expect(screen.getByText('35')).toBeOnTheScreen();
  });
});

describe('CheckMark', () => {
  it('draws itself after its delay', async () => {
    await render(<CheckMark delay={300} />);
    await advance(290);
    expect(dashOffset('check-line')).toBeCloseTo(24);
    await advance(500);
    expect(dashOffset('check-line')).toBeCloseTo(0);
  });

  it('is complete at once with reduce motion on', async () => {
    reduceMotion(true);
    await render(<CheckMark delay={300} />);
    expect(dashOffset('check-line')).toBeCloseTo(0);
  });
});

describe('PulseDot', () => {
  const ringStyle = () => screen.getByTestId('pulse-ring').props.style;

  it('starts an endless pulse on the native driver', async () => {
    const loop = spyOnAnimated('loop');
    const timing = spyOnAnimated('timing');
    await render(<PulseDot color="#ff0000" />);
    expect(loop).toHaveBeenCalledTimes(1);
    // Comparing the whole list also fixes the order and rules out a third timing.
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1.3, duration: 1600, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 1600, useNativeDriver: true }),
    ]);
    expect(ringStyle()).toMatchObject({ borderColor: '#ff0000' });
  });

  it('shows only the still dot when reduce motion is already on', async () => {
    reduceMotion(true);
    const loop = spyOnAnimated('loop');
    await render(<PulseDot />);
    // Waiting past a full 1600 ms pulse shows that no loop starts late; one started before the
    // system's answer would be recorded as well.
    await advance(2000);
    expect(loop).not.toHaveBeenCalled();
    // The resting ring is smaller than the 8-point dot drawn over it.
    expect(ringStyle()).toMatchObject({ transform: [{ scale: 0.4 }] });
  });
});
