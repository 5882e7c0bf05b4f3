import { ImageManipulator, SaveFormat, type useImageManipulator } from 'expo-image-manipulator';

import type { ImageResizer } from './types';

// In the browser the module draws on a canvas; its web typings name the class where the
// registered module is an instance, so it is read through the shape it has.
const resizer = ImageManipulator as unknown as {
  manipulate(uri: string): ReturnType<typeof useImageManipulator>;
};

export const saveJpeg = (async (uri, width, quality) => {
  const context = resizer.manipulate(uri);
  if (width !== null) context.resize({ width });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}) satisfies ImageResizer['saveJpeg'];
