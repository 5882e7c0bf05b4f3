import { createHash } from 'crypto';

import type { UpdatePackage } from '@/core/platform/types';

const CACHE = 'file:///fake/cache/';

function initial() {
  return {
    /** What the server serves for a download address. */
    served: new Map<string, Uint8Array>(),
    /** Files in the cache directory; a folder exists while it is in `folders`. */
    files: new Map<string, Uint8Array>(),
    folders: new Set<string>(),
    /** Every address downloaded, in order. */
    downloads: [] as string[],
    /** Every package handed to the installer, in order. */
    installed: [] as string[],
    /** When set, the installer refuses with it. */
    installError: null as Error | null,
  };
}

/** The in-memory cache directory and installer; reset before every test. */
export const fakeUpdatePackage = initial();

export function resetUpdatePackage(): void {
  Object.assign(fakeUpdatePackage, initial());
}

function read(fileUri: string): Uint8Array {
  const bytes = fakeUpdatePackage.files.get(fileUri);
  if (!bytes) throw new Error('File not found');
  return bytes;
}

export const freshFolder = (async (name) => {
  const folder = `${CACHE}${name}/`;
  for (const uri of [...fakeUpdatePackage.files.keys()]) {
    if (uri.startsWith(folder)) fakeUpdatePackage.files.delete(uri);
  }
  fakeUpdatePackage.folders.add(folder);
  return folder;
}) satisfies UpdatePackage['freshFolder'];

export const download = (async (url, fileUri) => {
  fakeUpdatePackage.downloads.push(url);
  const bytes = fakeUpdatePackage.served.get(url);
  if (!bytes) throw new Error('Network request failed');
  if (![...fakeUpdatePackage.folders].some((f) => fileUri.startsWith(f))) {
    throw new Error('Folder not found');
  }
  fakeUpdatePackage.files.set(fileUri, bytes);
}) satisfies UpdatePackage['download'];

export const fileSize = (async (fileUri) =>
  read(fileUri).length) satisfies UpdatePackage['fileSize'];

export const sha256 = (async (fileUri) =>
  createHash('sha256').update(read(fileUri)).digest('hex')) satisfies UpdatePackage['sha256'];

export const deleteFile = (async (fileUri) => {
  fakeUpdatePackage.files.delete(fileUri);
}) satisfies UpdatePackage['deleteFile'];

export const install = (async (fileUri) => {
  read(fileUri);
  if (fakeUpdatePackage.installError) throw fakeUpdatePackage.installError;
  fakeUpdatePackage.installed.push(fileUri);
}) satisfies UpdatePackage['install'];
