import type { CacheFolder } from '@/core/platform/types';

import { deleteFile, fileEntries, readText, writeText } from './files';

// Files live among the fake files (the camera and the resizer write there too); folders are
// kept here, and a folder also exists through the files inside it.
const CACHE = 'file:///fake/cache/';
const folders = new Set<string>();

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const fakeCacheFolder = {
  /** Every later operation but `cacheDirectory` rejects with this error (null: they work). */
  failure: null as Error | null,
};

function check(): void {
  if (fakeCacheFolder.failure) throw fakeCacheFolder.failure;
}

export function resetCacheFolder(): void {
  folders.clear();
  fakeCacheFolder.failure = null;
}

/** The folders made and not deleted, for checks. */
export function cacheFolders(): string[] {
  return [...folders].sort();
}

export const cacheDirectory = (() => CACHE) satisfies CacheFolder['cacheDirectory'];

export const makeFolder = (async (uri) => {
  check();
  let path = asFolder(uri);
  while (path.startsWith(CACHE) && path !== CACHE) {
    folders.add(path);
    path = path.slice(0, path.slice(0, -1).lastIndexOf('/') + 1);
  }
}) satisfies CacheFolder['makeFolder'];

export const moveFile = (async (fromUri, toUri) => {
  check();
  const content = await readText(fromUri);
  await writeText(toUri, content);
  await deleteFile(fromUri);
}) satisfies CacheFolder['moveFile'];

export const deleteEntry = (async (uri) => {
  check();
  const folder = asFolder(uri);
  for (const path of [...folders]) if (path.startsWith(folder)) folders.delete(path);
  for (const file of Object.keys(fileEntries())) {
    if (file === uri || file.startsWith(folder)) await deleteFile(file);
  }
}) satisfies CacheFolder['deleteEntry'];

export const listFolders = (async (folderUri) => {
  check();
  const folder = asFolder(folderUri);
  const names = new Set<string>();
  for (const path of [...folders, ...Object.keys(fileEntries())]) {
    if (!path.startsWith(folder)) continue;
    const rest = path.slice(folder.length);
    const slash = rest.indexOf('/');
    if (slash > 0) names.add(rest.slice(0, slash));
  }
  return [...names];
}) satisfies CacheFolder['listFolders'];

export const showable = (async (uri) => uri) satisfies CacheFolder['showable'];
