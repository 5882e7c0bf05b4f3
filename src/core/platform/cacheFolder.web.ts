import type { CacheFolder } from './types';
import { keptTexts } from './webCacheStore';

// The browser has no cache directory: each file is one IndexedDB entry (a data URL) under its path
// inside the cache, so naming works as on the phone and the frames survive a reload. A folder is
// an entry of its path ending in "/" or the folder of a kept file.
const CACHE = 'web-cache:///cache/';
const kept = keptTexts();

function pathOf(uri: string): string {
  if (!uri.startsWith(CACHE)) throw new Error('Address outside the web cache directory');
  return uri.slice(CACHE.length);
}

function asFolder(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

/** A photo from outside the cache (a data URL, or the blob address of a resize) as a data URL. */
async function dataUrlOf(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export const cacheDirectory = (() => CACHE) satisfies CacheFolder['cacheDirectory'];

export const makeFolder = (async (uri) => {
  const parts = asFolder(pathOf(uri)).split('/').slice(0, -1);
  for (let i = 1; i <= parts.length; i++) await kept.put(`${parts.slice(0, i).join('/')}/`, '');
}) satisfies CacheFolder['makeFolder'];

export const moveFile = (async (fromUri, toUri) => {
  const target = pathOf(toUri);
  if (fromUri.startsWith(CACHE)) {
    const from = pathOf(fromUri);
    const content = await kept.get(from);
    if (content === undefined) throw new Error('File not found');
    await kept.put(target, content);
    await kept.remove([from]);
    return;
  }
  await kept.put(target, await dataUrlOf(fromUri));
  if (fromUri.startsWith('blob:')) URL.revokeObjectURL(fromUri);
}) satisfies CacheFolder['moveFile'];

export const deleteEntry = (async (uri) => {
  if (!uri.startsWith(CACHE)) {
    // A photo handed over by the camera or the resizer: a blob address is let go, a data URL
    // needs nothing.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    return;
  }
  const path = pathOf(uri);
  const folder = asFolder(path);
  const keys = await kept.keys();
  await kept.remove(keys.filter((key) => key === path || key.startsWith(folder)));
}) satisfies CacheFolder['deleteEntry'];

export const listFolders = (async (folderUri) => {
  const folder = asFolder(pathOf(folderUri));
  const names = new Set<string>();
  for (const key of await kept.keys()) {
    if (!key.startsWith(folder)) continue;
    const rest = key.slice(folder.length);
    const slash = rest.indexOf('/');
    if (slash > 0) names.add(rest.slice(0, slash));
  }
  return [...names];
}) satisfies CacheFolder['listFolders'];

export const showable = (async (uri) =>
  (await kept.get(pathOf(uri))) ?? null) satisfies CacheFolder['showable'];
