import { Grid, type LetterMap, type Palette } from './grid';

// Letters: D frame of the top, W top surface, w grain, F front panel, f its shaded ends, L leg.

export const TABLE_W = 42;
export const TABLE_H = 15;

/** The one-person desk, seen from the front and above. */
export const DESK_MAP: LetterMap = Object.freeze([
  'DDDDDDDDDDDDDDDDDDDDDDDDDD',
  'DWWWWWWWWWWWWWWWWWWWWWWWWD',
  'DWWWwWWWWWWWWWWwWWWWWWWWWD',
  'DWWWWWWWWWWWWWWWWWWWWwWWWD',
  'DWwWWWWWWWWWWWWWWWWWWWWWWD',
  'DWWWWWWWWWWwWWWWWWWWWWWWWD',
  'DWWWWWWWwWWWWWWWWWWWwWWWWD',
  'DWWWWWWWWWWWWWWWWWWWWWWWWD',
  'DDDDDDDDDDDDDDDDDDDDDDDDDD',
  'FFFFFFFFFFFFFFFFFFFFFFFFFF',
  'FfFFFFFFFFFFFFFFFFFFFFFFfF',
]);

/** A long table for several people; with legs it stands free, without it shows a closed front. */
export function tableMap(legs: boolean): string[] {
  const grid = new Grid(TABLE_W, TABLE_H);
  grid.fill(0, 0, TABLE_W, 1, 'D');
  for (let r = 1; r <= 11; r++) {
    grid.set(0, r, 'D');
    for (let c = 1; c <= 40; c++) grid.set(c, r, (7 * c + 13 * r) % 23 === 0 ? 'w' : 'W');
    grid.set(41, r, 'D');
  }
  grid.fill(0, 12, TABLE_W, 1, 'D');
  grid.fill(0, 13, TABLE_W, 1, 'F');
  if (legs) {
    grid.set(1, 14, 'L');
    grid.set(40, 14, 'L');
  } else {
    grid.put(0, 14, 'Ff' + 'F'.repeat(38) + 'fF');
  }
  return grid.map();
}

export const LIBRARY_TABLE_MAP: LetterMap = Object.freeze(tableMap(false));
export const SCHOOL_TABLE_MAP: LetterMap = Object.freeze(tableMap(true));

const LEG = '#8a9099';
const deskColours = (D: string, W: string, w: string, F: string, f: string): Palette =>
  Object.freeze({ D, W, w, F, f, L: LEG });

const STANDARD_DESK = deskColours('#5e3b1c', '#a7713d', '#94622f', '#7a4c24', '#5e3b1c');
const DESK_PALETTES: Readonly<Record<string, Palette>> = Object.freeze({
  masa_beyaz: deskColours('#b9b4a8', '#f1eee6', '#e2ded3', '#cfc9bc', '#9f9a8f'),
  masa_ceviz: deskColours('#2a1a0e', '#5a3a22', '#4a2e1a', '#3a2414', '#2a1a0e'),
  masa_cam: deskColours('#6f97ad', '#bfe0ee', '#d8eef6', '#8fb7cb', '#5f879d'),
});

/** The colours of a desk item; no item, or one without colours of its own, is the standard desk. */
export function deskPalette(desk?: string | null): Palette {
  if (desk != null && Object.prototype.hasOwnProperty.call(DESK_PALETTES, desk)) {
    return DESK_PALETTES[desk];
  }
  return STANDARD_DESK;
}

export type Sprite = { readonly map: LetterMap; readonly palette: Palette };

/** The desk decorations, 6 by 6 each, with their own colours. */
export const DECOR: Readonly<Record<string, Sprite>> = Object.freeze({
  sus_saksi: Object.freeze({
    map: Object.freeze([' gg g ', 'gGgggg', ' gGgg ', ' pppp ', ' pPPp ', '  pp  ']),
    palette: Object.freeze({ g: '#3f8f4f', G: '#2f6f3f', p: '#a0522d', P: '#7a3e22' }),
  }),
  sus_kupa: Object.freeze({
    map: Object.freeze(['      ', ' wwww ', ' wccwq', ' wwwwq', ' wwww ', '      ']),
    palette: Object.freeze({ w: '#f2efe6', c: '#6b3a1e', q: '#d9d4c8' }),
  }),
  sus_kure: Object.freeze({
    map: Object.freeze([' bbbb ', 'bgbbgb', 'bbgbbb', ' bbbb ', '  o   ', ' oooo ']),
    palette: Object.freeze({ b: '#3d6fb6', g: '#4f9f4f', o: '#7a4c24' }),
  }),
  sus_kedi: Object.freeze({
    map: Object.freeze(['o    o', 'oo  oo', 'oooooo', 'oeooeo', 'oooooo', ' oooo ']),
    palette: Object.freeze({ o: '#d08a3a', e: '#1d1611' }),
  }),
});

/** The colour of a user's name label while that store item is worn. */
export const NAME_COLORS: Readonly<Record<string, string>> = Object.freeze({
  isim_mor: '#c9a7f5',
  isim_altin: '#F3D08A',
});
