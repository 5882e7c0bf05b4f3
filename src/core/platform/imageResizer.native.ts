/*
 * Re-encodes an image as a JPEG file through expo-image-manipulator and answers the new file's
 * address.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizer } from './types';

export const saveJpeg = (async (uri, width, quality) => {
  const context = ImageManipulator.manipulate(uri);
  // With only a width given the proportions stay: 4000x3000 at width 1000 becomes 1000x750.
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}) satisfies ImageResizer['saveJpeg'];
