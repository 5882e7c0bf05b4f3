/*
 * Checks the room's geometry and seating rules against hand-computed coordinates, with a fixed
 * `now` instead of the clock. `sceneOf` chains the layout, break spots and door into the scene
 * that `homeOf` reads, and the places that come out feed the `route` cases. Members come from
 * small factories, one for each presence. The break spot cases pass one `held` map through
 * successive `pickBreakSpot` calls, so there the order of calls is part of what is tested.
 */
import {
  doorHome,
  homeOf,
  layoutOf,
  orderMembers,
  pickBreakSpot,
  presenceOf,
  route,
  seatingOf,
  spotsOf,
  teacherPlace,
  type BreakSpots,
  type Point,
  type RoomMember,
  type RoomPlace,
  type RoomScene,
} from './layout';
import { SCHOOL_CHAIR_PALETTE, WOOD_CHAIR_PALETTE } from './sprites';

/**
 * `LATER` and `EARLIER` lie five minutes either side of `NOW`, so a break ending at `LATER` is
 * still running and one ending at `EARLIER` is over.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
const LATER = '2026-03-02T10:05:00Z';
const EARLIER = '2026-03-02T09:55:00Z';

/**
 * Without overrides the member is away, as both times are null. The id doubles as the display
 * name, so name order follows the ids unless a case sets a name.
 */
const member = (userId: string, over: Partial<RoomMember> = {}): RoomMember => ({
  userId,
  displayName: userId,
  role: 'member',
  studyingSince: null,
  breakUntil: null,
  ...over,
});
const studying = (userId: string, over: Partial<RoomMember> = {}) =>
  member(userId, { studyingSince: EARLIER, ...over });
const onBreak = (userId: string, over: Partial<RoomMember> = {}) =>
  member(userId, { breakUntil: LATER, ...over });

/**
 * The default map is built anew on each call, so no scene inherits break spots from another.
 */
const sceneOf = (classroom: boolean, seated: number, breakSpots: BreakSpots = new Map()) => {
  const layout = layoutOf(classroom, seated);
  const scene: RoomScene = {
    layout,
    classroom,
    spots: spotsOf(layout, classroom),
    door: doorHome(layout),
    breakSpots,
    now: NOW,
  };
  return scene;
};
/**
 * Goes through `homeOf` rather than straight to `deskPlace`, so it also covers that a studying
 * member with an index of 0 or more gets that desk.
 */
const desk = (classroom: boolean, seated: number, i: number) =>
  homeOf(studying(`s${i}`), i, sceneOf(classroom, seated));
/**
 * Sums horizontal and vertical distance from point to point. As the legs of a route run along one
 * axis, this equals the distance walked.
 */
const length = (start: Point, points: Point[]) =>
  points.reduce(
    (acc, p) => ({ at: p, sum: acc.sum + Math.abs(p.x - acc.at.x) + Math.abs(p.y - acc.at.y) }),
    { at: start, sum: 0 },
  ).sum;

describe('layoutOf', () => {
  // The counts sit on both sides of each step in height. In the library, 9 seated need 3 tables
  // and so 2 rows: 32 + 2 × 64 + 8 = 168. In the classroom, 5 seated also need 3 tables: 46 + 2 ×
  // 44 + 8 = 142.
  it.each([
    [false, 0, 104],
    [false, 1, 104],
    [false, 8, 104],
    [false, 9, 168],
    [false, 16, 168],
    [false, 17, 232],
    [false, 24, 232],
    [true, 0, 98],
    [true, 4, 98],
    [true, 5, 142],
    [true, 8, 142],
    [true, 9, 186],
    [true, 12, 186],
  ])('classroom %s with %i seated is %i high', (classroom, n, roomH) => {
    expect(layoutOf(classroom, n).roomH).toBe(roomH);
  });

  // The second check has an odd table count: five students at two per table need 3 tables, and the
  // third one opens a second row alone.
  it('gives an empty room one table', () => {
    expect(layoutOf(false, 0)).toMatchObject({ tables: 1, rows: 1, perTable: 4 });
    expect(layoutOf(true, 5)).toMatchObject({ tables: 3, rows: 2, perTable: 2, topY: 46 });
  });
});

describe('desk places', () => {
  // Seat 8 is the first of table 2, which starts row 1: its corridor is at 32 + 64 = 96 and its
  // table top at 120. The feet are then at 120 + 31 = 151 and the picture at 126. For far seat 2
  // the table top is 56, so the feet are at 54 and the picture at 44.
  it('seats nine library members: four to a table, near seats first, then the next row', () => {
    const places = Array.from({ length: 9 }, (_, i) => desk(false, 9, i));
    expect(places.map((p) => [p.final.x, p.final.y])).toEqual([
      [11, 87],
      [35, 87],
      [11, 54],
      [35, 54],
      [65, 87],
      [89, 87],
      [65, 54],
      [89, 54],
      [11, 151],
    ]);
    expect(places.map((p) => [p.seat?.x, p.seat?.y])).toEqual([
      [5, 62],
      [29, 62],
      [5, 44],
      [29, 44],
      [59, 62],
      [83, 62],
      [59, 44],
      [83, 44],
      [5, 126],
    ]);
    // Near desks leave `far` unset rather than false, hence the default.
    expect(places.map((p) => p.far ?? false)).toEqual([
      ...[false, false, true, true],
      ...[false, false, true, true],
      false,
    ]);
    // Near seats are entered from the corridor below the row, far ones from the one above.
    expect(places.slice(0, 4).map((p) => p.approach)).toEqual([
      [{ x: 11, y: 96 }],
      [{ x: 35, y: 96 }],
      [{ x: 11, y: 32 }],
      [{ x: 35, y: 32 }],
    ]);
    expect(places.map((p) => p.key)).toEqual(places.map((_, i) => `desk${i}`));
    expect(places.every((p) => p.kind === 'desk' && p.chair === WOOD_CHAIR_PALETTE)).toBe(true);
  });

  // With two seats per table the seat number within a table is 0 or 1, so the far branch is not
  // reached. Seat 4 opens row 1: corridor 90, table top 94, feet at 125, entered from the next
  // corridor at 134.
  it('seats five classroom students two to a table, all facing the front', () => {
    const places = Array.from({ length: 5 }, (_, i) => desk(true, 5, i));
    expect(places.map((p) => [p.final.x, p.final.y, p.approach[0].y])).toEqual([
      [11, 81, 90],
      [35, 81, 90],
      [65, 81, 90],
      [89, 81, 90],
      [11, 125, 134],
    ]);
    expect(places.some((p) => p.far)).toBe(false);
    expect(places.every((p) => p.chair === SCHOOL_CHAIR_PALETTE)).toBe(true);
  });
});

describe('route', () => {
  const library = sceneOf(false, 8);
  // The key must exist in the scene; a misspelt one yields undefined despite the assertion and
  // breaks the case that uses it.
  const spot = (scene: RoomScene, key: string) => scene.spots.find((s) => s.key === key)!;

  // The start is not among the waypoints, but its distance counts in the total: door to seat 0 is
  // 29 + 4 + 39 + 9 = 81. Seat 2 and the first shelf share the corridor at y 32, so that route
  // skips the middle aisle. The two teacher cases are the same path in both directions, which
  // holds because the approach points are reversed on leaving.
  it.each<[string, RoomPlace, RoomPlace, Point[], number]>([
    [
      'door to seat 0',
      library.door,
      desk(false, 8, 0),
      [
        { x: 50, y: 100 },
        { x: 50, y: 96 },
        { x: 11, y: 96 },
        { x: 11, y: 87 },
      ],
      81,
    ],
    [
      'seat 2 to the first shelf',
      desk(false, 8, 2),
      spot(library, 'shelf0'),
      [
        { x: 11, y: 32 },
        { x: 10, y: 32 },
      ],
      23,
    ],
    [
      'seat 0 to the far drinks spot',
      desk(false, 8, 0),
      spot(library, 'drink1'),
      [
        { x: 11, y: 96 },
        { x: 50, y: 96 },
        { x: 50, y: 32 },
        { x: 94, y: 32 },
      ],
      9 + 39 + 64 + 44,
    ],
    [
      'classroom door to the teacher',
      doorHome(layoutOf(true, 4)),
      teacherPlace(layoutOf(true, 4)),
      [
        { x: 50, y: 94 },
        { x: 50, y: 46 },
        { x: 71, y: 46 },
        { x: 71, y: 33 },
        { x: 50, y: 33 },
      ],
      29 + 48 + 21 + 13 + 21,
    ],
    [
      'the teacher out by the way they came',
      teacherPlace(layoutOf(true, 4)),
      doorHome(layoutOf(true, 4)),
      [
        { x: 71, y: 33 },
        { x: 71, y: 46 },
        { x: 50, y: 46 },
        { x: 50, y: 94 },
        { x: 50, y: 123 },
      ],
      21 + 13 + 21 + 48 + 29,
    ],
  ])('%s', (_case, from, to, waypoints, units) => {
    expect(route(from, to)).toEqual(waypoints);
    expect(length(from.final, waypoints)).toBe(units);
  });

  // In the last case the approach lies at y 40, so the corridors differ by 8 and the path passes
  // the aisle at x 50. The final step from (14, 40) to (20, 32.08) is off both axes and gets a
  // corner at (20, 40).
  it('turns a diagonal step into a horizontal leg and a vertical one, skipping near points', () => {
    const at = (x: number, y: number, approach: Point[] = []): RoomPlace => ({
      key: `${x},${y}`,
      kind: 'browse',
      approach,
      final: { x, y },
    });
    // A vertical offset of 0.05 is within the tolerance of 0.1, so no corner is added and the
    // target's exact point is kept.
    expect(route(at(10, 32), at(20, 32.05))).toEqual([{ x: 20, y: 32.05 }]);
    // Here the two offsets add up to 0.09, still within tolerance, so there is nothing to walk.
    expect(route(at(10, 32), at(10.05, 32.04))).toEqual([]);
    // From an approach-less spot to one off both axes without an aisle change.
    expect(route(at(10, 32), at(20, 32.08, [{ x: 14, y: 40 }]))).toEqual([
      { x: 50, y: 32 },
      { x: 50, y: 40 },
      { x: 14, y: 40 },
      { x: 20, y: 40 },
      { x: 20, y: 32.08 },
    ]);
  });
});

describe('presenceOf', () => {
  // Studying is tested before the break, so it wins even while a break runs. The end itself is
  // exclusive: a break ending exactly at `NOW` is already over.
  it.each<[string, Partial<RoomMember>, string]>([
    ['studying, with a break still to come', { studyingSince: EARLIER, breakUntil: LATER }, 'desk'],
    ['a break ending later', { breakUntil: LATER }, 'break'],
    ['a break that has ended', { breakUntil: EARLIER }, 'away'],
    ['a break ending exactly now', { breakUntil: new Date(NOW).toISOString() }, 'away'],
    ['an unreadable break end', { breakUntil: 'yarın' }, 'away'],
    ['neither', {}, 'away'],
  ])('%s', (_case, over, presence) => {
    expect(presenceOf(member('u', over), NOW)).toBe(presence);
  });
});

describe('member order', () => {
  const names = (list: RoomMember[]) => orderMembers(list).map((m) => m.displayName);
  // Ids follow the position in the given list, which lets a case tell members with equal names
  // apart.
  const named = (...displayNames: string[]) =>
    displayNames.map((displayName, i) => member(`u${i}`, { displayName }));

  it('puts the owner first even when the name sorts last', () => {
    const list = named('Ayşe', 'Zehra', 'Burak');
    list[1] = { ...list[1], role: 'owner' };
    expect(names(list)).toEqual(['Zehra', 'Ayşe', 'Burak']);
  });

  // Plain code point order would fail these: it puts Çelik behind Dilek and ı behind i. They need
  // a runtime that has Turkish collation data.
  it.each([
    [
      'Ç after every C and before D',
      ['Dilek', 'Çelik', 'Cüneyt', 'Can', 'Cem'],
      ['Can', 'Cem', 'Cüneyt', 'Çelik', 'Dilek'],
    ],
    ['dotless ı before dotted i', ['irem', 'ılgın', 'ipek'], ['ılgın', 'ipek', 'irem']],
    ['I before İ', ['İrem', 'Irmak', 'Işık'], ['Irmak', 'Işık', 'İrem']],
    [
      'Ö after O, Ş after S, Ü after U',
      ['Ümit', 'Şule', 'Uğur', 'Öykü', 'Selin', 'Oya'],
      ['Oya', 'Öykü', 'Selin', 'Şule', 'Uğur', 'Ümit'],
    ],
  ])('sorts by Turkish collation: %s', (_case, given, expected) => {
    expect(names(named(...given))).toEqual(expected);
  });

  // The sort works on wrapped copies and breaks ties by original index, so the three Alis stay as
  // u0, u2, u3 and the caller's array is not reordered.
  it('keeps the list order of equal names and leaves the input alone', () => {
    const list = named('Ali', 'Zeki', 'Ali', 'Ali');
    expect(orderMembers(list).map((m) => m.userId)).toEqual(['u0', 'u2', 'u3', 'u1']);
    expect(list.map((m) => m.userId)).toEqual(['u0', 'u1', 'u2', 'u3']);
  });
});

describe('seatingOf and the teacher', () => {
  const list = [
    studying('t', { displayName: 'Öğretmen Nur' }),
    studying('a', { displayName: 'Ada' }),
    member('b', { displayName: 'Bora' }),
  ];

  // Seat numbers are positions in `seated`, so taking the teacher out closes the gap. When nobody
  // is taken out, Öğretmen Nur simply sorts last, behind Ada and Bora.
  it.each<[string, boolean, string | null, string | null, string[]]>([
    ['a classroom takes its teacher out of the seats', true, 't', 't', ['a', 'b']],
    ['a teacher id that matches nobody seats everyone', true, 'nobody', null, ['a', 'b', 't']],
    ['the library ignores a teacher id', false, 't', null, ['a', 'b', 't']],
    ['a classroom without a teacher id seats everyone', true, null, null, ['a', 'b', 't']],
  ])('%s', (_case, classroom, teacherId, teacher, seated) => {
    const seating = seatingOf(list, classroom, teacherId);
    expect(seating.teacher?.userId ?? null).toBe(teacher);
    expect(seating.seated.map((m) => m.userId)).toEqual(seated);
  });

  // The index −1 matters only while studying. Away and break are decided before it is read, so a
  // teacher on break uses the spot map like other members.
  it('sends the teacher to the teacher place while studying, else like anyone', () => {
    const scene = sceneOf(true, 2, new Map([['t', 'drink0']]));
    expect(homeOf(list[0], -1, scene)).toEqual(teacherPlace(scene.layout));
    expect(homeOf(member('t'), -1, scene).key).toBe('door');
    expect(homeOf(onBreak('t'), -1, scene).key).toBe('drink0');
    expect(teacherPlace(scene.layout).final).toEqual({ x: 50, y: 33 });
  });
});

describe('homeOf', () => {
  it('sends the away to the door, out of sight below the room', () => {
    const scene = sceneOf(false, 3);
    expect(homeOf(member('a'), 1, scene)).toEqual({
      key: 'door',
      kind: 'door',
      approach: [{ x: 50, y: 100 }],
      final: { x: 50, y: 129 },
    });
  });

  // `shelf3` exists in the library but not in the classroom, as happens when a held key outlives a
  // change of theme.
  it('falls back to the first spot for a key the room lacks', () => {
    const scene = sceneOf(true, 3, new Map([['a', 'shelf3']]));
    expect(homeOf(onBreak('a'), 0, scene)).toMatchObject({
      key: 'shelf0',
      kind: 'browse',
      approach: [{ x: 8, y: 46 }],
      final: { x: 8, y: 33 },
    });
  });
});

describe('pickBreakSpot', () => {
  // hashOf parity of u1 … u7: odd, even, odd, even, odd, even, odd (odd prefers the drinks).
  const seven = Array.from({ length: 7 }, (_, i) => onBreak(`u${i + 1}`));
  // Library spots have the same keys and positions for any member count, so this one list serves
  // all the cases below that need the library.
  const spots = spotsOf(layoutOf(false, 7), false);

  // u4 gets `shelf1` although the free `drink0` stands before it in the list: candidates are
  // regrouped by preference before the first free one is taken.
  it('sends a shelf-preferring member to the second shelf before any drinks spot', () => {
    // The classroom's spots alternate: shelf0, drink0, shelf1, drink1.
    const classroom = spotsOf(layoutOf(true, 4), true);
    const [u1, u2, u3, u4] = seven;
    const held = pickBreakSpot(new Map(), [u2, u4, u1, u3], classroom, NOW);
    expect(Object.fromEntries(held)).toEqual({
      u2: 'shelf0',
      u4: 'shelf1',
      u1: 'drink0',
      u3: 'drink1',
    });
  });

  it('gives seven members six library spots: preferred groups first, the seventh shares', () => {
    const held = pickBreakSpot(new Map(), seven, spots, NOW);
    expect(Object.fromEntries(held)).toEqual({
      u1: 'drink0',
      u2: 'shelf0',
      u3: 'drink1',
      u4: 'shelf1',
      // The drinks are taken: the first free spot of the rest.
      u5: 'shelf2',
      u6: 'shelf3',
      // All taken: candidate hashOf("u7") mod 6 = 3 of drink0, drink1, shelf0, shelf1, …
      u7: 'shelf1',
    });
  });

  // Spots are released before any are given out, so u0 can take `shelf0` in the very call in which
  // u2 loses it.
  it('keeps a spot while others come and go, and frees it when the break ends', () => {
    const held: BreakSpots = new Map();
    pickBreakSpot(held, [seven[1], seven[3]], spots, NOW);
    expect(Object.fromEntries(held)).toEqual({ u2: 'shelf0', u4: 'shelf1' });
    // u2 goes back to the desk, u0 joins the break first in order; u4 stays put.
    const back = [onBreak('u0'), studying('u2'), seven[3]];
    pickBreakSpot(held, back, spots, NOW);
    expect(held.get('u4')).toBe('shelf1');
    expect(held.has('u2')).toBe(false);
    expect(held.get('u0')).toBe('shelf0');
  });

  // An existing entry is skipped, not recomputed. Assigning afresh in list order would hand
  // `shelf0` to u2 and make u4 walk for no reason.
  it('keeps the spot of a member when one earlier in the list starts a break', () => {
    const held: BreakSpots = new Map();
    pickBreakSpot(held, [studying('u2'), seven[3]], spots, NOW);
    expect(Object.fromEntries(held)).toEqual({ u4: 'shelf0' });
    pickBreakSpot(held, [seven[1], seven[3]], spots, NOW);
    expect(Object.fromEntries(held)).toEqual({ u2: 'shelf1', u4: 'shelf0' });
  });

  // Release looks only at members in the list, so the entry for `gone` survives, and u1, who
  // prefers drinks, moves on to `drink1`.
  it('counts the spots of members who left the list as taken', () => {
    const held: BreakSpots = new Map([['gone', 'drink0']]);
    pickBreakSpot(held, [seven[0]], spots, NOW);
    expect(Object.fromEntries(held)).toEqual({ gone: 'drink0', u1: 'drink1' });
  });

  // The member's data is unchanged here; only `now` moves to 1 ms past the end. The spot is
  // therefore freed on the next call, without any update from the member.
  it('takes a spot away once the break has run out against now', () => {
    const held: BreakSpots = new Map([['u1', 'drink0']]);
    pickBreakSpot(held, [seven[0]], spots, Date.parse(LATER) + 1);
    expect(held.size).toBe(0);
  });
});
