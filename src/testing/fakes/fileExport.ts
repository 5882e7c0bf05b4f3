import type { FileExport } from '@/core/platform/types';

export type SavedFile = { name: string; mimeType: string; text: string };

/** Every file saved since the test began, oldest first. */
export const savedFiles: SavedFile[] = [];

/** What the next save does: keep the file, close the picker, or fail writing. */
export const fakeFileExport = { outcome: 'save' as 'save' | 'cancel' | 'fail' };

export function resetFileExport(): void {
  savedFiles.length = 0;
  fakeFileExport.outcome = 'save';
}

export const saveFile = (async (name, mimeType, text) => {
  if (fakeFileExport.outcome === 'cancel') throw new Error('Folder picker cancelled');
  if (fakeFileExport.outcome === 'fail') throw new Error('Could not write the file');
  savedFiles.push({ name, mimeType, text });
}) satisfies FileExport['saveFile'];
