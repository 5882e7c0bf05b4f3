// Membership tests over the generated category tables; they replace \p{...} escapes, which the
// phone engine may lack or know from another Unicode version.
import { LETTER_OR_NUMBER_RANGES, MARK_RANGES } from './unicodeTables';

function decode(table: string): number[] {
  const bounds: number[] = [];
  for (const part of table.split(',')) {
    const [first, last = first] = part.split('-');
    bounds.push(parseInt(first, 16), parseInt(last, 16));
  }
  return bounds;
}

function member(bounds: number[], cp: number): boolean {
  let lo = 0;
  let hi = bounds.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < bounds[2 * mid]) hi = mid - 1;
    else if (cp > bounds[2 * mid + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}

const letterOrNumber = decode(LETTER_OR_NUMBER_RANGES);
const mark = decode(MARK_RANGES);

/** General category L or N. */
export function isLetterOrNumber(cp: number): boolean {
  return member(letterOrNumber, cp);
}

/** General category M. */
export function isMark(cp: number): boolean {
  return member(mark, cp);
}
