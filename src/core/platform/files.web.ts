import type { FileStore } from './types';
import { WEB_FILES_NAMESPACE } from '@/core/data/storageNames';

// The browser has no file system: each file is one localStorage entry under its path inside the
// documents directory, so folder and file naming work as on the phone. Binary files (photos) are
// kept as data URLs.
const DOCUMENTS = 'web-local:///documents/';
const NAMESPACE = WEB_FILES_NAMESPACE;

function entryKey(uri: string): string {
  if (!uri.startsWith(DOCUMENTS)) throw new Error('Address outside the web documents directory');
  return NAMESPACE + uri.slice(DOCUMENTS.length);
}

export const documentDirectory = (() => DOCUMENTS) satisfies FileStore['documentDirectory'];

export const readText = (async (uri) => {
  const text = localStorage.getItem(entryKey(uri));
  if (text === null) throw new Error('File not found');
  return text;
}) satisfies FileStore['readText'];

export const writeText = (async (uri, text) => {
  localStorage.setItem(entryKey(uri), text);
}) satisfies FileStore['writeText'];

export const exists = (async (uri) =>
  uri.startsWith(DOCUMENTS) &&
  localStorage.getItem(entryKey(uri)) !== null) satisfies FileStore['exists'];

export const deleteFile = (async (uri) => {
  localStorage.removeItem(entryKey(uri));
}) satisfies FileStore['deleteFile'];

export const listFiles = (async (folderUri) => {
  const folder = entryKey(folderUri.endsWith('/') ? folderUri : `${folderUri}/`);
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key === null || !key.startsWith(folder)) continue;
    const rest = key.slice(folder.length);
    if (rest && !rest.includes('/')) names.push(rest);
  }
  return names;
}) satisfies FileStore['listFiles'];

async function readOutside(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${response.status}`);
  const blob = await response.blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

export const copyFile = (async (fromUri, toUri) => {
  const content = fromUri.startsWith(DOCUMENTS)
    ? await readText(fromUri)
    : await readOutside(fromUri);
  await writeText(toUri, content);
}) satisfies FileStore['copyFile'];

// A kept photo is a data URL already; any other address draws as it is.
export const imageUri = (async (uri) =>
  uri.startsWith(DOCUMENTS) ? readText(uri) : uri) satisfies FileStore['imageUri'];
