// The answer-sheet reader of the stand-in reads no bubbles: it knows one test image by its size
// and answers a fixed reading for it; any other photo lacks the corner markers, a tiny one is
// too small.
import type { OpticRead } from '../../src/rules/exams';
import { OMR_PAGE } from '../../src/rules/omr';

/** The known image: the finished exam's sheet shrunk to 2000 px wide, at A4's ratio. */
export const KNOWN_SHEET_WIDTH = 2000;
const KNOWN_SHEET_HEIGHT = (KNOWN_SHEET_WIDTH * OMR_PAGE.height) / OMR_PAGE.width;
/** Below this on its shorter side, a photo holds too little of a sheet. */
const SMALLEST_SIDE = 600;

const MULTIPLE = [12, 47];
const UNCERTAIN = [5, 33, 61];
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * The fixed reading of the known image, for the 90 questions of "LGS Kış Tarama": every ninth
 * question blank, question 7 an "E" the 4-choice sheet has no bubble for, two marked twice.
 */
export const KNOWN_SHEET_READ: OpticRead = {
  answers: Object.fromEntries(
    Array.from({ length: 90 }, (_, i) => i + 1)
      .filter((no) => no % 9 !== 0 && !MULTIPLE.includes(no))
      .map((no) => [String(no), no === 7 ? 'E' : LETTERS[(no * 3) % 4]]),
  ),
  multiple: MULTIPLE,
  uncertain: UNCERTAIN,
  confidence: 0.86,
};

/** Width and height from a JPEG's frame header, or null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // SOF0..SOF15 without DHT, JPG and DAC.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return {
        height: (bytes[at + 5] << 8) | bytes[at + 6],
        width: (bytes[at + 7] << 8) | bytes[at + 8],
      };
    }
    at += 2 + length;
  }
  return null;
}

export type SheetReading = OpticRead | 'omr_markers' | 'omr_too_small';

export function readSheet(bytes: Uint8Array): SheetReading {
  const size = jpegSize(bytes);
  if (!size) return 'omr_markers';
  if (Math.min(size.width, size.height) < SMALLEST_SIDE) return 'omr_too_small';
  const known = size.width === KNOWN_SHEET_WIDTH && Math.abs(size.height - KNOWN_SHEET_HEIGHT) <= 2;
  return known ? KNOWN_SHEET_READ : 'omr_markers';
}
