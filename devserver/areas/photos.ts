// The one store of uploaded photos (mistakes now, task photos and the rest later): the bytes of
// each, whose they are, and the address the records carry. Who may look is decided here, once.
import { randomUUID } from 'node:crypto';

import type { SeededAccount } from '../demo';
import { follows } from './relations';

/** What an area keeps a photo for; the store does not care beyond listing it. */
export type PhotoKind = 'mistake' | 'task' | 'surprise' | 'pool' | 'question';

export type StoredPhoto = {
  id: string;
  kind: PhotoKind;
  /** The account id of the student the photo belongs to. */
  ownerId: string;
  /** Account ids that may look besides the owner (the teacher a question was sent to). */
  viewerIds?: string[];
  bytes: Uint8Array;
  createdAt: number;
};

export type PhotoStore = Map<string, StoredPhoto>;

export function createPhotoStore(): PhotoStore {
  return new Map();
}

/** The address a record carries for the photo: a server path, read with the session token. */
export function photoUrl(id: string): string {
  return `/api/photos/${id}`;
}

/** Keeps the bytes and answers the stored photo; its address is `photoUrl(photo.id)`. */
export function putPhoto(
  store: PhotoStore,
  photo: Omit<StoredPhoto, 'id' | 'createdAt'>,
  now: number,
): StoredPhoto {
  const stored: StoredPhoto = { ...photo, id: randomUUID(), createdAt: now };
  store.set(stored.id, stored);
  return stored;
}

/** The bytes of the owner's photos of one kind together. */
export function bytesOf(store: PhotoStore, ownerId: string, kind: PhotoKind): number {
  let sum = 0;
  for (const photo of store.values()) {
    if (photo.ownerId === ownerId && photo.kind === kind) sum += photo.bytes.length;
  }
  return sum;
}

/** Forgets a photo; its address answers 404 from then on. */
export function removePhoto(store: PhotoStore, id: string | null): void {
  if (id) store.delete(id);
}

/**
 * Who may see a photo: the student it belongs to, their teachers and parents, and the accounts
 * its record shows it to (`viewerIds`).
 */
export function maySeePhoto(
  accounts: readonly SeededAccount[],
  account: SeededAccount,
  photo: StoredPhoto,
): boolean {
  if (account.id === photo.ownerId || (photo.viewerIds ?? []).includes(account.id)) return true;
  const studentId = accounts.find((a) => a.id === photo.ownerId)?.student?.studentId;
  return studentId !== undefined && follows(account, studentId);
}

/** JPEG by its first bytes: the name and declared type are only the sender's word. */
export function isJpeg(head: Uint8Array): boolean {
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** A small drawing of a question sheet (48 × 36 JPEG): the seeded photos' bytes. */
export const DEMO_JPEG = new Uint8Array(
  Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdB' +
      'RkxOUlNSMj5aYVpQYEpRUk8BDg4OExETJhUVJk81LTVPT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09P' +
      'T09PT09PT09PT//AABEIACQAMAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMF' +
      'BQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElK' +
      'U1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV' +
      '1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncA' +
      'AQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZ' +
      'WmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri' +
      '4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APSqkYUAFABQAUAFAEN3E89pNDHK0LyRsqyL1QkYBH0pp2dwZzX/AAiu' +
      'rf8AQ1Xv5P8A/F1v7aH8pnyPuH/CK6t/0NV7+T//ABdHtofyhyPuH/CK6t/0NV7+T/8AxdHtofyhyPuH/CK6t/0NV7+T/wDx' +
      'dHtofyhyPudXXOaEN206WkzWqK84jYxK3RmxwD0701a+oM5r7f42/wCgPZf99j/45W/LR7/19xnefYPt/jb/AKA9l/32P/jl' +
      'HLR7/wBfcF59i1pd34ol1CJNT021htTne6MCRwcfxnvjtUzjSS916jTlfU6GsSwoAKACgAoAKACgAoAKACgAoAKACgAoA//Z',
    'base64',
  ),
);
