/*
 * Mounts an occupant in a real library layout for eight students and checks what it draws as fake
 * time passes. characterMap is wrapped in a mock that still returns the real maps, so each drawing
 * leaves its pose and frame in the call list. show() mounts and then clears that list; a test
 * moves the occupant with view.to, advances the clock and reads the poses back. Expected times
 * follow from 38 ms per room unit walked, 130 ms per walking tick and 450 ms per resting tick.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { advance } from '@/testing/time';
import * as motionKit from '@/ui/motion';

import * as character from '../sprites/character';
import { deskPlace, doorHome, layoutOf, spotsOf, type RoomPlace } from './layout';
import { OccupantView } from './OccupantView';

// Which pose and frame each drawing asked for.
jest.mock('../sprites/character', () => {
  // Everything else in the module stays real, so palettes and sprite sizes are the ones the
  // component normally uses.
  const actual = jest.requireActual<typeof import('../sprites/character')>('../sprites/character');
  return { ...actual, characterMap: jest.fn(actual.characterMap) };
});
/**
 * A call with the pose 'browse' and frame 1 reads as 'browse1'.
 */
const drawnPoses = () =>
  jest.mocked(character.characterMap).mock.calls.map(([, pose, frame]) => `${pose}${frame}`);
/**
 * Undefined when nothing has been drawn since the mock was last cleared.
 */
const lastPose = () => drawnPoses().at(-1);

const library = layoutOf(false, 8);
const door = doorHome(library);
const desk0 = deskPlace(library, 0, false);
const desk2 = deskPlace(library, 2, false);
/**
 * Takes the spots at indexes 0 and 4 and skips the three between them.
 */
const [shelf0, , , , drink0] = spotsOf(library, false);
const AVATAR = character.defaultAvatar('u1');
const UNIT = 3.6;
/**
 * Slack in ms around the end of a walk, since a leg driven frame by frame ends on a frame rather
 * than on an exact millisecond.
 */
const FRAME = 16;
// One act per step: state set within one act is drawn once.
async function steps(count: number, ms: number) {
  for (let i = 0; i < count; i++) await advance(ms);
}

/**
 * The answer arrives through a promise, so a test sets it before show(), which then advances once
 * to let it land.
 */
const reduceMotion = (on: boolean) =>
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(on);

type Over = Partial<{ home: RoomPlace; delay: number; seed: number; label: string | null }>;
const occupant = (over: Over = {}) => (
  <OccupantView avatar={AVATAR} home={door} unit={UNIT} delay={0} seed={0} label={null} {...over} />
);
async function show(over: Over = {}) {
  const view = await render(occupant(over));
  await advance(); // the reduce-motion answer
  jest.mocked(character.characterMap).mockClear();
  return {
    ...view,
    // Merges with the props first given to show(), not with those of an earlier call. After a move
    // to shelf0, a call that leaves out home sends the occupant back to where it was mounted.
    to: async (next: Over) => {
      await view.rerender(occupant({ ...over, ...next }));
    },
  };
}
// The standing box's top-left in px, from its animated transform.
function boxAt(view: Awaited<ReturnType<typeof show>>) {
  // Only the standing and walking box has a transform. A seated occupant is placed by left and
  // top, so boxAt can't be used on one.
  const box = view.container.queryAll(
    (n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.transform !== undefined,
  )[0];
  const [{ translateX }, { translateY }] = StyleSheet.flatten(box.props.style).transform as {
    translateX?: number;
    translateY?: number;
  }[];
  // Rounded to a tenth of a px, which absorbs floating-point error in the scaled position.
  return { x: Math.round(translateX! * 10) / 10, y: Math.round(translateY! * 10) / 10 };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The default for each test; those about reduced motion override it before mounting.
  reduceMotion(false);
  // The JS driver runs on jest's fake frames, so a leg takes its real time here.
  jest.replaceProperty(motionKit, 'nativeDriver', false);
  jest.mocked(character.characterMap).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OccupantView', () => {
  it('walks in from the door to seat 0 in 81 × 38 ms after its delay, shown from the first leg', async () => {
    const view = await show();
    expect(view.toJSON()).toBeNull();
    await view.to({ home: desk0, delay: 600 });
    await advance(599);
    expect(view.toJSON()).toBeNull();
    await advance(1);
    expect(lastPose()).toBe('back0');
    // Feet at the door, below the room's bottom edge.
    expect(boxAt(view)).toEqual({ x: 44 * UNIT, y: Math.round(106 * UNIT * 10) / 10 });
    // The walk lasts 81 × 38 = 3078 ms. One frame short of that, at 3062 ms, the occupant must not
    // be seated yet; five more frames leave room for the legs to finish.
    await advance(81 * 38 - FRAME);
    expect(lastPose()).not.toMatch(/^seated/);
    await advance(5 * FRAME);
    expect(lastPose()).toMatch(/^seated/);
  });

  it('lets a new delay alone start nothing', async () => {
    const view = await show();
    await view.to({ home: desk0, delay: 600 });
    await advance(300);
    // The copy is a new object with the same key, so it reaches the walker as the same place. The
    // walk still starts 600 ms after the first change, here 300 + 300, and not after 1800.
    await view.to({ home: { ...desk0 }, delay: 1800 });
    await advance(300);
    expect(lastPose()).toBe('back0');
  });

  // Ticks fall at 130, 260 and 390 ms. The first leg ends at 342 ms, so frames 0 to 2 face front
  // and frame 3 is already drawn from the side.
  it('draws a walk with the step tick of 130 ms, facing the way of each leg', async () => {
    const view = await show({ home: desk0 });
    await view.to({ home: shelf0 });
    jest.mocked(character.characterMap).mockClear();
    await advance(1);
    // desk0 → shelf0: down 9 units (342 ms), right 39, up 64, left 40.
    await steps(3, 130);
    expect(drawnPoses()).toEqual(['front0', 'front1', 'front2', 'side3']);
    // The route is 9 + 39 + 64 + 40 = 152 units, or 5776 ms, so 7600 ms is sure to reach its end.
    await advance(200 * 38);
    expect(lastPose()).toMatch(/^browse/);
  });

  // The columns are name, place, seed, number of ticks and expected drawings. The phase is tick
  // plus seed: seed 7 gives 8, 9 and 10 over three ticks, and only 9 turns the page.
  it.each<[string, RoomPlace, number, number, string[]]>([
    [
      'cycles the mug over ten ticks',
      drink0,
      0,
      9,
      ['mug2', 'mug0', 'mug2', 'mug0', 'mug2', 'mug0', 'mug1', 'mug1', 'mug1'],
    ],
    [
      'browses in steps of four ticks (phases 4 to 8)',
      shelf0,
      3,
      5,
      ['browse1', 'browse1', 'browse1', 'browse1', 'browse0'],
    ],
    [
      'turns a page one tick in nine, shifted by the seed',
      desk0,
      7,
      3,
      ['seated0', 'seated1', 'seated0'],
    ],
    ['turns the page of a far desk, facing the viewer', desk2, 8, 1, ['seatedFront1']],
  ])('%s of 450 ms', async (_case, home, seed, count, poses) => {
    await show({ home, seed });
    await steps(count, 450);
    expect(drawnPoses()).toEqual(poses);
  });

  it('shows the break bubble at rest at a spot only, never on the way there', async () => {
    const view = await show({ home: desk0 });
    await view.to({ home: shelf0, label: '3 dk' });
    await advance(1);
    expect(screen.queryByText('molada')).toBeNull();
    await advance(200 * 38);
    expect(screen.getByText('molada')).toBeOnTheScreen();
    expect(screen.getByText('3 dk')).toBeOnTheScreen();
    await view.to({ home: shelf0, label: null });
    expect(screen.queryByText('molada')).toBeNull();
  });

  // Seed 5 matters here: phase 5 would show browse frame 1, so seeing frame 0 proves that the
  // picture is held.
  it('under reduce motion jumps, runs no tick, holds frame 0 and keeps the bubble', async () => {
    reduceMotion(true);
    const view = await show({ home: desk0, seed: 5 });
    await view.to({ home: shelf0, label: '1 dk' });
    expect(lastPose()).toBe('browse0');
    expect(screen.getByText('1 dk')).toBeOnTheScreen();
    await advance();
    expect(jest.getTimerCount()).toBe(0);
    await view.to({ home: desk0, label: null });
    expect(lastPose()).toBe('seated0');
    await advance(450 * 20);
    expect(lastPose()).toBe('seated0');
  });

  it('reads the newest reduce-motion setting when a walk would start', async () => {
    const view = await show({ home: desk0 });
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (on: boolean) => void,
    ][];
    // The mock may still hold listeners from earlier tests; the last one registered belongs to the
    // view just mounted.
    const listener = calls.filter(([name]) => name === 'reduceMotionChanged').at(-1)![1];
    await act(() => listener(true));
    await view.to({ home: door });
    expect(view.toJSON()).toBeNull();
    await advance();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer or running leg when unmounted mid-walk', async () => {
    const view = await show({ home: door });
    await view.to({ home: desk0, delay: 600 });
    await advance(900);
    // At 900 ms the walk is 300 ms under way. Checking for a pending timer first gives the zero
    // after unmounting its meaning.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await view.unmount();
    // What the renderer itself left is due at once; the occupant's would still wait.
    await advance();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs its legs on the native driver off the web', async () => {
    // Overrides the false set in beforeEach; the spy lets the calls through and only records their
    // options.
    jest.replaceProperty(motionKit, 'nativeDriver', true);
    const timing = jest.spyOn(Animated, 'timing');
    const view = await show({ home: desk0 });
    await view.to({ home: shelf0 });
    await advance(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ useNativeDriver: true, duration: 9 * 38 }),
    );
    timing.mockRestore();
  });
});
