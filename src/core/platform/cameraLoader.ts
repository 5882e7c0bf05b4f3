import type { Camera } from './types';

/**
 * The camera seam, loaded on first use: the camera library is large and only the timelapse needs
 * it, so it stays out of the bundle the first screen waits for.
 */
export function loadCamera(): Promise<Camera> {
  return import('./camera');
}
