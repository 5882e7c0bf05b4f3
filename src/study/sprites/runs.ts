import { colourOf, type LetterMap, type Palette } from './grid';

/** One rectangle of a drawn map: `length` equal letters from (column, row), in map units. */
export type Run = { column: number; row: number; length: number; colour: string };

/**
 * The rectangles of a map, row by row from the top and left to right. Runs join equal letters,
 * not equal colours. With `flip` each row is mirrored inside the map's own width.
 */
export function runsOf(map: LetterMap, palette: Palette, flip = false): Run[] {
  const runs: Run[] = [];
  map.forEach((text, row) => {
    const line = flip ? Array.from(text).reverse().join('') : text;
    let i = 0;
    while (i < line.length) {
      const letter = line[i];
      const colour = colourOf(palette, letter);
      let j = i + 1;
      if (colour !== null) {
        while (j < line.length && line[j] === letter) j++;
        runs.push({ column: i, row, length: j - i, colour });
      }
      i = j;
    }
  });
  return runs;
}
