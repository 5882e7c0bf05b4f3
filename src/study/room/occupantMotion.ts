// How one occupant of the room moves between its places: a plain object that owns the animated
// feet, the start timer and the running leg, so the view only hands it each newest place.
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/ui/motion';

import type { Point } from './layout';

/** What the walker needs of a place; the room's places carry more. */
export type WalkPlace = { readonly key: string; readonly kind: string; readonly final: Point };

export type Direction = 'up' | 'down' | 'left' | 'right';

export type OccupantMotion<P> =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'at'; readonly place: P }
  | { readonly kind: 'walk'; readonly direction: Direction; readonly z: number };

export const WALK_MS_PER_UNIT = 38;
/** A walk to a place that arrived during the last one starts this long after arriving. */
export const CHAIN_DELAY_MS = 250;
/** The idle tick at rest and the step tick while walking. */
export const REST_TICK_MS = 450;
export const WALK_TICK_MS = 130;

type Options<P> = {
  /** Waypoints from `from.final` to `to.final`, the start left out. */
  route: (from: P, to: P) => readonly Point[];
  onMotion: (motion: OccupantMotion<P>) => void;
};

// Places are rebuilt on every render of the room; within a tenth of a unit is the same point.
const samePoint = (a: Point, b: Point) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y) <= 0.1;

export const motionAt = <P extends WalkPlace>(place: P): OccupantMotion<P> =>
  place.kind === 'door' ? { kind: 'hidden' } : { kind: 'at', place };

/** The direction and stacking of a leg from p to q. */
export function legOf(p: Point, q: Point): { direction: Direction; z: number } {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  let direction: Direction;
  if (Math.abs(dx) > Math.abs(dy)) direction = dx > 0 ? 'right' : 'left';
  else direction = dy < 0 ? 'up' : 'down';
  return { direction, z: Math.max(p.y, q.y) };
}

export class OccupantWalker<P extends WalkPlace> {
  readonly position: Animated.ValueXY;
  motion: OccupantMotion<P>;
  // The place at rest; null while a walk waits for its start or runs.
  private rest: P | null;
  // The newest place received, to tell a real change from a redraw.
  private latest: P;
  private pending: P | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private leg: Animated.CompositeAnimation | null = null;
  private live = true;
  // The newest reduce-motion reading, looked at whenever a walk or one of its legs would start.
  private reduced = false;

  constructor(
    home: P,
    private readonly options: Options<P>,
  ) {
    this.rest = home;
    this.latest = home;
    this.motion = motionAt(home);
    this.position = new Animated.ValueXY({ x: home.final.x, y: home.final.y });
  }

  /** The newest place of the member; a delay counts only for a walk this change starts. */
  receive(place: P, delay: number): void {
    if (!this.live) return;
    if (place.key === this.latest.key && samePoint(place.final, this.latest.final)) return;
    this.latest = place;
    if (this.rest === null) {
      this.pending = place;
    } else if (place.key !== this.rest.key) {
      if (this.reduced) this.settle(place);
      else this.walk(this.rest, place, delay);
    } else {
      this.settle(place);
    }
  }

  reduceMotion(on: boolean): void {
    this.reduced = on;
  }

  /** Stops the running leg and the start timer; nothing moves until `attach`. */
  detach(): void {
    this.live = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    const leg = this.leg;
    this.leg = null;
    leg?.stop();
  }

  /** Mounted (again): picks up at the place last reached or received. */
  attach(): void {
    if (this.live) return;
    this.live = true;
    if (this.rest === null) this.settle(this.latest);
  }

  private setMotion(motion: OccupantMotion<P>) {
    this.motion = motion;
    this.options.onMotion(motion);
  }

  private settle(place: P): void {
    this.rest = place;
    this.position.setValue({ x: place.final.x, y: place.final.y });
    this.setMotion(motionAt(place));
    const next = this.pending;
    this.pending = null;
    if (next === null) return;
    if (next.key !== place.key) {
      if (this.reduced) this.settle(next);
      else this.walk(place, next, CHAIN_DELAY_MS);
    } else if (!samePoint(next.final, place.final)) {
      // Same place, moved meanwhile (the door of a grown room): stand where it is now.
      this.settle(next);
    }
  }

  private walk(from: P, to: P, delay: number): void {
    this.rest = null;
    const points = this.options.route(from, to);
    this.position.setValue({ x: from.final.x, y: from.final.y });
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.step(from.final, points, 0, to);
    }, delay);
  }

  private step(p: Point, points: readonly Point[], index: number, to: P): void {
    if (!this.live) return;
    const q = points[index];
    if (q === undefined || this.reduced) {
      this.settle(to);
      return;
    }
    this.setMotion({ kind: 'walk', ...legOf(p, q) });
    const leg = Animated.timing(this.position, {
      toValue: { x: q.x, y: q.y },
      duration: (Math.abs(q.x - p.x) + Math.abs(q.y - p.y)) * WALK_MS_PER_UNIT,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    this.leg = leg;
    leg.start(({ finished }) => {
      if (this.leg !== leg) return;
      this.leg = null;
      if (finished) this.step(q, points, index + 1, to);
    });
  }
}
