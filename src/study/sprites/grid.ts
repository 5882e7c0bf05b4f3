/** Pixel rows, top first; one character is one pixel and a blank is transparent. */
export type LetterMap = readonly string[];

/** Letter → colour ("#rrggbb"). A letter without a colour is transparent. */
export type Palette = Readonly<Record<string, string>>;

/** The colour of a letter, or null when it is not drawn. */
export function colourOf(palette: Palette, letter: string): string | null {
  if (letter === ' ' || !Object.prototype.hasOwnProperty.call(palette, letter)) return null;
  return palette[letter] ?? null;
}

/** A canvas of letters on which maps are painted in code; writes beyond its edges are dropped. */
export class Grid {
  private readonly cells: string[][];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cells = Array.from({ length: height }, () => Array<string>(width).fill(' '));
  }

  set(x: number, y: number, letter: string): void {
    if (!Number.isInteger(x) || !Number.isInteger(y)) return;
    if (x < 0 || x >= this.width || y < 0 || y >= this.height) return;
    this.cells[y][x] = letter;
  }

  fill(x: number, y: number, width: number, height: number, letter: string): void {
    for (let row = y; row < y + height; row++) {
      for (let col = x; col < x + width; col++) this.set(col, row, letter);
    }
  }

  /** Writes the text from (x, y) rightwards; a "." keeps the cell under it, a blank clears it. */
  put(x: number, y: number, text: string): void {
    for (let i = 0; i < text.length; i++) {
      if (text[i] !== '.') this.set(x + i, y, text[i]);
    }
  }

  map(): string[] {
    return this.cells.map((row) => row.join(''));
  }
}
