import type { Sprite } from '../sprites/furniture';
import type { LetterMap, Palette } from '../sprites/grid';

// The room's own small sprites, one unit per letter. Far forms are the near ones upside down,
// for the side of a table that faces the viewer.

const reversed = (map: LetterMap): LetterMap => Object.freeze([...map].reverse());

/** A chair from above: the cushion (rows 1 to 5), then the front rail with its legs; dots are holes. */
export const CHAIR_MAP: LetterMap = Object.freeze([
  ' CccccccccC ',
  'CccccccccccC',
  'CccccccccccC',
  'CccccccccccC',
  'CCCCCCCCCCCC',
  'BBBBBBBBBBBB',
  'BbbbbbbbbbbB',
  'B.B..BB..B.B',
  'BBBBBBBBBBBB',
  ' B        B ',
]);
/** The rail alone, laid over a seated avatar's lower body. */
export const CHAIR_FRONT_MAP: LetterMap = Object.freeze(CHAIR_MAP.slice(5));
export const FAR_CHAIR_MAP: LetterMap = reversed(CHAIR_MAP);

/** An open book, spine in the fifth column; the turn form lifts the right page. */
export const BOOK_MAP: LetterMap = Object.freeze([
  'WWWWLWWWW',
  'WGGWLWGGW',
  'WWWWLWWWW',
  'WGGWLWGWW',
  'RRRRRRRRR',
]);
export const BOOK_TURN_MAP: LetterMap = Object.freeze([
  'WWWWLW   ',
  'WGGWLWW  ',
  'WWWWLWWW ',
  'WGGWLWWWW',
  'RRRRRRRRR',
]);
export const FAR_BOOK_MAP: LetterMap = reversed(BOOK_MAP);
export const FAR_BOOK_TURN_MAP: LetterMap = reversed(BOOK_TURN_MAP);

export const PLANT_MAP: LetterMap = Object.freeze([
  '  gg  ',
  ' gGgg ',
  'gGggGg',
  ' gggg ',
  '  gg  ',
  ' pppp ',
  ' pPPp ',
  '  pp  ',
]);

export const WOOD_CHAIR_PALETTE: Palette = Object.freeze({
  c: '#b07a45',
  C: '#8a5a2e',
  B: '#6e4520',
  b: '#8a5a2e',
});
export const SCHOOL_CHAIR_PALETTE: Palette = Object.freeze({
  c: '#4f7fc0',
  C: '#2f5590',
  B: '#7d848d',
  b: '#2f5590',
});
export const BOOK_PALETTE: Palette = Object.freeze({
  W: '#f4efe2',
  G: '#9aa0a8',
  L: '#c9bfa6',
  R: '#8a2f2a',
});
export const PLANT_PALETTE: Palette = Object.freeze({
  g: '#3f8f4f',
  G: '#2f6f3f',
  p: '#a0522d',
  P: '#7a3e22',
});

/** Whatever marks study in the room: the desk caption, counts, my own tag. */
export const STUDY_COLOR = '#F3D08A';

/** The spine colours of a bookcase, picked by the generator. */
export const BOOK_COLORS: readonly string[] = Object.freeze([
  '#8a2f2a',
  '#2f5a8a',
  '#3f7a4f',
  '#c08a2a',
  '#6a4a8a',
  '#2f6f6f',
  '#a0522d',
  '#4a4a5a',
  '#b0475f',
]);

const sprite = (map: string[], palette: Record<string, string>): Sprite =>
  Object.freeze({ map: Object.freeze(map), palette: Object.freeze(palette) });

export const COFFEE_MACHINE = sprite(
  [
    ' MMMMMMMM ',
    'MmmmmmmmmM',
    'MmrmmGGmmM',
    'MmmmmmmmmM',
    'MMMMMMMMMM',
    'MkkkmmkkkM',
    'MkkkkkkkkM',
    'MkkwwwwkkM',
    'MkkwnnwkkM',
    'MkkwwwwkkM',
    'MMMMMMMMMM',
  ],
  {
    M: '#3a3d44',
    m: '#5a5f69',
    r: '#d64a3a',
    G: '#7fd3a0',
    k: '#1f2126',
    w: '#f2efe6',
    n: '#6b3a1e',
  },
);

export const JARS = sprite(['      ', 'ww  cc', 'ww  cc', '      ', ' bb   ', ' bb   '], {
  w: '#f2efe6',
  c: '#d0a23a',
  b: '#3f6fb0',
});

export const WATER_COOLER = sprite(
  [
    '  bbbb  ',
    ' bBBBBb ',
    ' bBbbBb ',
    ' bBBBBb ',
    ' bbbbbb ',
    '  bbbb  ',
    'wwwwwwww',
    'wWWWWWWw',
    'wWrWWlWw',
    ...Array<string>(5).fill('wWWWWWWw'),
    'wwwwwwww',
    'dd    dd',
  ],
  {
    b: '#7fb4d8',
    B: '#a9d3ee',
    w: '#e8e6e0',
    W: '#d2cfc6',
    r: '#d64a3a',
    l: '#3f6fb0',
    d: '#7d848d',
  },
);

export const WALL_CLOCK = sprite(
  [' ddddd ', 'dwwwwwd', 'dwwdwwd', 'dwwdddd', 'dwwwwwd', 'dwwwwwd', ' ddddd '],
  { d: '#2b2d31', w: '#f2efe6' },
);
