// The room view's sums that do not draw: caption, walk delays, viewport and the first scroll.
import { seatGeometry, type RoomLayout, type RoomPlace } from './layout';

/** Movers leave one after another, this far apart, in member order. */
export const WALK_STAGGER_MS = 600;
const BLANK_VIEWPORT_H = 240;

/** The live count on the right of the caption row. */
export function captionOf(
  atDesk: number,
  onBreak: number,
  classroom: boolean,
): { text: string; busy: boolean } {
  const parts = [
    atDesk > 0 ? `${atDesk} kişi masasında` : '',
    onBreak > 0 ? `${onBreak} molada` : '',
  ].filter(Boolean);
  if (parts.length === 0) return { text: classroom ? 'sınıf boş' : 'salon boş', busy: false };
  return { text: parts.join(' · '), busy: true };
}

/**
 * The wait of each member whose place changed since the last drawing: 0 for the first in order,
 * then one stagger more for each next mover. Members seen for the first time do not move.
 */
export function walkDelays(
  ordered: readonly { userId: string }[],
  places: ReadonlyMap<string, RoomPlace>,
  lastKeys: ReadonlyMap<string, string>,
): Map<string, number> {
  const delays = new Map<string, number>();
  let movers = 0;
  for (const { userId } of ordered) {
    const before = lastKeys.get(userId);
    const key = places.get(userId)?.key;
    if (before === undefined || key === undefined || before === key) continue;
    delays.set(userId, movers * WALK_STAGGER_MS);
    movers++;
  }
  return delays;
}

/** 240 px until measured, then the room up to the smaller of 460 px and 0.6 of the window. */
export function viewportHeightOf(width: number, roomPx: number, windowHeight: number): number {
  if (width === 0) return BLANK_VIEWPORT_H;
  return Math.min(roomPx, Math.round(Math.min(460, 0.6 * windowHeight)));
}

/** Where the first scroll to my desk goes, or null when my desk already shows. */
export function scrollTargetOf(
  layout: RoomLayout,
  seat: number,
  unit: number,
  viewportHeight: number,
): number | null {
  const { far, rowY, ty } = seatGeometry(layout, seat);
  const target = (far ? rowY : ty + 10) * unit;
  if (target <= viewportHeight - 60) return null;
  return Math.max(0, target - viewportHeight / 3);
}
