/*
 * Checks the letter canvas, the furniture maps and palettes, the string hash and the `Pixels`
 * component, mostly through tables of cases. Canvas and furniture tests compare rows of letters
 * directly, and the hash is compared with a second implementation in big integers. The `Pixels`
 * tests render into an `Svg` and read the resulting native rectangles back, so they cover
 * position, size and colour together. Each test builds its own grid or view.
 */
import { render } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import {
  DECOR,
  DESK_MAP,
  LIBRARY_TABLE_MAP,
  SCHOOL_TABLE_MAP,
  TABLE_H,
  TABLE_W,
  deskPalette,
} from './furniture';
import { Grid, type LetterMap, type Palette } from './grid';
import { hashOf } from './hash';
import { Pixels } from './Pixels';

describe('Grid', () => {
  // The row starts full of "k", so a result tells three things apart: "k" was left alone, a blank
  // was cleared and "h" was written.
  const row = (change: (grid: Grid) => void, width = 12) => {
    const grid = new Grid(width, 1);
    grid.fill(0, 0, width, 1, 'k');
    change(grid);
    return grid.map()[0];
  };

  // Clipping works cell by cell. `put(-2, 0, 'hhh')` aims at columns −2, −1 and 0, so one "h"
  // lands; `fill(9, -1, 5, 3)` covers columns 9 to 13 on rows −1 to 1, of which columns 9 to 11 of
  // row 0 exist.
  it.each([
    [
      'a text with dots keeps the cells under them',
      (g: Grid) => g.put(3, 0, 'h..h'),
      'kkkhkkhkkkkk',
    ],
    ['blanks clear', (g: Grid) => g.put(3, 0, '  '), 'kkk  kkkkkkk'],
    ['a text over the edge is cut, not wrapped', (g: Grid) => g.put(10, 0, 'hhhh'), 'kkkkkkkkkkhh'],
    ['a text from a negative column', (g: Grid) => g.put(-2, 0, 'hhh'), 'hkkkkkkkkkkk'],
    ['set at x 12 on a 12-wide canvas', (g: Grid) => g.set(12, 0, 'h'), 'kkkkkkkkkkkk'],
    ['set at y −1', (g: Grid) => g.set(0, -1, 'h'), 'kkkkkkkkkkkk'],
    ['a block over the edge', (g: Grid) => g.fill(9, -1, 5, 3, 'h'), 'kkkkkkkkkhhh'],
  ])('%s', (_case, change, expected) => {
    expect(row(change)).toBe(expected);
  });

  it('starts blank and gives rows top first', () => {
    const grid = new Grid(3, 2);
    grid.set(2, 1, 'a');
    expect(grid.map()).toEqual(['   ', '  a']);
  });
});

describe('furniture', () => {
  it.each([
    ['library', LIBRARY_TABLE_MAP],
    ['school', SCHOOL_TABLE_MAP],
  ])('the %s table is 42 by 15 with grain only at columns 8 and 31 of row 1', (_name, map) => {
    expect(map).toHaveLength(TABLE_H);
    expect(map.every((row) => row.length === TABLE_W)).toBe(true);
    // Grain falls where 7c + 13r divides by 23. On row 1, column 8 gives 69 and column 31 gives
    // 230.
    expect(map[1]).toBe(`D${'W'.repeat(7)}w${'W'.repeat(22)}w${'W'.repeat(9)}D`);
    expect([map[0], map[12], map[13]]).toEqual(['D', 'D', 'F'].map((l) => l.repeat(42)));
  });

  it('gives the school table two legs and the library table a closed front', () => {
    expect(SCHOOL_TABLE_MAP[14]).toBe(` L${' '.repeat(38)}L `);
    expect(LIBRARY_TABLE_MAP[14]).toBe(`Ff${'F'.repeat(38)}fF`);
  });

  it('draws every furniture letter with every desk palette', () => {
    for (const desk of [null, 'masa_beyaz', 'masa_ceviz', 'masa_cam']) {
      const palette = deskPalette(desk);
      for (const map of [DESK_MAP, LIBRARY_TABLE_MAP, SCHOOL_TABLE_MAP]) {
        // A letter missing from the palette would turn transparent without an error, so the
        // missing ones are collected and a failure lists them. Blanks are skipped because the
        // legged table has them in its last row.
        expect(Array.from(map.join('')).filter((l) => l !== ' ' && !(l in palette))).toEqual([]);
      }
    }
    expect(DESK_MAP).toHaveLength(11);
    expect(DESK_MAP.every((row) => row.length === 26)).toBe(true);
  });

  // "toString" is inherited by plain objects, so it reaches the standard desk only because the
  // lookup accepts own keys alone.
  it.each([null, undefined, 'sus_kedi', 'toString', 'standart'])(
    'gives the standard desk for %s',
    (desk) => {
      expect(deskPalette(desk)).toEqual({
        D: '#5e3b1c',
        W: '#a7713d',
        w: '#94622f',
        F: '#7a4c24',
        f: '#5e3b1c',
        L: '#8a9099',
      });
    },
  );

  it('gives each bought desk its own colours', () => {
    expect(deskPalette('masa_cam').W).toBe('#bfe0ee');
    expect(deskPalette('masa_ceviz').D).toBe('#2a1a0e');
  });

  it('keeps every decoration 6 by 6 in its own colours', () => {
    for (const [id, { map, palette }] of Object.entries(DECOR)) {
      // The seven sixes are the row count and six row widths; the id sits on both sides so a
      // failure names the decoration.
      expect([id, map.length, ...map.map((row) => row.length)]).toEqual([id, ...Array(7).fill(6)]);
      expect(Array.from(map.join('')).filter((l) => l !== ' ' && !(l in palette))).toEqual([]);
    }
  });
});

describe('hashOf', () => {
  // FNV-1a over UTF-16 code units, worked out in exact integers.
  const reference = (text: string) => {
    let hash = 2166136261n;
    for (let i = 0; i < text.length; i++) {
      // The product can pass 2^53, where ordinary numbers lose low bits, so it stays in BigInt
      // until reduced to 32 bits.
      hash = ((hash ^ BigInt(text.charCodeAt(i))) * 16777619n) % 2n ** 32n;
    }
    return Number(hash);
  };

  it.each([
    ['', 2166136261],
    ['abc', 0x1a47e90b],
  ])('of "%s" is %s', (text, expected) => {
    expect(hashOf(text)).toBe(expected);
  });

  // "ğ" exceeds one byte and the emoji is two code units, so hashing UTF-8 bytes instead would
  // give other values.
  it.each(['ben', 'x', 'öğrenci-ığüşçö', '64f1c2a9e8b7d6c5b4a39281', '😀'])(
    'of "%s" is FNV-1a of its code units, unsigned',
    (text) => {
      expect(hashOf(text)).toBe(reference(text));
    },
  );
});

// react-native-svg hands colours to the native side as signed 32-bit ARGB numbers.
const argb = (colour: string) => 0xff000000 | parseInt(colour.slice(1), 16) | 0;

describe('Pixels', () => {
  // "a" and "c" share a colour on purpose, to show that runs split by letter.
  const PALETTE: Palette = { k: '#f6d3b3', K: '#cfb196', a: '#111111', b: '#222222', c: '#111111' };
  const rectsOf = (view: Awaited<ReturnType<typeof render>>) =>
    view.container.queryAll((node) => node.type === 'RNSVGRect');
  const drawn = async (map: LetterMap, props: { x?: number; y?: number; flip?: boolean } = {}) => {
    const view = await render(
      <Svg>
        <Pixels map={map} palette={PALETTE} {...props} />
      </Svg>,
    );
    return rectsOf(view).map(({ props: p }) => ({
      x: p.x,
      y: p.y,
      width: p.width,
      height: p.height,
      fill: p.fill?.payload,
    }));
  };
  // `width` is passed with its extra 0.02 already included, as in 3.02 for three cells.
  const rect = (x: number, y: number, width: number, colour: string) => ({
    x,
    y,
    width,
    height: 1.02,
    fill: argb(colour),
  });

  // Flipping "ab  " gives "  ba", so "b" is at column 2 and, from x 10, is drawn at 12.
  it.each([
    [
      '"kKk" as three rectangles',
      ['kKk'],
      {},
      [rect(0, 0, 1.02, '#f6d3b3'), rect(1, 0, 1.02, '#cfb196'), rect(2, 0, 1.02, '#f6d3b3')],
    ],
    ['"kkk" as one rectangle', ['kkk'], {}, [rect(0, 0, 3.02, '#f6d3b3')]],
    [
      '"ab  " flipped at x 10, inside its own width',
      ['ab  '],
      { x: 10, flip: true },
      [rect(12, 0, 1.02, '#222222'), rect(13, 0, 1.02, '#111111')],
    ],
    [
      'equal colours of two letters as two rectangles',
      ['ac'],
      {},
      [rect(0, 0, 1.02, '#111111'), rect(1, 0, 1.02, '#111111')],
    ],
    [
      'rows top first at a fractional place',
      ['k', ' kk'],
      { x: 0.5, y: 2.25 },
      [rect(0.5, 2.25, 1.02, '#f6d3b3'), rect(1.5, 3.25, 2.02, '#f6d3b3')],
    ],
    ['nothing for letters without colour', ['zzq', ' Z '], {}, []],
  ])('draws %s', async (_case, map, props, expected) => {
    expect(await drawn(map, props)).toEqual(expected);
  });

  it('draws nothing new when redrawn with equal inputs', async () => {
    const map = ['kKk', ' kk'];
    const frame = (x: number, shown = map) => (
      <Svg>
        <Pixels map={shown} palette={PALETTE} x={x} />
      </Svg>
    );
    const view = await render(frame(1));
    const before = rectsOf(view).map((node) => node.props);
    await view.rerender(frame(1));
    expect(rectsOf(view).map((node) => node.props)).toEqual(before);
    // `toBe` demands the very same props objects; fresh but equal ones would pass the check above.
    rectsOf(view).forEach((node, i) => expect(node.props).toBe(before[i]));
    await view.rerender(frame(2));
    expect(rectsOf(view)[0].props.x).toBe(2);
    // A new map must still get through: four rectangles become one.
    await view.rerender(frame(2, ['k']));
    expect(rectsOf(view)).toHaveLength(1);
  });
});
