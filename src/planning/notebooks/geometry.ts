// The notebook kit's measures and sums, kept apart from the drawing so they can be checked alone.

import type { PlacedStickerData } from './store';

/** A sticker is this many px wide and high. */
export const STICKER_SIZE = 40;
/** A release this close to where the drag began (in both directions) is a tap. */
export const TAP_SLOP = 4;

export const COVER_VIEW_W = 104;
export const COVER_VIEW_H = 141;

export type Size = { w: number; h: number };

export function coverHeight(width: number): number {
  return Math.round(width * 1.36);
}

export { darkShade } from '@/ui/contrast';

function frac(value: number): number {
  return value - Math.floor(value);
}

/** Where the sticker added after `count` others lands: scattered, inside 5–95 % and 10–90 %. */
export function newStickerSpot(count: number): { x: number; y: number } {
  return { x: frac(count * 0.37) * 0.9 + 0.05, y: frac(count * 0.53) * 0.8 + 0.1 };
}

/** The top left corner of a placed sticker on a board of this size, with the running drag. */
export function stickerOffset(
  sticker: Pick<PlacedStickerData, 'x' | 'y'>,
  area: Size,
  drag: { dx: number; dy: number } = { dx: 0, dy: 0 },
): { left: number; top: number } {
  return {
    left: sticker.x * Math.max(0, area.w - STICKER_SIZE) + drag.dx,
    top: sticker.y * Math.max(0, area.h - STICKER_SIZE) + drag.dy,
  };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export type Release = { kind: 'tap' } | { kind: 'stay' } | { kind: 'move'; x: number; y: number };

/** What a release after a drag of (dx, dy) does to the sticker. */
export function releaseOf(
  sticker: Pick<PlacedStickerData, 'x' | 'y'>,
  area: Size,
  dx: number,
  dy: number,
): Release {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return { kind: 'tap' };
  const freeW = area.w - STICKER_SIZE;
  const freeH = area.h - STICKER_SIZE;
  if (freeW <= 0 || freeH <= 0) return { kind: 'stay' };
  return {
    kind: 'move',
    x: clamp01((sticker.x * freeW + dx) / freeW),
    y: clamp01((sticker.y * freeH + dy) / freeH),
  };
}

/** Ruled lines under a text: always one empty line after it, never fewer than `minLines`. */
export function ruledLineCount(text: string, minLines: number): number {
  const lines = text.split('\n').length;
  return Math.max(minLines, lines + 1);
}

/** The counter shows once the text passes 80 % of its limit. */
export function showsCounter(length: number, maxLength: number): boolean {
  return length > maxLength * 0.8;
}
