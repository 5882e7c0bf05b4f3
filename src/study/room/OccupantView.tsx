/*
 * Draws one member from a motion record that says hidden, at a place or walking. A walker created
 * once per mount receives each new home and reports changes of motion through setMotion, while its
 * animated position moves the box without a React render. A separate tick picks the frames,
 * quicker on a walk than at rest. Seated members are placed by fixed coordinates, whereas standing
 * and walking ones share a box whose transform follows the feet.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import type { Avatar } from '@/rules/inkStore';
import { useReducedMotion } from '@/ui/motion';
import { mono } from '@/ui/type';

import { CHAR_H, CHAR_W, SEATED_H, avatarPalette, characterMap } from '../sprites/character';
import { Pixels } from '../sprites/Pixels';
import { route, type RoomPlace } from './layout';
import {
  OccupantWalker,
  REST_TICK_MS,
  WALK_TICK_MS,
  motionAt,
  type OccupantMotion,
} from './occupantMotion';
import { BREAK_COLOR } from './roomLabel';
import {
  BOOK_MAP,
  BOOK_PALETTE,
  BOOK_TURN_MAP,
  CHAIR_FRONT_MAP,
  FAR_BOOK_MAP,
  FAR_BOOK_TURN_MAP,
  WOOD_CHAIR_PALETTE,
} from './sprites';

type Props = {
  avatar: Avatar;
  /** Where the member belongs now; a new key makes the occupant walk there. */
  home: RoomPlace;
  /** px per room unit. */
  unit: number;
  /** Wait before a walk this change starts, so movers leave one after another. */
  delay: number;
  /** Shifts the idle animation, 0 to 8. */
  seed: number;
  /** Minutes left of a break ("3 dk"), or null when not on break. */
  label: string | null;
};

/** The props that change the picture; the room rebuilds its place records on every render. */
export function sameOccupant(a: Props, b: Props): boolean {
  // Home is compared by key and coordinates because its object is new on each render of the room.
  // Two places without a seat count as equal, undefined against undefined. A prop added later that
  // changes the picture has to be compared here as well, or its change alone won't be drawn.
  return (
    a.avatar === b.avatar &&
    a.unit === b.unit &&
    a.delay === b.delay &&
    a.seed === b.seed &&
    a.label === b.label &&
    a.home.key === b.home.key &&
    a.home.final.x === b.home.final.x &&
    a.home.final.y === b.home.final.y &&
    a.home.seat?.x === b.home.seat?.x &&
    a.home.seat?.y === b.home.seat?.y
  );
}

/**
 * Feet further down the room give a higher zIndex, so nearer figures cover those behind them: y
 * 41.6 gives 52.
 */
const stacked = (y: number) => 10 + Math.round(y);

/** One member's avatar in the room: seated, standing at a spot, walking between, or away. */
export const OccupantView = memo(function OccupantView({
  avatar,
  home,
  unit,
  delay,
  seed,
  label,
}: Props) {
  const reduced = useReducedMotion();
  // The first home is taken as it is, so an occupant mounted at a desk appears there without
  // walking in.
  const [motion, setMotion] = useState<OccupantMotion<RoomPlace>>(() => motionAt(home));
  // Built once, so later homes reach it only through receive. React keeps setMotion the same
  // function for the life of the component, so handing it over once is enough.
  const [walker] = useState(() => new OccupantWalker(home, { route, onMotion: setMotion }));
  // Declared before the receive effect because effects run in order: when the setting and the home
  // change together, the walker knows the new setting before it decides whether to walk.
  useLayoutEffect(() => walker.reduceMotion(reduced), [walker, reduced]);
  // Idempotent for a redraw of the same place, so a new delay alone starts nothing.
  useLayoutEffect(() => walker.receive(home, delay), [walker, home, delay]);
  // Detaching on unmount ends a pending delay or a running leg, which would otherwise go on and
  // report to a component that is gone.
  useEffect(() => {
    walker.attach();
    return () => walker.detach();
  }, [walker]);

  const [tick, setTick] = useState(0);
  const moving = motion.kind;
  // Depends on the kind of motion and not on the record, so a new leg of the same walk doesn't
  // restart the interval. The count carries on across changes of kind, and no timer runs while
  // hidden or under reduce motion.
  useEffect(() => {
    if (moving === 'hidden' || reduced) return;
    const timer = setInterval(
      () => setTick((t) => t + 1),
      moving === 'walk' ? WALK_TICK_MS : REST_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [moving, reduced]);

  const palette = useMemo(() => avatarPalette(avatar), [avatar]);
  // The feet move on the animation driver; only the box's transform follows them.
  const transform = useMemo(
    () => [
      { translateX: Animated.multiply(Animated.add(walker.position.x, -CHAR_W / 2), unit) },
      { translateY: Animated.multiply(Animated.add(walker.position.y, -CHAR_H), unit) },
    ],
    [walker, unit],
  );

  // Has to stay below all the hooks, since React needs the same hooks to run on every render.
  if (motion.kind === 'hidden') return null;
  // The seed keeps members who share a tick from turning their pages together. Only the idle
  // pictures use phase; walking uses the bare tick.
  const phase = tick + seed;

  if (motion.kind === 'at' && motion.place.kind === 'desk') {
    const place = motion.place;
    // One tick in nine: with seed 7 the page turns at tick 2, phase 9. Seed 0 shows the turned
    // page at tick 0 already.
    const turn = !reduced && phase % 9 === 0;
    // Top-left corner of the drawing; a place without a seat falls back to its final point.
    const seat = place.seat ?? place.final;
    // Sizes both the box and the viewBox, so one sprite unit stays one room unit at either kind of
    // desk.
    const height = place.far ? 20 : 21;
    // Later children of the Svg paint over earlier ones: the member covers the book, and at a near
    // desk the chair's front covers the member. zIndex still comes from the place's final y, not
    // from the seat's corner.
    return (
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: seat.x * unit,
          top: seat.y * unit,
          width: CHAR_W * unit,
          height: height * unit,
          zIndex: stacked(place.final.y),
        }}
      >
        <Svg width={CHAR_W * unit} height={height * unit} viewBox={`0 0 ${CHAR_W} ${height}`}>
          {place.far ? (
            <>
              <Pixels
                map={turn ? FAR_BOOK_TURN_MAP : FAR_BOOK_MAP}
                palette={BOOK_PALETTE}
                x={1.5}
                y={14}
              />
              <Pixels map={characterMap(avatar, 'seatedFront', turn ? 1 : 0)} palette={palette} />
            </>
          ) : (
            <>
              <Pixels map={turn ? BOOK_TURN_MAP : BOOK_MAP} palette={BOOK_PALETTE} x={1.5} />
              <Pixels map={characterMap(avatar, 'seated', turn ? 1 : 0)} palette={palette} y={3} />
              <Pixels
                map={CHAIR_FRONT_MAP}
                palette={place.chair ?? WOOD_CHAIR_PALETTE}
                y={3 + SEATED_H - 4}
              />
            </>
          )}
        </Svg>
      </View>
    );
  }

  const { pose, frame, flip, z } = standing(motion, phase, tick, reduced);
  // A label can arrive while its member is still walking; the bubble waits until the motion is at
  // rest at one of these two kinds of place.
  const spot =
    motion.kind === 'at' && (motion.place.kind === 'browse' || motion.place.kind === 'mug');
  // Left and top stay 0 because the transform carries the whole offset: half the width left of the
  // feet and the full height above them.
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: CHAR_W * unit,
        height: CHAR_H * unit,
        zIndex: stacked(z),
        transform,
      }}
    >
      {label !== null && spot ? <BreakBubble label={label} bottom={CHAR_H * unit} /> : null}
      <Svg width={CHAR_W * unit} height={CHAR_H * unit} viewBox={`0 0 ${CHAR_W} ${CHAR_H}`}>
        <Pixels map={characterMap(avatar, pose, frame)} palette={palette} flip={flip} />
      </Svg>
    </Animated.View>
  );
}, sameOccupant);

/**
 * Chooses the picture for every motion not drawn at a desk. The depth z comes from the current leg
 * during a walk and from the place's final y at rest.
 */
function standing(
  motion: Exclude<OccupantMotion<RoomPlace>, { kind: 'hidden' }>,
  phase: number,
  tick: number,
  reduced: boolean,
): { pose: string; frame: number; flip: boolean; z: number } {
  if (motion.kind === 'walk') {
    const { direction, z } = motion;
    const pose = direction === 'up' ? 'back' : direction === 'down' ? 'front' : 'side';
    // Four frames at 130 ms make a 520 ms cycle. One side drawing serves both ways, mirrored for
    // left.
    return { pose, frame: tick % 4, flip: direction === 'left', z };
  }
  const { kind, final } = motion.place;
  // Reduce motion holds every idle picture at its first frame.
  if (kind === 'browse') {
    // Each frame lasts four ticks: phases 0 to 3 show frame 0, 4 to 7 frame 1, and 8 starts again
    // at 0.
    return {
      pose: 'browse',
      frame: reduced ? 0 : Math.floor(phase / 4) % 2,
      flip: false,
      z: final.y,
    };
  }
  if (kind === 'mug') {
    const p = phase % 10;
    // Over ten phases, 0 to 6 alternate frames 0 and 2, then 7 to 9 hold frame 1. Phase 13 gives p
    // = 3, which is odd, so frame 2.
    const frame = reduced ? 0 : p >= 7 ? 1 : p % 2 === 1 ? 2 : 0;
    return { pose: 'mug', frame, flip: false, z: final.y };
  }
  // Any other kind of place gets a still figure facing the viewer.
  return { pose: 'front', frame: 0, flip: false, z: final.y };
}

/** "molada" and the minutes left, just above the head, in a box 20 px wider on each side. */
function BreakBubble({ label, bottom }: { label: string; bottom: number }) {
  // The negative sides let the text be wider than the avatar's box. The bottom offset equals the
  // box's height, so the bubble sits on its top edge and grows upwards; its font sizes are in px
  // and don't scale with the room.
  return (
    <View style={{ position: 'absolute', left: -20, right: -20, bottom, alignItems: 'center' }}>
      <View style={{ backgroundColor: BREAK_COLOR, borderRadius: 4, paddingHorizontal: 3 }}>
        <Text
          style={{
            fontFamily: mono,
            fontSize: 7,
            lineHeight: 8,
            color: '#0B0C0E',
            textAlign: 'center',
          }}
        >
          molada
        </Text>
        <Text
          style={{
            fontFamily: mono,
            fontSize: 9,
            lineHeight: 10,
            fontWeight: '700',
            color: '#0B0C0E',
            textAlign: 'center',
          }}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}
