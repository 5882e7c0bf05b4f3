import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { Avatar } from '@/rules/inkStore';

import { Pixels } from '../sprites/Pixels';
import { TEACHER_DESK_BOX, WALL_H, layoutOf } from './layout';
import {
  bookcaseShapes,
  classroomWallShapes,
  floorShapes,
  libraryWallShapes,
  roomShapes,
  teacherDeskShapes,
  type BookcaseProps,
  type Shape,
} from './scene';

/** Draws a list of shapes into the surrounding SVG canvas; the list never reorders, so index keys. */
export const Shapes = memo(function Shapes({ shapes }: { shapes: readonly Shape[] }) {
  return shapes.map((s, i) =>
    s.kind === 'rect' ? (
      <Rect key={i} x={s.x} y={s.y} width={s.w} height={s.h} fill={s.fill} opacity={s.opacity} />
    ) : (
      <Pixels key={i} map={s.map} palette={s.palette} x={s.x} y={s.y} />
    ),
  );
});

export function Floor({
  from = WALL_H,
  height,
  classroom,
}: {
  from?: number;
  height: number;
  classroom: boolean;
}) {
  const shapes = useMemo(() => floorShapes(from, height, classroom), [from, height, classroom]);
  return <Shapes shapes={shapes} />;
}

const LIBRARY_WALL = libraryWallShapes();
const CLASSROOM_WALL = classroomWallShapes();

/** The library's top wall, 100 × 24: the long bookcase and the drinks counter. */
export function LibraryWall() {
  return <Shapes shapes={LIBRARY_WALL} />;
}

/** The classroom's top wall, 100 × 24: clock, small bookcase, blackboard, window, water cooler. */
export function ClassroomWall() {
  return <Shapes shapes={CLASSROOM_WALL} />;
}

export function Bookcase({ x0, x1, y0, h, shelves, seed }: BookcaseProps) {
  const shapes = useMemo(
    () => bookcaseShapes({ x0, x1, y0, h, shelves, seed }),
    [x0, x1, y0, h, shelves, seed],
  );
  return <Shapes shapes={shapes} />;
}

type RoomBackgroundProps = {
  /** The measured view width in px. */
  width: number;
  classroom: boolean;
  /** Seated members. */
  students: number;
  /** `seatsText` of the seated members' avatars. */
  seats: string;
};

/**
 * The still room behind the avatars. It takes plain values only, so the room's one-second clock
 * never redraws it; a member's new desk or ornament changes `seats` and does.
 */
export const RoomBackground = memo(function RoomBackground({
  width,
  classroom,
  students,
  seats,
}: RoomBackgroundProps) {
  const shapes = useMemo(
    () => roomShapes(classroom, students, seats),
    [classroom, students, seats],
  );
  const { roomH } = layoutOf(classroom, students);
  return (
    <Svg width={width} height={(roomH * width) / 100} viewBox={`0 0 100 ${roomH}`}>
      <Shapes shapes={shapes} />
    </Svg>
  );
});

type TeacherDeskProps = {
  /** px per room unit. */
  unit: number;
  avatar: Avatar | null;
  /** The teacher is studying: the open book lies on the desk. */
  present: boolean;
};

const { x: DESK_X, y: DESK_Y, w: DESK_W, h: DESK_H } = TEACHER_DESK_BOX;

/** The classroom's teacher desk, laid over the room at an occupant's level at its bottom edge. */
export const TeacherDesk = memo(function TeacherDesk({ unit, avatar, present }: TeacherDeskProps) {
  const desk = avatar?.desk ?? null;
  const decor = avatar?.decor ?? null;
  const shapes = useMemo(() => teacherDeskShapes(desk, decor, present), [desk, decor, present]);
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: DESK_X * unit,
        top: DESK_Y * unit,
        width: DESK_W * unit,
        height: DESK_H * unit,
        zIndex: 10 + DESK_Y + DESK_H,
      }}
    >
      <Svg width={DESK_W * unit} height={DESK_H * unit} viewBox={`0 0 ${DESK_W} ${DESK_H}`}>
        <Shapes shapes={shapes} />
      </Svg>
    </View>
  );
});
