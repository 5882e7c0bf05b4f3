import { Directory } from 'expo-file-system';

import type { FileExport } from './types';

// A closed picker rejects with the module's own "The file picker was cancelled by the user";
// anything else without that word is a real failure, so the wording is made sure of here.
export const saveFile = (async (name, mimeType, text) => {
  let folder: Directory;
  try {
    folder = await Directory.pickDirectoryAsync();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (/cancel/i.test(message)) throw new Error('Folder picker cancelled');
    throw e;
  }
  // A folder that already holds the name gets whatever file the system hands back for it.
  const file = folder.createFile(name, mimeType);
  file.write(text);
}) satisfies FileExport['saveFile'];
