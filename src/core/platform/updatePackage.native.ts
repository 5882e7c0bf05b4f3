/*
 * Prepares a cache folder, downloads a package into it, measures and hashes the file, and hands it
 * to Android's installer. The functions share no state: file addresses passed by the caller are
 * the only link between them, so a file must be downloaded before its size, digest or installation
 * is asked for.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { UpdatePackage } from './types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our file through its content address.
const GRANT_READ = 1;

export const freshFolder = (async (name) => {
  const folder = new Directory(Paths.cache, name);
  // Deleting first takes the old contents along, so a file left by an earlier download can't be
  // mistaken for the new one.
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  // The closing slash lets a caller append a file name directly.
  return folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
}) satisfies UpdatePackage['freshFolder'];

export const download = (async (url, fileUri) => {
  await File.downloadFileAsync(url, new File(fileUri), { idempotent: true });
}) satisfies UpdatePackage['download'];

export const fileSize = (async (fileUri) =>
  new File(fileUri).size) satisfies UpdatePackage['fileSize'];

// The file system offers only MD5; the whole package is read into memory for the digest.
export const sha256 = (async (fileUri) => {
  const bytes = await new File(fileUri).arrayBuffer();
  const hash = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  // Padding keeps two digits per byte: 10 gives "0a", not "a", so the text always has 64
  // characters.
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}) satisfies UpdatePackage['sha256'];

export const deleteFile = (async (fileUri) => {
  const file = new File(fileUri);
  if (file.exists) file.delete();
}) satisfies UpdatePackage['deleteFile'];

export const install = (async (fileUri) => {
  await startActivityAsync('android.intent.action.VIEW', {
    data: new File(fileUri).contentUri,
    flags: GRANT_READ,
    type: 'application/vnd.android.package-archive',
  });
}) satisfies UpdatePackage['install'];
