import {
  DECOR,
  DESK_MAP,
  LIBRARY_TABLE_MAP,
  SCHOOL_TABLE_MAP,
  deskPalette,
} from '../sprites/furniture';
import type { LetterMap, Palette } from '../sprites/grid';
import { SEAT_DXS, WALL_H, layoutOf, seatGeometry } from './layout';
import {
  BOOK_COLORS,
  BOOK_MAP,
  CHAIR_MAP,
  COFFEE_MACHINE,
  FAR_CHAIR_MAP,
  JARS,
  PLANT_MAP,
  PLANT_PALETTE,
  SCHOOL_CHAIR_PALETTE,
  BOOK_PALETTE,
  WALL_CLOCK,
  WATER_COOLER,
  WOOD_CHAIR_PALETTE,
} from './sprites';

// The still pictures of the room as plain lists of shapes in room units, worked out without React
// so a drawing can be built once per input set and checked in tests.

export type Box = {
  kind: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
  opacity?: number;
};
export type SpriteAt = { kind: 'sprite'; map: LetterMap; palette: Palette; x: number; y: number };
export type Shape = Box | SpriteAt;

const box = (x: number, y: number, w: number, h: number, fill: string, opacity?: number): Box =>
  opacity === undefined
    ? { kind: 'rect', x, y, w, h, fill }
    : { kind: 'rect', x, y, w, h, fill, opacity };
const at = (map: LetterMap, palette: Palette, x: number, y: number): SpriteAt => ({
  kind: 'sprite',
  map,
  palette,
  x,
  y,
});

/**
 * The bookcase's generator step. Done in doubles on purpose: the product and the sum round to the
 * nearest double before `&` takes the low 32 bits, which is what gives the shelves their books.
 */
export function nextSeed(seed: number): number {
  return (seed * 1103515245 + 12345) & 2147483647;
}

export type BookcaseProps = {
  x0: number;
  x1: number;
  y0: number;
  h: number;
  shelves: number;
  seed: number;
};

/** Frame, the books of a seeded generator (its seed running on from shelf to shelf), boards. */
export function bookcaseShapes({ x0, x1, y0, h, shelves, seed }: BookcaseProps): Shape[] {
  const sh = (h - 3) / shelves;
  const inner = x1 - x0 - 3;
  const out: Shape[] = [
    box(x0, y0, x1 - x0, h, '#3b2614'),
    box(x0 + 1.5, y0 + 1.5, inner, h - 3, '#24170c'),
  ];
  let s = seed;
  for (let k = 0; k < shelves; k++) {
    const b = y0 + 1.5 + k * sh;
    let x = x0 + 2;
    while (x < x1 - 3) {
      s = nextSeed(s);
      const width = s % 3 === 0 ? 2 : 1;
      if (s % 11 === 0) {
        x += 2;
        continue;
      }
      const height = sh - 1.4 - (s % 4) * 0.3;
      out.push(box(x, b + sh - 0.8 - height, width, height, BOOK_COLORS[s % 9]));
      x += width + 0.25;
    }
  }
  for (let k = 0; k < shelves; k++) {
    out.push(box(x0 + 1.5, y0 + 1.5 + (k + 1) * sh - 0.8, inner, 0.8, '#6e4520'));
  }
  return out;
}

/** Planks in the library, a checkerboard of tiles in the classroom, from `from` down to `height`. */
export function floorShapes(from: number, height: number, classroom: boolean): Shape[] {
  const out: Shape[] = [box(0, from, 100, height - from, classroom ? '#cbc5b6' : '#c89a62')];
  if (classroom) {
    for (let r = 0, y = from; y < height; r++, y = from + 6 * r) {
      for (let x = 6 * (r % 2); x < 100; x += 12) out.push(box(x, y, 6, 6, '#b9b2a2'));
    }
    return out;
  }
  for (let r = 0, y = from; y < height; r++, y = from + 4 * r) {
    out.push(box(0, y, 100, 0.35, '#b07f4a'));
    for (let x = 9 * (r % 2); x < 100; x += 18) out.push(box(x, y, 0.35, 4, '#b07f4a'));
  }
  return out;
}

export function libraryWallShapes(): Shape[] {
  return [
    ...bookcaseShapes({ x0: 0, x1: 66, y0: 0, h: 24, shelves: 3, seed: 7 }),
    box(66, 0, 34, 24, '#4a3426'),
    ...[2, 5.5, 9, 12.5].map((y) => box(66, y, 34, 0.3, '#5c4332')),
    // The drinks counter and what stands on it.
    box(66, 16, 34, 2, '#c8a06a'),
    box(66, 18, 34, 6, '#7a4c24'),
    box(68, 19, 14, 4.5, '#6a4020'),
    box(84, 19, 14, 4.5, '#6a4020'),
    at(COFFEE_MACHINE.map, COFFEE_MACHINE.palette, 68, 5),
    at(JARS.map, JARS.palette, 80, 10),
    at(PLANT_MAP, PLANT_PALETTE, 92, 8),
    box(0, 23, 100, 1, '#2a1a0e'),
  ];
}

const CHALK = '#e6efe9';
const CHALK_LINES = [
  [27, 5, 7],
  [36, 5, 3],
  [41, 5, 5],
  [27, 8, 4],
  [33, 8, 9],
  [27, 11, 10],
  [39, 11, 3],
  [27, 14, 6],
] as const;

export function classroomWallShapes(): Shape[] {
  const triangle: Shape[] = [];
  for (let i = 0; i <= 5; i++) {
    triangle.push(box(58 + i, 14 - 1.6 * i, 1, 0.8, CHALK, 0.8));
    triangle.push(box(64 + i, 6 + 1.6 * i, 1, 0.8, CHALK, 0.8));
  }
  return [
    box(0, 0, 100, 24, '#c9c2ae'),
    box(0, 22, 100, 2, '#8a7f68'),
    at(WALL_CLOCK.map, WALL_CLOCK.palette, 7, 1.5),
    ...bookcaseShapes({ x0: 2, x1: 20, y0: 10, h: 14, shelves: 2, seed: 3 }),
    // The blackboard with its chalk writing, a drawn triangle and the tray.
    box(23, 2, 56, 17, '#6e4520'),
    box(24, 3, 54, 15, '#2f5d4a'),
    ...CHALK_LINES.map(([x, y, w]) => box(x, y, w, 0.7, CHALK, 0.85)),
    ...triangle,
    box(58, 14, 12, 0.8, CHALK, 0.8),
    box(23, 19, 56, 1.4, '#8a5a2e'),
    box(30, 18.4, 2, 0.7, '#f2efe6'),
    box(34, 18.4, 1.5, 0.7, '#e0b23a'),
    // The window.
    box(82, 2, 16, 12, '#f2efe6'),
    box(83, 3, 14, 10, '#9fcbe3'),
    box(83, 3, 14, 3, '#bfe0ee'),
    box(89.5, 3, 1, 10, '#f2efe6'),
    box(83, 7.5, 14, 1, '#f2efe6'),
    at(WATER_COOLER.map, WATER_COOLER.palette, 90, 15),
  ];
}

/** The decoration of an item id, or null for none and for ids without a drawing. */
export function decorOf(decor: string | null | undefined) {
  return decor != null && Object.prototype.hasOwnProperty.call(DECOR, decor) ? DECOR[decor] : null;
}

/** A seat's desk item shows as a mat unless it is the standard desk. */
const hasMat = (desk: string) => desk !== '' && desk !== 'standart';

/** "desk:decor" of each seated member in seat order, joined by "|"; either part may be empty. */
export function seatsText(
  avatars: readonly ({ desk: string | null; decor: string | null } | null)[],
) {
  return avatars.map((a) => `${a?.desk ?? ''}:${a?.decor ?? ''}`).join('|');
}

/** The whole still room for these inputs, later shapes on top. */
export function roomShapes(classroom: boolean, students: number, seats: string): Shape[] {
  const layout = layoutOf(classroom, students);
  const { roomH, topY, perTable } = layout;
  const entries = seats === '' ? [] : seats.split('|');
  const out: Shape[] = [
    ...floorShapes(WALL_H, roomH, classroom),
    ...(classroom ? classroomWallShapes() : libraryWallShapes()),
  ];
  if (!classroom) {
    out.push(box(44.5, topY + 1, 11, roomH - topY - 4, '#7a3530'));
    out.push(box(45.5, topY + 2, 9, roomH - topY - 6, '#8e403a'));
  }
  const chair = classroom ? SCHOOL_CHAIR_PALETTE : WOOD_CHAIR_PALETTE;
  const plain = deskPalette(null);
  for (let t = 0; t < layout.tables; t++) {
    const { tx, ty } = seatGeometry(layout, t * perTable);
    out.push(at(classroom ? SCHOOL_TABLE_MAP : LIBRARY_TABLE_MAP, plain, tx, ty));
    for (let s = 0; s < perTable; s++) {
      const far = s >= 2;
      const sx = tx + SEAT_DXS[s % 2];
      out.push(far ? at(FAR_CHAIR_MAP, chair, sx, ty - 10) : at(CHAIR_MAP, chair, sx, ty + 17));
      const [desk = '', decor = ''] = (entries[t * perTable + s] ?? '').split(':');
      if (hasMat(desk)) {
        const colours = deskPalette(desk);
        out.push(box(sx - 0.5, far ? ty + 1 : ty + 5.5, 13, 6, colours.D));
        out.push(box(sx, far ? ty + 1.5 : ty + 6, 12, 5, colours.W));
      }
      const ornament = decorOf(decor);
      if (ornament) {
        const x = tx + (s % 2 === 0 ? 15 : 21);
        out.push(at(ornament.map, ornament.palette, x, far ? ty + 1 : ty + 6));
      }
    }
  }
  if (!classroom) {
    out.push(at(PLANT_MAP, PLANT_PALETTE, 1, roomH - 13));
    out.push(at(PLANT_MAP, PLANT_PALETTE, 93, roomH - 13));
  }
  out.push(
    box(0, roomH - 3, 100, 3, classroom ? '#8a7f68' : '#5e3b1c'),
    box(43, roomH - 3, 14, 3, '#1a120b'),
    box(42, roomH - 4, 1, 4, '#3b2614'),
    box(57, roomH - 4, 1, 4, '#3b2614'),
    box(44, roomH - 7, 12, 3, classroom ? '#6b6f76' : '#5a2a26'),
  );
  return out;
}

/** The teacher's desk, 30 letters wide: the standard desk with four middle columns repeated. */
export function teacherDeskMap(): LetterMap {
  return DESK_MAP.map((row) => row.slice(0, 13) + row.slice(9, 13) + row.slice(13));
}
const TEACHER_DESK_MAP = Object.freeze(teacherDeskMap());

/** The teacher's desk in view box units 30 × 11: pad, apple, the open book while present. */
export function teacherDeskShapes(
  desk: string | null | undefined,
  decor: string | null | undefined,
  present: boolean,
): Shape[] {
  const out: Shape[] = [
    at(TEACHER_DESK_MAP, deskPalette(desk), 0, 0),
    box(3, 2, 6, 4, '#2f5a8a'),
    box(3.6, 2.6, 4.8, 2.8, '#e8e2d2'),
    box(23, 2, 2, 2, '#c0392b'),
    box(23.8, 1.3, 0.6, 0.8, '#3f8f4f'),
  ];
  if (present) out.push(at(BOOK_MAP, BOOK_PALETTE, 11, 2));
  const ornament = decorOf(decor);
  if (ornament) out.push(at(ornament.map, ornament.palette, 22, 1));
  return out;
}

/** The desk scene's still part (60 × 50 units): floor, bookcase, plants, desk, ornament, chair. */
export function deskSceneShapes(desk: string | null | undefined, decor: string | null | undefined) {
  const out: Shape[] = [box(0, 0, 60, 50, '#c89a62')];
  for (let i = 0; i <= 8; i++) out.push(box(0, 16 + 4 * i, 60, 0.3, '#b07f4a'));
  out.push(
    ...bookcaseShapes({ x0: 0, x1: 60, y0: 0, h: 14, shelves: 2, seed: 11 }),
    at(PLANT_MAP, PLANT_PALETTE, 2, 16),
    at(PLANT_MAP, PLANT_PALETTE, 52, 30),
    at(DESK_MAP, deskPalette(desk), 17, 18),
  );
  const ornament = decorOf(decor);
  if (ornament) out.push(at(ornament.map, ornament.palette, 36, 19));
  out.push(at(CHAIR_MAP, WOOD_CHAIR_PALETTE, 24, 30));
  return out;
}
