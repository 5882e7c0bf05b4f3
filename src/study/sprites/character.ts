import { FREE_HAIR_STYLES, type Avatar } from '@/rules/inkStore';

import { Grid, type LetterMap, type Palette } from './grid';
import { hashOf } from './hash';

export const SKIN = Object.freeze(['#f6d3b3', '#eab98f', '#d39a6a', '#a8693f', '#7a4a2a']);
export const HAIR = Object.freeze([
  '#1d1611',
  '#4a3121',
  '#7a4a24',
  '#b8863f',
  '#d9c27a',
  '#8a2f2a',
  '#2f3b5a',
]);
export const SHIRT = Object.freeze([
  '#3d6fb6',
  '#c0563f',
  '#3f8f6b',
  '#6a5aa0',
  '#d0a23a',
  '#2b2d31',
  '#b0475f',
  '#4f9f9f',
]);

export const CHAR_W = 12;
export const CHAR_H = 23;
/** Seated pictures end at the waist. */
export const SEATED_H = 17;

/** The frames each pose draws; any other frame draws the pose's frame 0. */
export const POSE_FRAMES = Object.freeze({
  front: [0, 1, 2, 3],
  back: [0, 1, 2, 3],
  side: [0, 1, 2, 3],
  browse: [0, 1],
  mug: [0, 1, 2],
  seated: [0, 1],
  seatedFront: [0, 1],
} as const);
export type Pose = keyof typeof POSE_FRAMES;

/** What a character map depends on; the desk, decoration and name colour are drawn elsewhere. */
export type CharacterLook = Pick<
  Avatar,
  'skin' | 'hair' | 'hairStyle' | 'shirt' | 'outfit' | 'hat' | 'glasses'
>;
type Outfit = Avatar['outfit'];

// The light (outer) and dark (inner) letter of step i of an n-step arm, shoulder first.
function armPixel(i: number, n: number, outfit: Outfit): readonly [string, string] {
  if (i === n - 1) return outfit === 'kiyafet_kis' ? ['r', 'R'] : ['k', 'K'];
  if (outfit === 'kiyafet_ceket') return i === n - 2 ? ['J', 'J'] : ['j', 'J'];
  if (outfit === 'kiyafet_kapusonlu' || outfit === 'kiyafet_kis') {
    return i === n - 2 ? ['S', 'S'] : ['s', 'S'];
  }
  if (i === 0) return ['s', 'S'];
  if (i === 1) return outfit === 'kiyafet_cizgili' ? ['w', 'w'] : ['s', 'S'];
  return ['k', 'K'];
}

/** Paints steps 0 to count − 1 of an n-step arm; `at` gives each step's light and dark cell. */
function arm(
  grid: Grid,
  outfit: Outfit,
  n: number,
  at: (i: number) => readonly [lightX: number, darkX: number, y: number],
  count = n,
): void {
  for (let i = 0; i < count; i++) {
    const [lightX, darkX, y] = at(i);
    const [light, dark] = armPixel(i, n, outfit);
    grid.set(lightX, y, light);
    grid.set(darkX, y, dark);
  }
}

// A torso cell on rows 10 to 16; `open` marks where the shirt shows under the jacket.
function shirtLetter(outfit: Outfit, y: number, open: boolean): string {
  if (y === 16) return outfit === 'kiyafet_ceket' ? 'J' : 'S';
  if (outfit === 'kiyafet_ceket') return open ? 's' : 'j';
  return outfit === 'kiyafet_cizgili' && (y === 11 || y === 13 || y === 15) ? 'w' : 's';
}

function torso(grid: Grid, outfit: Outfit, view: 'front' | 'back'): void {
  for (let y = 10; y <= 16; y++) {
    for (let x = 2; x <= 9; x++) {
      grid.set(x, y, shirtLetter(outfit, y, view === 'front' && (x === 5 || x === 6)));
    }
  }
  if (view === 'back') {
    if (outfit === 'kiyafet_kapusonlu') grid.fill(3, 10, 6, 2, 'S');
    if (outfit === 'kiyafet_kis') grid.fill(2, 10, 8, 1, 'r');
    if (outfit === 'kiyafet_ceket') grid.fill(5, 12, 2, 4, 'J');
    return;
  }
  switch (outfit) {
    case 'kiyafet_kapusonlu':
      grid.put(3, 10, 'S.KK.S');
      grid.put(4, 11, 'w..w');
      grid.put(4, 12, 'w..w');
      grid.fill(3, 14, 6, 2, 'S');
      break;
    case 'kiyafet_ceket':
      grid.fill(4, 10, 1, 3, 'J');
      grid.fill(7, 10, 1, 3, 'J');
      grid.put(5, 10, 'KK');
      grid.set(6, 13, 'w');
      grid.set(6, 15, 'w');
      break;
    case 'kiyafet_kis':
      grid.fill(2, 10, 8, 1, 'r');
      grid.fill(3, 11, 2, 3, 'r');
      grid.fill(4, 11, 1, 3, 'R');
      grid.set(6, 13, 'S');
      grid.set(6, 15, 'S');
      break;
    default:
      grid.put(5, 10, 'KK');
  }
}

function putRows(grid: Grid, x: number, firstRow: number, rows: readonly string[]): void {
  rows.forEach((text, i) => grid.put(x, firstRow + i, text));
}

const showsEars = (look: CharacterLook) =>
  look.hairStyle !== 'uzun' && look.hairStyle !== 'sac_kivircik' && look.hat !== 'sapka_kulaklik';

const clearTop = (grid: Grid) => grid.fill(0, 0, CHAR_W, 2, ' ');

// Curls down both sides of the face, alternating letters; the right side starts with the other.
function curlsBeside(grid: Grid): void {
  for (let k = 0; k <= 4; k++) {
    grid.set(1, 2 + k, k % 2 === 0 ? 'h' : 'H');
    grid.set(10, 2 + k, k % 2 === 0 ? 'H' : 'h');
  }
}

function topHair(grid: Grid, style: string): void {
  if (style === 'topuz') {
    grid.put(4, 0, 'hHhh');
    grid.put(3, 1, 'hhhhhh');
  } else if (style === 'sac_dikken') {
    grid.put(3, 0, 'h..h');
    grid.put(2, 1, 'h.hhh.hh');
  }
}

// The bobble, the beret and its band; the third row differs between the views.
function beret(grid: Grid, bobbleX: number, thirdRow: string): void {
  grid.put(bobbleX, 0, 'ww');
  grid.put(3, 1, 'bbbbbb');
  grid.put(2, 2, 'bbbbbbbb');
  grid.put(2, 3, thirdRow);
  grid.put(2, 4, 'BBBBBBBB');
}

function headphones(grid: Grid): void {
  grid.put(3, 1, 'mmmmmm');
  grid.set(2, 2, 'm');
  grid.set(9, 2, 'm');
  ['m', 'm', 'M', 'M', 'm'].forEach((letter, i) => {
    grid.set(1, 3 + i, letter);
    grid.set(10, 3 + i, letter);
  });
}

// Hats seen from the front or the back; the beret and the crown first clear the hair above row 2.
function hatOnHead(grid: Grid, hat: Avatar['hat'], view: 'front' | 'back'): void {
  switch (hat) {
    case 'sapka_bere':
      clearTop(grid);
      if (view === 'front') {
        grid.set(1, 4, ' ');
        grid.set(10, 4, ' ');
      }
      beret(grid, 5, 'bBbbbbBb');
      break;
    case 'sapka_kulaklik':
      headphones(grid);
      break;
    case 'sapka_tac':
      clearTop(grid);
      grid.put(2, 0, 'g..gg..g');
      grid.put(2, 1, view === 'front' ? 'gggrrggg' : 'gggggggg'); // the jewel faces forward
      break;
  }
}

function headFront(grid: Grid, look: CharacterLook): void {
  putRows(grid, 2, 2, [
    'hhhHHhhh',
    'hhhhhhhh',
    'hkkkkkkh',
    'kkkkkkkk',
    'kwekkewk',
    'kkkkkkkk',
    'kkkqqkkk',
    'kkkkkkkk',
  ]);
  switch (look.hairStyle) {
    case 'uzun':
      grid.put(2, 4, 'hhkkkkhh');
      for (let y = 5; y <= 9; y++) {
        grid.set(2, y, 'h');
        grid.set(9, y, 'h');
      }
      grid.fill(2, 10, 1, 3, 'h');
      grid.fill(9, 10, 1, 3, 'h');
      grid.set(2, 13, 'd');
      grid.set(9, 13, 'd');
      break;
    case 'kepli':
      grid.put(2, 2, 'cccccccc');
      grid.put(2, 3, 'ccCccccc');
      grid.put(1, 4, 'CCCCCCCCCC');
      grid.put(2, 5, 'hkkkkkkh');
      break;
    case 'sac_kivircik':
      putRows(grid, 2, 1, ['hhHhhHhh', 'hHhhHhhH', 'hhHhhhHh', 'hHkkkkHh']);
      curlsBeside(grid);
      break;
    case 'sac_atkuyrugu':
      grid.set(10, 4, 'r');
      grid.fill(10, 5, 1, 6, 'h');
      break;
    default:
      topHair(grid, look.hairStyle);
  }
  if (showsEars(look)) {
    grid.set(1, 6, 'K');
    grid.set(10, 6, 'K');
  }
  if (look.glasses === 'gozluk_yuvarlak') {
    grid.put(3, 5, 'xx..xx');
    grid.put(2, 6, 'x..xx..x');
    grid.put(3, 7, 'xx..xx');
  } else if (look.glasses === 'gozluk_gunes') {
    grid.put(3, 5, 'xxxxxx');
    grid.put(3, 6, 'yyxxyy');
  }
  hatOnHead(grid, look.hat, 'front');
}

function headBack(grid: Grid, look: CharacterLook): void {
  putRows(grid, 2, 2, [
    'hhhHHhhh',
    'hHhhhhhh',
    'hhhhhhhh',
    'hhhhhhhh',
    'hhhhhhhh',
    'hhhhhHhh',
    'hhhhhhhh',
    'hkkkkkkh', // the nape
  ]);
  if (showsEars(look)) {
    for (const y of [6, 7]) {
      grid.set(1, y, 'K');
      grid.set(10, y, 'K');
    }
  }
  switch (look.hairStyle) {
    case 'uzun':
      grid.put(2, 9, 'hhhhhhhh');
      grid.put(3, 10, 'hhhhhh');
      grid.put(3, 11, 'dhhhhd');
      grid.put(4, 12, 'd..d');
      break;
    case 'kepli':
      putRows(grid, 2, 2, ['cccccccc', 'cccccccc', 'cccCCccc']);
      break;
    case 'sac_kivircik':
      grid.put(2, 1, 'hhHhhHhh');
      grid.put(2, 3, 'hHhhHhhH');
      grid.put(2, 5, 'hhHhhhHh');
      curlsBeside(grid);
      break;
    case 'sac_atkuyrugu':
      // The ponytail hangs down the back.
      grid.put(5, 8, 'rr');
      grid.fill(5, 9, 2, 6, 'h');
      grid.put(5, 14, 'dd');
      break;
    default:
      topHair(grid, look.hairStyle);
  }
  hatOnHead(grid, look.hat, 'back');
}

// Facing right; the ear is part of the face rows.
function headSide(grid: Grid, look: CharacterLook): void {
  putRows(grid, 2, 2, [
    'hhhhHHhh',
    'hhhhhhhh',
    'hhhhhkkk',
    'hhhhkkkk',
    'hhhKkwek',
    'hhhKkkkk',
    'hhkkkkqk',
    'hkkkkkkk',
  ]);
  switch (look.hairStyle) {
    case 'uzun':
      grid.put(2, 8, 'hhhkkkqk');
      grid.put(2, 9, 'hhhkkkkk');
      grid.fill(2, 10, 2, 3, 'h');
      grid.set(2, 13, 'd');
      break;
    case 'topuz':
      grid.put(3, 0, 'hHh');
      grid.put(2, 1, 'hhhhh');
      break;
    case 'kepli':
      // The peak points forward.
      grid.put(2, 2, 'cccccccc');
      grid.put(2, 3, 'cccccccC');
      grid.put(7, 4, 'CCCCC');
      break;
    case 'sac_kivircik':
      grid.put(2, 1, 'hhHhhHh');
      grid.put(2, 3, 'hHhhHhhh');
      grid.put(2, 5, 'hHhhkkkk');
      for (let k = 0; k <= 5; k++) grid.set(1, 2 + k, k % 2 === 0 ? 'h' : 'H');
      break;
    case 'sac_atkuyrugu':
      grid.set(1, 4, 'r');
      grid.put(0, 5, 'hh');
      grid.put(0, 6, 'hh');
      grid.set(0, 7, 'h');
      grid.set(0, 8, 'd');
      break;
    case 'sac_dikken':
      grid.put(3, 0, 'h.h.h');
      grid.put(2, 1, 'hhhhhhh');
      break;
  }
  if (look.glasses === 'gozluk_yuvarlak') {
    grid.put(7, 5, 'xxx');
    grid.put(5, 6, 'xx');
  } else if (look.glasses === 'gozluk_gunes') {
    grid.put(7, 5, 'xxx');
    grid.put(5, 6, 'xxyy');
  }
  switch (look.hat) {
    case 'sapka_bere':
      clearTop(grid);
      grid.put(10, 4, '  ');
      beret(grid, 4, 'bbbbbBbb');
      break;
    case 'sapka_kulaklik':
      grid.put(3, 1, 'mmmmmm');
      grid.fill(4, 2, 1, 3, 'm');
      putRows(grid, 4, 5, ['mm', 'MM', 'mm']);
      break;
    case 'sapka_tac':
      clearTop(grid);
      grid.put(2, 0, 'g..g..g');
      grid.put(2, 1, 'gggrggg');
      break;
  }
}

// Standing legs: frame 1 lifts the left foot a row, frame 3 the right one.
function legs(grid: Grid, f: number): void {
  const leg = (x: number, shade: number, lifted: boolean) => {
    const last = lifted ? 19 : 20;
    grid.fill(x, 17, 4, last - 16, 'p');
    grid.fill(shade, 17, 1, last - 16, 'P');
    grid.fill(x, last + 1, 4, 1, 'o');
    grid.fill(x, last + 2, 4, 1, 'O');
  };
  leg(2, 5, f === 1);
  leg(6, 6, f === 3);
}

function standing(
  grid: Grid,
  look: CharacterLook,
  pose: 'front' | 'back' | 'browse' | 'mug',
  frame: number,
) {
  const outfit = look.outfit;
  const f = pose === 'front' || pose === 'back' ? frame : 0;
  const fromBehind = pose === 'back' || pose === 'browse';
  legs(grid, f);
  torso(grid, outfit, fromBehind ? 'back' : 'front');
  arm(grid, outfit, f === 3 ? 6 : 7, (i) => [0, 1, 10 + i]);
  arm(grid, outfit, f === 1 ? 6 : 7, (i) => [11, 10, 10 + i]);
  if (pose === 'browse') {
    // The right arm reaches up to the shelf; in frame 1 it holds a book.
    grid.fill(10, 10, 2, 7, ' ');
    arm(grid, outfit, frame === 1 ? 7 : 10, (i) => [11, 10, 10 - i]);
    if (frame === 1) {
      grid.fill(9, 0, 3, 4, 'u');
      grid.fill(9, 0, 1, 4, 'w');
    }
  }
  if (fromBehind) headBack(grid, look);
  else headFront(grid, look);
  if (pose === 'mug') mug(grid, outfit, frame);
}

function mug(grid: Grid, outfit: Outfit, frame: number): void {
  const step = (i: number) => armPixel(i, 6, outfit);
  grid.fill(0, 10, 2, 7, ' ');
  if (frame === 1) {
    // Drinking: the arm bends up to the mouth.
    grid.set(0, 10, step(0)[0]);
    grid.set(1, 10, step(0)[1]);
    grid.set(0, 11, step(1)[0]);
    grid.set(1, 11, step(1)[1]);
    grid.set(1, 12, step(2)[1]);
    grid.set(2, 12, step(3)[0]);
    grid.set(3, 11, step(4)[0]);
    grid.put(4, 10, 'kk');
    putRows(grid, 4, 7, ['ww', 'ww', 'wW']);
    grid.set(3, 8, 'W');
    return;
  }
  arm(grid, outfit, 6, (i) => [0, 1, 10 + i], 4);
  grid.put(2, 13, 'nn');
  grid.put(2, 14, 'ww');
  grid.put(2, 15, 'wW');
  grid.set(4, 14, 'W');
  grid.set(1, 14, step(5)[0]);
  if (frame === 2) {
    grid.set(3, 12, 'v');
    grid.set(2, 11, 'v');
  } else {
    grid.set(2, 12, 'v');
    grid.set(3, 11, 'v');
  }
}

function side(grid: Grid, look: CharacterLook, frame: number): void {
  const outfit = look.outfit;
  const rearLeg = (trouser: string, shoe: string) => {
    grid.fill(4, 17, 3, 2, trouser);
    grid.fill(3, 19, 3, 1, trouser);
    grid.fill(2, 20, 3, 1, trouser);
    grid.fill(1, 21, 4, 1, shoe);
    grid.fill(1, 22, 3, 1, 'O');
  };
  const frontLeg = (trouser: string, shoe: string) => {
    grid.fill(5, 17, 3, 2, trouser);
    grid.fill(6, 19, 3, 2, trouser);
    grid.fill(7, 21, 4, 1, shoe);
    grid.fill(7, 22, 4, 1, 'O');
  };
  // In a stride the leg behind is in shade and drawn first.
  if (frame === 1) {
    rearLeg('P', 'O');
    frontLeg('p', 'o');
  } else if (frame === 3) {
    frontLeg('P', 'O');
    rearLeg('p', 'o');
  } else {
    grid.fill(4, 17, 4, 4, 'p');
    grid.fill(4, 17, 1, 4, 'P');
    grid.put(4, 21, 'ooooo');
    grid.put(4, 22, 'OOOOO');
  }

  for (let y = 10; y <= 16; y++) {
    for (let x = 4; x <= 7; x++) grid.set(x, y, shirtLetter(outfit, y, x === 7));
  }
  if (outfit === 'kiyafet_kapusonlu') grid.fill(3, 10, 1, 3, 'S');
  if (outfit === 'kiyafet_kis') {
    grid.fill(4, 10, 5, 1, 'r');
    grid.set(8, 11, 'r');
    grid.set(8, 12, 'R');
  }

  // The near arm: dark cell at the step's x, light cell right of it.
  const swung: Record<number, readonly number[]> = {
    1: [5, 5, 5, 4, 4, 3],
    3: [5, 5, 5, 6, 6, 7],
  };
  const columns = swung[frame] ?? [5, 5, 5, 5, 5, 5, 5];
  arm(grid, outfit, columns.length, (i) => [columns[i] + 1, columns[i], 10 + i]);

  headSide(grid, look);
}

function seated(grid: Grid, look: CharacterLook, frame: number): void {
  torso(grid, look.outfit, 'back');
  headBack(grid, look);
  // Both hands are raised beside the head: shoulder down to row 13, then up to the hand.
  const rows = [10, 11, 12, 13, 9, 8, 7];
  arm(grid, look.outfit, 7, (i) => [0, 1, rows[i]]);
  const right = frame === 1 ? [...rows, 6] : rows;
  arm(grid, look.outfit, right.length, (i) => [11, 10, right[i]]);
}

function seatedFront(grid: Grid, look: CharacterLook, frame: number): void {
  torso(grid, look.outfit, 'front');
  grid.fill(2, 13, 8, 4, ' ');
  arm(grid, look.outfit, 6, (i) => (i <= 2 ? [0, 1, 10 + i] : [1, 2, 10 + i]));
  arm(grid, look.outfit, frame === 1 ? 7 : 6, (i) => (i <= 2 ? [11, 10, 10 + i] : [10, 9, 10 + i]));
  headFront(grid, look);
}

function build(look: CharacterLook, pose: Pose, frame: number): LetterMap {
  const seatedPose = pose === 'seated' || pose === 'seatedFront';
  const grid = new Grid(CHAR_W, seatedPose ? SEATED_H : CHAR_H);
  if (pose === 'side') side(grid, look, frame);
  else if (pose === 'seated') seated(grid, look, frame);
  else if (pose === 'seatedFront') seatedFront(grid, look, frame);
  else standing(grid, look, pose, frame);
  return Object.freeze(grid.map());
}

// Unknown poses draw "front" 0 and unnamed frames the pose's frame 0, so they share its entry.
function normalised(pose: string, frame: number): readonly [Pose, number] {
  if (!Object.prototype.hasOwnProperty.call(POSE_FRAMES, pose)) return ['front', 0];
  const known = pose as Pose;
  return [known, (POSE_FRAMES[known] as readonly number[]).includes(frame) ? frame : 0];
}

const CACHE_LIMIT = 600;
const cache = new Map<string, LetterMap>();

/**
 * The character's letter map for a pose (see `POSE_FRAMES`; any other name draws "front" 0).
 * Maps are shared by every caller, so they must never be changed.
 */
export function characterMap(look: CharacterLook, pose: string, frame = 0): LetterMap {
  const [known, knownFrame] = normalised(pose, frame);
  const key = [
    known,
    knownFrame,
    look.skin,
    look.hair,
    look.hairStyle,
    look.shirt,
    look.outfit,
    look.hat,
    look.glasses,
  ].join('|');
  const stored = cache.get(key);
  if (stored) return stored;
  const made = build(look, known, knownFrame);
  if (cache.size > CACHE_LIMIT) cache.clear();
  cache.set(key, made);
  return made;
}

// A colour of the tables, at a whole index whatever number arrives.
function entry(table: readonly string[], index: number): string {
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return table[((whole % table.length) + table.length) % table.length];
}

/** Each channel times percent / 100, rounded half up, held within 0 to 255. */
function shade(colour: string, percent: number): string {
  let out = '#';
  for (let at = 1; at < 7; at += 2) {
    const channel = Math.round((parseInt(colour.slice(at, at + 2), 16) * percent) / 100);
    out += Math.min(255, Math.max(0, channel)).toString(16).padStart(2, '0');
  }
  return out;
}

const FIXED_COLOURS = {
  w: '#f2efe6',
  W: '#c9c4b8',
  e: '#1d1611',
  q: '#9a4a42',
  p: '#34405c',
  P: '#252e44',
  o: '#4a3628',
  O: '#2a1d14',
  j: '#2c3445',
  J: '#1e2433',
  c: '#c0563f',
  C: '#8e3a2a',
  b: '#3f6fb0',
  B: '#2f5590',
  m: '#2b2d31',
  M: '#9aa0a8',
  g: '#e0b23a',
  r: '#c0392b',
  R: '#8e2a20',
  x: '#1d1611',
  y: '#3a4a5e',
  u: '#2f5a8a',
  n: '#6b3a1e',
  v: '#d9d4c8',
};

// One frozen palette per colour choice, so drawings memoised on the palette stay put.
const palettes = new Map<string, Palette>();

/** The colours of every letter of a character map for this avatar. */
export function avatarPalette(avatar: Pick<Avatar, 'skin' | 'hair' | 'shirt'>): Palette {
  const h = entry(HAIR, avatar.hair);
  const k = entry(SKIN, avatar.skin);
  const s = entry(SHIRT, avatar.shirt);
  const key = `${h}${k}${s}`;
  let palette = palettes.get(key);
  if (!palette) {
    palette = Object.freeze({
      ...FIXED_COLOURS,
      h,
      H: shade(h, 145),
      d: shade(h, 72),
      k,
      K: shade(k, 84),
      s,
      S: shade(s, 72),
    });
    palettes.set(key, palette);
  }
  return palette;
}

/** The stable look of a user who never saved one, derived alike on every phone from the key. */
export function defaultAvatar(key: string): Avatar {
  const n = hashOf(key);
  return {
    skin: n % 5,
    hair: (n >>> 3) % 7,
    hairStyle: FREE_HAIR_STYLES[(n >>> 7) % 4],
    shirt: (n >>> 11) % 8,
    outfit: null,
    hat: null,
    glasses: null,
    desk: null,
    decor: null,
    nameColor: null,
  };
}
