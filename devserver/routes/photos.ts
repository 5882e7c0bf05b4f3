// The photo store's HTTP side: reading one photo back, and the one way an upload is read.
import type { Context } from 'hono';
import { Hono } from 'hono';

import { LIMITS } from '../config';
import { isJpeg, maySeePhoto } from '../areas/photos';
import type { RouteDeps, SignedIn } from '../deps';
import { apiError, limitBody, validation } from '../http';

export const PHOTO_MESSAGES = {
  noFile: 'Fotoğraf gönderilmedi.',
  notImage: 'Fotoğraf bir JPEG olmalı.',
  tooLarge: `Fotoğraf çok büyük: en fazla ${LIMITS.uploadBytes / 1024 / 1024} MB olabilir.`,
  missing: 'Fotoğraf bulunamadı.',
} as const;

/** The upload limit of every photo route, put before its handler. */
export const photoBodyLimit = limitBody(LIMITS.uploadBytes, (c) =>
  apiError(c, 413, 'payload_too_large', PHOTO_MESSAGES.tooLarge),
);

/** The JPEG bytes of the multipart part "file", or the refusal to answer with. */
export async function readPhotoUpload(
  c: Context,
): Promise<{ ok: true; bytes: Uint8Array } | { ok: false; refusal: Response }> {
  const form = await c.req.parseBody().catch(() => null);
  const file = form?.file;
  if (!(file instanceof File) || file.size === 0) {
    return {
      ok: false,
      refusal: validation(c, [{ path: ['file'], message: PHOTO_MESSAGES.noFile }]),
    };
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!isJpeg(bytes)) {
    return {
      ok: false,
      refusal: validation(c, [{ path: ['file'], message: PHOTO_MESSAGES.notImage }]),
    };
  }
  return { ok: true, bytes };
}

export function photoRoutes({ state, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();

  r.get('/photos/:id', requireUser, (c) => {
    const photo = state.photos.get(c.req.param('id'));
    // Someone else's photo is as missing as one that never was.
    if (!photo || !maySeePhoto(state.accounts, c.var.who.account, photo)) {
      return apiError(c, 404, 'not_found', PHOTO_MESSAGES.missing);
    }
    return c.body(new Uint8Array(photo.bytes).buffer, 200, {
      'content-type': 'image/jpeg',
      'cache-control': 'private, no-store',
    });
  });

  return r;
}
