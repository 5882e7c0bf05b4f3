import type { ImageResizer } from '@/core/platform/types';

import { readText, writeText } from './files';

export type ResizeCall = { uri: string; width: number | null; quality: number };

const calls: ResizeCall[] = [];
let failure: Error | null = null;

/** Writes the new "JPEG" into the fake files, its content naming how it was made. */
export const saveJpeg = (async (uri, width, quality) => {
  calls.push({ uri, width, quality });
  if (failure) throw failure;
  const source = await readText(uri);
  const out = `file:///fake/cache/resized-${calls.length}.jpg`;
  await writeText(out, `jpeg(${width ?? 'same'},${quality}):${source}`);
  return out;
}) satisfies ImageResizer['saveJpeg'];

export function resizeCalls(): readonly ResizeCall[] {
  return calls;
}

/** Every later resize rejects with this error (null: they work again). */
export function failResize(error: Error | null): void {
  failure = error;
}

export function resetImageResizer(): void {
  calls.length = 0;
  failure = null;
}
