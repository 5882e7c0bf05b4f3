/*
 * Drives an `OccupantWalker` through changes of place on fake timers and compares the motions it
 * reports, their times and its position. `walker` builds one with the real `route` from the layout
 * code, so directions and distances follow from actual room geometry. Each case feeds places in
 * with `receive`, advances the fake clock, then reads the log. The leftover timer count shows
 * whether a walk has fully ended.
 */
import { Animated } from 'react-native';

import {
  deskPlace,
  doorHome,
  layoutOf,
  route,
  spotsOf,
  type PlaceKind,
  type Point,
  type RoomPlace,
} from './layout';
import { OccupantWalker, legOf, type OccupantMotion } from './occupantMotion';

// The JS driver runs on jest's fake frames, so a leg takes its real duration here.
jest.mock('@/ui/motion', () => ({ ...jest.requireActual('@/ui/motion'), nativeDriver: false }));

type Place = RoomPlace;
// A library of up to 8 members: the door, two near desks and the first shelf spot.
const library = layoutOf(false, 8);
/**
 * With one row the room is 104 high, and the door place ends at (50, 129). The near desks end at
 * (11, 87) and (35, 87), the shelf spot at (10, 32).
 */
const door = doorHome(library);
const desk0 = deskPlace(library, 0, false);
const desk1 = deskPlace(library, 1, false);
const shelf0 = spotsOf(library, false)[0];
const place = (key: string, kind: PlaceKind, x: number, y: number, approach: Point[] = []) => ({
  key,
  kind,
  final: { x, y },
  approach,
});

/**
 * Flattens a motion to one word so that a whole walk compares as a list: a direction for a leg,
 * the place's key on arrival, or `hidden`.
 */
const label = (m: OccupantMotion<Place>) =>
  m.kind === 'walk' ? m.direction : m.kind === 'at' ? m.place.key : 'hidden';
function walker(home: Place) {
  const t0 = Date.now();
  // Each motion with the fake time it began at.
  const log: [number, string][] = [];
  const w = new OccupantWalker(home, {
    route,
    onMotion: (m) => log.push([Date.now() - t0, label(m)]),
  });
  // Reads the animated value's current number through an internal getter and rounds it to one
  // decimal, so fractions left by interpolation don't fail a comparison.
  const value = (v: Animated.Value) =>
    Math.round((v as unknown as { __getValue(): number }).__getValue() * 10) / 10;
  const at = () => {
    const { x, y } = w.position;
    return { x: value(x), y: value(y) };
  };
  const kinds = () => log.map(([, kind]) => kind);
  // Finds the first entry of that kind at or after `from`. The bound is needed where a direction
  // occurs in more than one walk.
  const when = (kind: string, from = 0) => log.find(([t, k]) => k === kind && t >= from)?.[0];
  return { w, log, kinds, when, at };
}
const advance = (ms: number) => jest.advanceTimersByTime(ms);
// A leg ends on the first animation frame at or after its duration.
const FRAME = 16;
const STEPS = ['up', 'down', 'left', 'right'];

// Must run before `walker`, which takes its zero time from the faked `Date.now()`.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('OccupantWalker', () => {
  it('starts at its place, hidden at the door, and never walks in', () => {
    expect(walker(door).w.motion).toEqual({ kind: 'hidden' });
    expect(walker(desk0).w.motion).toEqual({ kind: 'at', place: desk0 });
    expect(walker(desk0).at()).toEqual({ x: 11, y: 87 });
  });

  // The route is 29 and 4 units up, 39 left and 9 up, which is why `up` is logged twice at the
  // start. At 38 ms a unit that makes 3078 ms, well inside the 5000 advanced.
  it('walks from the door to seat 0 in 81 × 38 ms after its delay, leg by leg', () => {
    const { w, kinds, when, at } = walker(door);
    w.receive(desk0, 600);
    advance(599);
    expect(w.motion).toEqual({ kind: 'hidden' });
    advance(1);
    // Visible from the first leg on, below the room's bottom edge.
    expect(w.motion).toEqual({ kind: 'walk', direction: 'up', z: 129 });
    expect(at()).toEqual({ x: 50, y: 129 });
    advance(5000);
    expect(w.motion).toEqual({ kind: 'at', place: desk0 });
    expect(at()).toEqual({ x: 11, y: 87 });
    expect(kinds()).toEqual(['up', 'up', 'left', 'up', 'desk0']);
    // Four legs, each ending on the first frame at or after its time.
    const took = when('desk0')! - 600;
    expect(took).toBeGreaterThanOrEqual(81 * 38);
    expect(took).toBeLessThanOrEqual(81 * 38 + 4 * FRAME);
    expect(jest.getTimerCount()).toBe(0);
  });

  // `desk1` is replaced by the door before the first walk ends, so it must not show up among the
  // arrivals. The way to the shelf has a `right` leg of its own, so the search for the second walk
  // starts at the arrival time.
  it('keeps only the newest of the changes during a walk and walks there 250 ms after arriving', () => {
    const { w, kinds, when } = walker(desk0);
    w.receive(shelf0, 0);
    advance(100);
    w.receive(desk1, 0);
    w.receive(door, 0);
    advance(20000);
    expect(w.motion).toEqual({ kind: 'hidden' });
    expect(kinds().filter((k) => !STEPS.includes(k))).toEqual(['shelf0', 'hidden']);
    const arrived = when('shelf0')!;
    expect(when('right', arrived)).toBe(arrived + 250);
  });

  it('walks back when the place changes back to where the walk began', () => {
    const { w, kinds, when, at } = walker(desk0);
    w.receive(desk1, 0);
    advance(50);
    w.receive(desk0, 0);
    advance(10000);
    expect(kinds()).toEqual(['down', 'right', 'up', 'desk1', 'down', 'left', 'up', 'desk0']);
    // The bound of 1 skips the first walk's `down`, logged at time 0.
    expect(when('down', 1)).toBe(when('desk1')! + 250);
    expect(at()).toEqual({ x: 11, y: 87 });
  });

  it('ignores a redraw with the same key and point, and jumps when only the point moved', () => {
    const { w, log, at } = walker(door);
    w.receive({ ...door }, 0);
    w.receive(place('door', 'door', 50.05, 129), 0);
    expect(log).toEqual([]);
    // This is where the door ends up when a ninth member adds a second row: 168 + 23 + 2 = 193.
    // The key is unchanged, so the position is set without a walk.
    w.receive(place('door', 'door', 50, 193, [{ x: 50, y: 164 }]), 0);
    expect(w.motion).toEqual({ kind: 'hidden' });
    expect(at()).toEqual({ x: 50, y: 193 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stands at the newest point of its target when that moved during the walk', () => {
    const { w, at } = walker(door);
    w.receive(desk0, 0);
    advance(100);
    // Same key but a new point, so the walk's target is corrected instead of a second walk being
    // queued.
    const moved = { ...desk0, final: { x: 11, y: 81 }, approach: [{ x: 11, y: 90 }] };
    w.receive(moved, 0);
    advance(10000);
    expect(w.motion).toEqual({ kind: 'at', place: moved });
    expect(at()).toEqual({ x: 11, y: 81 });
  });

  it('jumps under reduced motion, a waiting target included, read when the walk would start', () => {
    const { w, at } = walker(desk0);
    w.reduceMotion(true);
    w.receive(shelf0, 600);
    // Checked without advancing the clock: under reduced motion the 600 ms delay is not waited for
    // either.
    expect(w.motion).toEqual({ kind: 'at', place: shelf0 });
    expect(at()).toEqual({ x: 10, y: 32 });
    w.reduceMotion(false);
    w.receive(desk1, 0);
    advance(20);
    w.receive(door, 0);
    // Turned on mid-walk: the next leg does not start, the walker stands at the target.
    w.reduceMotion(true);
    advance(10000);
    expect(w.motion).toEqual({ kind: 'hidden' });
    expect(at()).toEqual({ x: 50, y: 129 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer or frame behind when detached during a walk or before it starts', () => {
    const walking = walker(door);
    walking.w.receive(desk0, 0);
    advance(300);
    // Shows that something was really scheduled, so the zero after `detach` means it was
    // cancelled.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    walking.w.detach();
    expect(jest.getTimerCount()).toBe(0);
    const waiting = walker(door);
    waiting.w.receive(desk0, 600);
    waiting.w.detach();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(waiting.w.motion).toEqual({ kind: 'hidden' });
  });

  // The stacking level is the larger y of the two ends, so a leg up from 10 to 4 keeps 10
  // throughout. A leg with equal offsets on both axes counts as vertical.
  it.each([
    [{ x: 0, y: 0 }, { x: 5, y: 0 }, 'right', 0],
    [{ x: 5, y: 9 }, { x: 0, y: 9 }, 'left', 9],
    [{ x: 0, y: 10 }, { x: 0, y: 4 }, 'up', 10],
    [{ x: 0, y: 4 }, { x: 0, y: 10 }, 'down', 10],
    [{ x: 0, y: 0 }, { x: 3, y: 3 }, 'down', 3],
  ])('a leg from %j to %j goes %s, stacked at %s', (p, q, direction, z) => {
    expect(legOf(p, q)).toEqual({ direction, z });
  });
});
