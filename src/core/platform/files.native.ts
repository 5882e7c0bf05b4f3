/*
 * Reads, writes, lists and copies the app's lasting files in the document directory's file system,
 * building a File or Directory from the address at each call. Writing and copying both make the
 * target's folder first.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

export const documentDirectory = (() => {
  const uri = Paths.document.uri;
  // Callers can append a name directly, since the address ends in a slash either way.
  return uri.endsWith('/') ? uri : `${uri}/`;
}) satisfies FileStore['documentDirectory'];

export const readText = ((uri) => new File(uri).text()) satisfies FileStore['readText'];

function createParent(file: File): void {
  // Makes missing parents as well, and a folder already there is no error.
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

export const writeText = (async (uri, text) => {
  const file = new File(uri);
  createParent(file);
  file.write(text);
}) satisfies FileStore['writeText'];

export const exists = (async (uri) => new File(uri).exists) satisfies FileStore['exists'];

export const deleteFile = (async (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
}) satisfies FileStore['deleteFile'];

export const listFiles = (async (folderUri) => {
  const folder = new Directory(folderUri);
  // A folder not made yet reads as empty.
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry) => entry instanceof File)
    .map((file) => file.name);
}) satisfies FileStore['listFiles'];

export const copyFile = (async (fromUri, toUri) => {
  const target = new File(toUri);
  createParent(target);
  await new File(fromUri).copy(target);
}) satisfies FileStore['copyFile'];

/**
 * The phone can show a file by its own address, so it goes back unchanged.
 */
export const imageUri = (async (uri) => uri) satisfies FileStore['imageUri'];
