import type { VideoRoom } from './types';

/**
 * The video-room seam, loaded on first use: the library is large and only the live lesson and
 * the camera room need it, so it stays out of the bundle the first screen waits for.
 */
export function loadVideoRoom(): Promise<VideoRoom> {
  return import('./videoRoom');
}
