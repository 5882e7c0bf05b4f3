/*
 * Pins the still pictures of the room by the numbers and colours of their shape lists, without
 * rendering anything. Helpers split a list into rectangles and sprites, and the tests then pick
 * out furniture by its letter map, size, colour or place in the list. Order matters in many
 * checks, since later shapes are drawn on top and the bookcase is cut into frame, books and boards
 * by position. The last group checks the desk caption and the Turkish capitals it needs.
 */
import { DECOR, LIBRARY_TABLE_MAP, SCHOOL_TABLE_MAP, deskPalette } from '../sprites/furniture';
import { turkishUpper } from '@/rules/form';

import { deskCaption } from './deskCaption';
import {
  bookcaseShapes,
  classroomWallShapes,
  deskSceneShapes,
  libraryWallShapes,
  roomShapes,
  seatsText,
  teacherDeskMap,
  teacherDeskShapes,
  type Box,
  type BookcaseProps,
  type Shape,
  type SpriteAt,
} from './scene';
import {
  BOOK_MAP,
  CHAIR_MAP,
  FAR_CHAIR_MAP,
  PLANT_MAP,
  SCHOOL_CHAIR_PALETTE,
  WOOD_CHAIR_PALETTE,
} from './sprites';

const rects = (shapes: Shape[]) => shapes.filter((s): s is Box => s.kind === 'rect');
/**
 * Maps are compared by identity, so a test has to use the very object the scene imports.
 */
const sprites = (shapes: Shape[], map?: readonly string[]) =>
  shapes.filter((s): s is SpriteAt => s.kind === 'sprite' && (!map || s.map === map));
/**
 * A bookcase lists its frame and dark back first and one board per shelf last; what lies between
 * is books.
 */
const books = (props: BookcaseProps) => rects(bookcaseShapes(props)).slice(2, -props.shelves);
const heights = (list: Box[]) =>
  list.reduce<Record<string, number>>((acc, b) => {
    // Two decimals put heights that differ by floating-point noise under one key.
    const key = b.h.toFixed(2);
    acc[key] = (acc[key] ?? 0) + 1;
    return acc;
  }, {});

describe('bookcases', () => {
  // These three repeat the arguments the wall and scene functions pass themselves; a change there
  // must be made here too.
  const LIBRARY = { x0: 0, x1: 66, y0: 0, h: 24, shelves: 3, seed: 7 };
  const CLASSROOM = { x0: 2, x1: 20, y0: 10, h: 14, shelves: 2, seed: 3 };
  const DESK = { x0: 0, x1: 60, y0: 0, h: 14, shelves: 2, seed: 11 };

  it("starts the library wall's shelf with two red books, a blue one, a gap and a pink one", () => {
    // Seed 7 steps to 1282168116, which divides by 3 (width 2), by 4 (full height) and by 9 (first
    // colour). The next book starts at 2 + 2 + 0.25 = 4.25. After the third, x is 7.75; a seed
    // divisible by 11 then draws nothing and moves on 2, to 9.75.
    const first = books(LIBRARY).slice(0, 4);
    expect(first.map(({ x, w, fill }) => [x, w, fill])).toEqual([
      [2, 2, '#8a2f2a'],
      [4.25, 2, '#8a2f2a'],
      [6.5, 1, '#2f5a8a'],
      [9.75, expect.any(Number), '#b0475f'],
    ]);
    for (const b of first.slice(0, 3)) {
      // A shelf is (24 - 3) / 3 = 7 high and a full book 7 - 1.4 = 5.6, so its top lies at 1.5 + 7
      // - 0.8 - 5.6 = 2.1.
      expect(b.h).toBeCloseTo(5.6, 10);
      expect(b.y).toBeCloseTo(2.1, 10);
    }
  });

  // These figures come only from the generator worked in doubles; exact integers give others.
  it.each([
    ['library wall', LIBRARY, 105, { '5.60': 103, '5.30': 2 }],
    ['classroom wall', CLASSROOM, 16, { '4.10': 16 }],
    ['desk scene', DESK, 64, { '4.10': 64 }],
  ])('fills the %s with %i books', (_name, props, count, byHeight) => {
    expect(books(props)).toHaveLength(count);
    // Products from 2^54 up round to multiples of 4, so the seed modulo 4 is nearly always 0 and
    // books keep full height. The two at 5.30 come from a remainder of 1, which takes off 0.3.
    expect(heights(books(props))).toEqual(byHeight);
  });

  it('keeps every book inside the case and puts a board under each shelf', () => {
    const shapes = rects(bookcaseShapes(LIBRARY));
    expect(shapes.slice(0, 2)).toEqual([
      { kind: 'rect', x: 0, y: 0, w: 66, h: 24, fill: '#3b2614' },
      { kind: 'rect', x: 1.5, y: 1.5, w: 63, h: 21, fill: '#24170c' },
    ]);
    // The first board lies at 1.5 + 7 - 0.8 = 7.7, and the others follow 7 apart.
    expect(shapes.slice(-3).map((b) => [b.y, b.h, b.fill])).toEqual([
      [7.7, 0.8, '#6e4520'],
      [14.7, 0.8, '#6e4520'],
      [21.7, 0.8, '#6e4520'],
    ]);
    // A book starts below x1 - 3 = 63 and is at most 2 wide, so it ends before 65.
    expect(books(LIBRARY).every((b) => b.x >= 2 && b.x + b.w <= 65)).toBe(true);
  });

  it('stands on both walls where they say', () => {
    // 2 frame shapes, 105 books and 3 boards make 110.
    expect(libraryWallShapes().slice(0, 110)).toEqual(bookcaseShapes(LIBRARY));
    const classroom = classroomWallShapes();
    // The wall has shapes before its bookcase, so the start is found by the frame's colour; 2 + 16
    // + 2 shapes follow.
    const at = classroom.findIndex((s) => s.kind === 'rect' && s.fill === '#3b2614');
    expect(classroom.slice(at, at + 2 + 16 + 2)).toEqual(bookcaseShapes(CLASSROOM));
  });
});

describe('roomShapes', () => {
  const chairs = (shapes: Shape[]) =>
    sprites(shapes).filter((s) => s.map === CHAIR_MAP || s.map === FAR_CHAIR_MAP);
  // Mats carry no mark of their own, so their size of 13 by 6 identifies them; a new rectangle of
  // that size would be counted too.
  const mats = (shapes: Shape[]) => rects(shapes).filter((b) => b.w === 13 && b.h === 6);
  const ornaments = (shapes: Shape[]) =>
    sprites(shapes).filter((s) => Object.values(DECOR).some((d) => d.map === s.map));

  it('gives five library members two tables and eight chairs, dressed only where asked', () => {
    // One "desk:decor" entry per seat, in order: the first two are near seats, the next two far
    // ones, and the fifth opens the second table.
    const seats = 'masa_cam:sus_kedi|standart:|:sus_kupa|masa_bilinmez:sus_yok|:';
    const shapes = roomShapes(false, 5, seats);
    expect(sprites(shapes, LIBRARY_TABLE_MAP).map((t) => [t.x, t.y])).toEqual([
      [2, 56],
      [56, 56],
    ]);
    // Near chairs stand 17 below the table's y of 56 and far ones 10 above it. The three unused
    // seats of the second table get chairs as well.
    expect(chairs(shapes).map((c) => [c.map === FAR_CHAIR_MAP, c.x, c.y])).toEqual([
      [false, 5, 73],
      [false, 29, 73],
      [true, 5, 46],
      [true, 29, 46],
      [false, 59, 73],
      [false, 83, 73],
      [true, 59, 46],
      [true, 83, 46],
    ]);
    expect(chairs(shapes).every((c) => c.palette === WOOD_CHAIR_PALETTE)).toBe(true);
    // A bought desk and an unknown one get mats; the standard desk and an empty entry none.
    const cam = deskPalette('masa_cam');
    // The unknown desk id is expected to fall back to this palette.
    const plain = deskPalette(null);
    // The near mat lies at 56 + 5.5 and the far one at 56 + 1, both half a unit left of their
    // seat.
    expect(mats(shapes).map(({ x, y, fill }) => [x, y, fill])).toEqual([
      [4.5, 61.5, cam.D],
      [28.5, 57, plain.D],
    ]);
    expect(rects(shapes).filter((b) => b.w === 12 && b.h === 5)).toEqual([
      { kind: 'rect', x: 5, y: 62, w: 12, h: 5, fill: cam.W },
      { kind: 'rect', x: 29, y: 57.5, w: 12, h: 5, fill: plain.W },
    ]);
    // The ornament sits between the two seats of its side; an unknown one draws nothing.
    expect(ornaments(shapes).map((o) => [o.map, o.x, o.y])).toEqual([
      [DECOR.sus_kedi.map, 17, 62],
      [DECOR.sus_kupa.map, 17, 57],
    ]);
  });

  it('lays the library out with carpet, plants and its door', () => {
    const shapes = roomShapes(false, 1, '');
    // The room is 104 high with its table area starting at 32, so the carpet runs from 33 for 104
    // - 32 - 4 = 68, and its lighter middle is one unit in on each side.
    expect(rects(shapes).filter((b) => b.fill === '#7a3530' || b.fill === '#8e403a')).toEqual([
      { kind: 'rect', x: 44.5, y: 33, w: 11, h: 68, fill: '#7a3530' },
      { kind: 'rect', x: 45.5, y: 34, w: 9, h: 66, fill: '#8e403a' },
    ]);
    // The first plant stands on the drinks counter of the wall.
    expect(sprites(shapes, PLANT_MAP).map((p) => [p.x, p.y])).toEqual([
      [92, 8],
      [1, 91],
      [93, 91],
    ]);
    // The door comes last so that it covers the floor and carpet: wall strip, opening, two posts,
    // then the doormat at 104 - 7 = 97.
    expect(
      rects(shapes)
        .slice(-5)
        .map(({ x, y, w, h, fill }) => [x, y, w, h, fill]),
    ).toEqual([
      [0, 101, 100, 3, '#5e3b1c'],
      [43, 101, 14, 3, '#1a120b'],
      [42, 100, 1, 4, '#3b2614'],
      [57, 100, 1, 4, '#3b2614'],
      [44, 97, 12, 3, '#5a2a26'],
    ]);
    expect(mats(shapes)).toEqual([]);
  });

  it('gives the classroom school tables with two chairs each, and no carpet or plants', () => {
    const shapes = roomShapes(true, 5, 'masa_beyaz:sus_kure');
    expect(sprites(shapes, SCHOOL_TABLE_MAP)).toHaveLength(3);
    // Two seats to a table leave a sixth chair for five students, and no far side, so the far
    // chair map does not appear.
    expect(chairs(shapes)).toHaveLength(6);
    expect(
      chairs(shapes).every((c) => c.map === CHAIR_MAP && c.palette === SCHOOL_CHAIR_PALETTE),
    ).toBe(true);
    expect(sprites(shapes, PLANT_MAP)).toEqual([]);
    expect(rects(shapes).some((b) => b.fill === '#7a3530')).toBe(false);
    expect(ornaments(shapes).map((o) => [o.x, o.y])).toEqual([[17, 56]]);
    // The doormat is the last shape; 135 means a room 142 high.
    expect(rects(shapes).at(-1)).toMatchObject({ y: 135, fill: '#6b6f76' });
  });

  it('words the seats of avatars, empty parts for none', () => {
    // A missing avatar still yields ":", because roomShapes matches entries to seats by position.
    expect(
      seatsText([{ desk: 'masa_cam', decor: 'sus_kedi' }, null, { desk: null, decor: 'sus_kupa' }]),
    ).toBe('masa_cam:sus_kedi|:|:sus_kupa');
  });
});

describe('teacher desk', () => {
  it('widens the desk to 30 by repeating four middle columns', () => {
    // Columns 9 to 12, counted from zero, are inserted again after column 12, so the desk map has
    // to be 26 wide to give 30.
    const map = teacherDeskMap();
    expect(map.every((row) => row.length === 30)).toBe(true);
    // Row 2 of the desk: columns 10 to 13 (all W) come twice, so the grain at 16 moves to 20.
    expect(map[2]).toBe('DWWWwWWWWWWWWWWWWWWwWWWWWWWWWD');
  });

  it.each([
    ['present with an ornament', true, 'sus_kedi', true, true],
    ['away with an unknown ornament', false, 'sus_yok', false, false],
    ['present without an avatar', true, null, true, false],
  ])('%s', (_case, present, decor, book, ornament) => {
    const shapes = teacherDeskShapes(null, decor, present);
    expect(sprites(shapes, BOOK_MAP).map((b) => [b.x, b.y])).toEqual(book ? [[11, 2]] : []);
    // The ornament is recognised by its spot, 22 and 1, which no other sprite on this desk takes.
    expect(sprites(shapes).filter((s) => s.x === 22 && s.y === 1)).toHaveLength(ornament ? 1 : 0);
    // The desk is the first sprite. Comparing with toBe also requires deskPalette to return the
    // same object for the same id.
    expect(sprites(shapes)[0].palette).toBe(deskPalette(null));
  });
});

describe('desk scene', () => {
  it.each([
    ['a bought desk in its colours, with its ornament', 'masa_ceviz', 'sus_saksi', true],
    ['the standard desk', 'standart', null, false],
    ['an unknown ornament draws nothing', null, 'sus_yok', false],
  ])('%s', (_case, desk, decor, ornament) => {
    const shapes = deskSceneShapes(desk, decor);
    const deskSprite = sprites(shapes).find((s) => s.x === 17 && s.y === 18)!;
    expect(deskSprite.palette).toBe(deskPalette(desk));
    expect(sprites(shapes).filter((s) => s.x === 36 && s.y === 19)).toHaveLength(ornament ? 1 : 0);
    // The chair is last, so it is drawn over the desk it stands at.
    expect(sprites(shapes).at(-1)).toMatchObject({ map: CHAIR_MAP, x: 24, y: 30 });
  });
});

describe('desk caption', () => {
  // With no subject the separator stays; away from the desk the subject is ignored.
  it.each([
    [true, 'Fizik', 'MASADASIN · FİZİK'],
    [true, 'Din Kültürü', 'MASADASIN · DİN KÜLTÜRÜ'],
    [true, 'ılık ışık', 'MASADASIN · ILIK IŞIK'],
    [true, null, 'MASADASIN · '],
    [false, 'Fizik', 'MASAN BOŞ · SAYACI BAŞLAT'],
  ])('on %s with %s reads "%s"', (on, subject, caption) => {
    expect(deskCaption(on, subject)).toBe(caption);
  });

  it('maps i and ı by Turkish rules and the rest the plain way', () => {
    // The plain toUpperCase would turn "i" into "I" and lose the dot; letters that are already
    // capitals pass unchanged.
    expect(turkishUpper('iıİIçğöşü')).toBe('İIİIÇĞÖŞÜ');
  });
});
