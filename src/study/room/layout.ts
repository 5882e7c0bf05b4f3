import type { GroupMember } from '@/rules/groups';

import { CHAR_H } from '../sprites/character';
import type { Palette } from '../sprites/grid';
import { hashOf } from '../sprites/hash';
import { SCHOOL_CHAIR_PALETTE, WOOD_CHAIR_PALETTE } from './sprites';

// The room's geometry in room units: 100 wide, x to the right and y down from the wall's top-left
// corner. Nothing here draws or reads the clock; callers pass `now`.

export const ROOM_W = 100;
/** The middle aisle, the door and the teacher's standing point. */
export const AISLE_X = 50;
/** Left edge of a table in the left column (even table number) and in the right one (odd). */
export const TABLE_XS = Object.freeze([2, 56] as const);
/** Left and right seat, from the table's left edge. */
export const SEAT_DXS = Object.freeze([3, 27] as const);
export const ROW_BODY_H = 40;
export const WALL_H = 24;
/** The teacher's standing point and the classroom's break spots. */
export const FRONT_Y = 33;
/** The classroom's teacher desk, laid over the room in front of the blackboard. */
export const TEACHER_DESK_BOX = Object.freeze({ x: 35, y: 25, w: 30, h: 11 });

export type Point = { readonly x: number; readonly y: number };

export type RoomLayout = {
  /** y of the first row's top corridor. */
  topY: number;
  perTable: number;
  tables: number;
  rows: number;
  /** From a row's top corridor to its table's top edge. */
  topOff: number;
  rowH: number;
  roomH: number;
};

export type PlaceKind = 'desk' | 'browse' | 'mug' | 'door' | 'teacher';

export type RoomPlace = {
  /** A change of key is what makes an occupant walk. */
  key: string;
  kind: PlaceKind;
  /** Entered through these from the outside, outermost first. */
  approach: readonly Point[];
  /** The feet once there. */
  final: Point;
  /** Desks: top-left corner of the seated picture. */
  seat?: Point;
  chair?: Palette;
  /** Desks on the far side of a table. */
  far?: boolean;
  group?: 'shelf' | 'drink';
};

export type RoomPresence = 'desk' | 'break' | 'away';

/** The fields of a group member the room reads. */
export type RoomMember = Pick<
  GroupMember,
  'userId' | 'displayName' | 'role' | 'studyingSince' | 'breakUntil'
>;

const point = (x: number, y: number): Point => ({ x, y });

/** The room for n seated members; an empty room still gets one table. */
export function layoutOf(classroom: boolean, n: number): RoomLayout {
  const topY = classroom ? 46 : 32;
  const perTable = classroom ? 2 : 4;
  const topOff = classroom ? 4 : 24;
  const tables = Math.max(1, Math.ceil(n / perTable));
  const rows = Math.ceil(tables / 2);
  const rowH = topOff + ROW_BODY_H;
  return { topY, perTable, tables, rows, topOff, rowH, roomH: topY + rows * rowH + 8 };
}

export type SeatGeometry = {
  table: number;
  /** Seat within its table: near-left, near-right, far-left, far-right. */
  seat: number;
  far: boolean;
  /** The row's top corridor. */
  rowY: number;
  /** The table's left and top edge. */
  tx: number;
  ty: number;
  /** The seat's left edge and middle. */
  sx: number;
  cx: number;
};

/** Where seat number i lies: tables fill a row left then right, then the next row. */
export function seatGeometry(layout: RoomLayout, i: number): SeatGeometry {
  const table = Math.floor(i / layout.perTable);
  const seat = i % layout.perTable;
  const rowY = layout.topY + Math.floor(table / 2) * layout.rowH;
  const tx = TABLE_XS[table % 2];
  const ty = rowY + layout.topOff;
  const sx = tx + SEAT_DXS[seat % 2];
  return { table, seat, far: seat >= 2, rowY, tx, ty, sx, cx: sx + 6 };
}

/** The desk of seat i; near seats are reached from the corridor below the row, far ones above. */
export function deskPlace(layout: RoomLayout, i: number, classroom: boolean): RoomPlace {
  const { far, rowY, ty, sx, cx } = seatGeometry(layout, i);
  const base = {
    key: `desk${i}`,
    kind: 'desk' as const,
    chair: classroom ? SCHOOL_CHAIR_PALETTE : WOOD_CHAIR_PALETTE,
  };
  if (far) {
    return {
      ...base,
      approach: [point(cx, rowY)],
      final: point(cx, ty - 2),
      seat: point(sx, ty - 12),
      far: true,
    };
  }
  return {
    ...base,
    approach: [point(cx, rowY + layout.rowH)],
    final: point(cx, ty + 31),
    seat: point(sx, ty + 6),
  };
}

/** Behind the middle of the teacher's desk, walked to round its right end. */
export function teacherPlace(layout: RoomLayout): RoomPlace {
  return {
    key: 'teacher',
    kind: 'teacher',
    approach: [point(71, layout.topY), point(71, FRONT_Y)],
    final: point(AISLE_X, FRONT_Y),
  };
}

const LIBRARY_SPOTS = [
  ['shelf0', 10],
  ['shelf1', 24],
  ['shelf2', 38],
  ['shelf3', 57],
  ['drink0', 83],
  ['drink1', 94],
] as const;
const CLASSROOM_SPOTS = [
  ['shelf0', 8],
  ['drink0', 84],
  ['shelf1', 20],
  ['drink1', 72],
] as const;

/** The break spots in their fixed order. */
export function spotsOf(layout: RoomLayout, classroom: boolean): RoomPlace[] {
  const list = classroom ? CLASSROOM_SPOTS : LIBRARY_SPOTS;
  return list.map(([key, x]) => {
    const shelf = key.startsWith('shelf');
    return {
      key,
      kind: shelf ? 'browse' : 'mug',
      group: shelf ? 'shelf' : 'drink',
      // The library's spots stand on the first corridor; the classroom's at the front wall.
      approach: classroom ? [point(x, layout.topY)] : [],
      final: classroom ? point(x, FRONT_Y) : point(x, layout.topY),
    };
  });
}

/** Out of the door: wholly below the room's bottom edge, so out of sight. */
export function doorHome(layout: RoomLayout): RoomPlace {
  return {
    key: 'door',
    kind: 'door',
    approach: [point(AISLE_X, layout.roomH - 4)],
    final: point(AISLE_X, layout.roomH + CHAR_H + 2),
  };
}

/** At the desk while studying (whatever the break says), on break until its end, else away. */
export function presenceOf(
  member: Pick<RoomMember, 'studyingSince' | 'breakUntil'>,
  now: number,
): RoomPresence {
  if (member.studyingSince) return 'desk';
  // An unreadable end parses to NaN, which is never later than now.
  if (member.breakUntil && Date.parse(member.breakUntil) > now) return 'break';
  return 'away';
}

const collator = new Intl.Collator('tr');

/** The owner first, then by name in Turkish order; equal names keep the list's order. */
export function orderMembers<M extends Pick<RoomMember, 'displayName' | 'role'>>(
  members: readonly M[],
): M[] {
  return members
    .map((member, index) => ({ member, index }))
    .sort(
      (a, b) =>
        Number(b.member.role === 'owner') - Number(a.member.role === 'owner') ||
        collator.compare(a.member.displayName, b.member.displayName) ||
        a.index - b.index,
    )
    .map(({ member }) => member);
}

/**
 * The ordered members, the teacher (classroom only, when a member has the teacher's id) and the
 * seated ones, whose indices are the seat numbers.
 */
export function seatingOf<M extends RoomMember>(
  members: readonly M[],
  classroom: boolean,
  teacherUserId?: string | null,
): { ordered: M[]; teacher: M | null; seated: M[] } {
  const ordered = orderMembers(members);
  const teacher =
    (classroom && teacherUserId && ordered.find((m) => m.userId === teacherUserId)) || null;
  return { ordered, teacher, seated: teacher ? ordered.filter((m) => m !== teacher) : ordered };
}

/** User id → key of the break spot that member holds, kept for as long as the room is shown. */
export type BreakSpots = Map<string, string>;

/**
 * Gives every member on break a spot and takes it from those no longer on break, in member order.
 * Entries of users who left the list stay and still count as taken. Changes and returns `held`.
 */
export function pickBreakSpot(
  held: BreakSpots,
  ordered: readonly RoomMember[],
  spots: readonly RoomPlace[],
  now: number,
): BreakSpots {
  const onBreak = ordered.filter((m) => presenceOf(m, now) === 'break');
  for (const m of ordered) if (!onBreak.includes(m)) held.delete(m.userId);
  for (const m of onBreak) {
    if (held.has(m.userId)) continue;
    const taken = new Set(held.values());
    const h = hashOf(m.userId);
    const preferred = h % 2 === 1 ? 'drink' : 'shelf';
    const candidates = [
      ...spots.filter((s) => s.group === preferred),
      ...spots.filter((s) => s.group !== preferred),
    ];
    if (candidates.length === 0) continue;
    const free = candidates.find((s) => !taken.has(s.key));
    held.set(m.userId, (free ?? candidates[h % candidates.length]).key);
  }
  return held;
}

/** What `homeOf` needs to know of the room at this render. */
export type RoomScene = {
  layout: RoomLayout;
  classroom: boolean;
  spots: readonly RoomPlace[];
  door: RoomPlace;
  breakSpots: ReadonlyMap<string, string>;
  now: number;
};

/** The place of a member at seat `index` (−1 for the teacher). */
export function homeOf(
  member: Pick<RoomMember, 'userId' | 'studyingSince' | 'breakUntil'>,
  index: number,
  scene: RoomScene,
): RoomPlace {
  const presence = presenceOf(member, scene.now);
  if (presence === 'away') return scene.door;
  if (presence === 'break') {
    const key = scene.breakSpots.get(member.userId);
    // A key the spots lack (the theme changed) falls back to the first spot.
    return scene.spots.find((s) => s.key === key) ?? scene.spots[0] ?? scene.door;
  }
  return index < 0 ? teacherPlace(scene.layout) : deskPlace(scene.layout, index, scene.classroom);
}

const NEAR = 0.1;

/** The waypoints from `from.final` to `to.final` (start excluded); every leg is straight. */
export function route(from: RoomPlace, to: RoomPlace): Point[] {
  const a = from.approach[0] ?? from.final;
  const b = to.approach[0] ?? to.final;
  const raw = [
    ...[...from.approach].reverse(),
    ...(Math.abs(a.y - b.y) > NEAR ? [point(AISLE_X, a.y), point(AISLE_X, b.y)] : []),
    ...to.approach,
    to.final,
  ];
  const out: Point[] = [];
  let cur = from.final;
  for (const p of raw) {
    const dx = Math.abs(p.x - cur.x);
    const dy = Math.abs(p.y - cur.y);
    if (dx + dy <= NEAR) continue;
    // Horizontal first where a point lies off both axes.
    if (dx > NEAR && dy > NEAR) out.push(point(p.x, cur.y));
    out.push(p);
    cur = p;
  }
  return out;
}
