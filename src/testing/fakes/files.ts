/*
 * Keeps files as text in one map keyed by full address, so whatever is written here can be read,
 * listed, copied or deleted by the other functions.
 */
import type { FileStore } from '@/core/platform/types';

/** In-memory files shared by every test; reset before each one. Folders exist through their files. */
const DOCUMENTS = 'file:///fake/documents/';
const files = new Map<string, string>();

export const documentDirectory = (() => DOCUMENTS) satisfies FileStore['documentDirectory'];

export const readText = (async (uri) => {
  const text = files.get(uri);
  // Tests for undefined, so an empty file still reads as an empty string.
  if (text === undefined) throw new Error('File not found');
  return text;
}) satisfies FileStore['readText'];

export const writeText = (async (uri, text) => {
  files.set(uri, text);
}) satisfies FileStore['writeText'];

export const exists = (async (uri) => files.has(uri)) satisfies FileStore['exists'];

export const deleteFile = (async (uri) => {
  files.delete(uri);
}) satisfies FileStore['deleteFile'];

export const listFiles = (async (folderUri) => {
  // The closing slash keeps "notes" from matching "notes2/a.txt".
  const folder = folderUri.endsWith('/') ? folderUri : `${folderUri}/`;
  // Direct children only: for "notes/", "notes/a.txt" gives "a.txt" and "notes/old/b.txt" is left
  // out.
  return [...files.keys()]
    .filter((uri) => uri.startsWith(folder) && !uri.slice(folder.length).includes('/'))
    .map((uri) => uri.slice(folder.length));
}) satisfies FileStore['listFiles'];

export const copyFile = (async (fromUri, toUri) => {
  files.set(toUri, await readText(fromUri));
}) satisfies FileStore['copyFile'];

export const imageUri = (async (uri) => uri) satisfies FileStore['imageUri'];

/** Every file address and its content, for checks. */
export function fileEntries(): Record<string, string> {
  // A snapshot, so a caller can delete files while looping over it.
  return Object.fromEntries(files);
}

export function resetFiles(): void {
  files.clear();
}
