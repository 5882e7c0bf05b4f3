/*
 * Keeps the cache on the phone's disk: each call builds a File or Directory from a plain address,
 * so no state lives between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFolder } from './types';

export const cacheDirectory = (() => {
  const uri = Paths.cache.uri;
  // Names are appended straight to this address; without the slash ".../cache" and "timelapse"
  // would run together.
  return uri.endsWith('/') ? uri : `${uri}/`;
}) satisfies CacheFolder['cacheDirectory'];

export const makeFolder = (async (uri) => {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}) satisfies CacheFolder['makeFolder'];

export const moveFile = (async (fromUri, toUri) => {
  await new File(fromUri).move(new File(toUri), { overwrite: true });
}) satisfies CacheFolder['moveFile'];

export const deleteEntry = (async (uri) => {
  // The address alone does not say which kind it names, so a folder is looked for first, then a
  // file; neither being there is no error.
  const folder = new Directory(uri);
  if (folder.exists) {
    folder.delete();
    return;
  }
  const file = new File(uri);
  if (file.exists) file.delete();
}) satisfies CacheFolder['deleteEntry'];

export const listFolders = (async (folderUri) => {
  const folder = new Directory(folderUri);
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry) => entry instanceof Directory)
    .map((entry) => entry.name);
}) satisfies CacheFolder['listFolders'];

export const showable = (async (uri) => uri) satisfies CacheFolder['showable'];
