// A teacher's or institution's application before approval: document photos and the submission.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import type { AccountApplication } from '../../src/rules/accounts';
import { isJpeg } from '../areas/photos';
import type { RouteDeps } from '../deps';
import { LIMITS } from '../config';
import { apiError, limitBody, validation } from '../http';

export const APPLICATION_MESSAGES = {
  none: 'Onay bekleyen bir başvurunuz yok.',
  noFile: 'Belge fotoğrafı gönderilmedi.',
  notImage: 'Belge bir JPEG fotoğrafı olmalı.',
  tooMany: `En fazla ${LIMITS.applicationDocumentsMax} belge yüklenebilir.`,
  tooLarge: `Belge çok büyük: en fazla ${LIMITS.uploadBytes / 1024 / 1024} MB olabilir.`,
  missing: 'Belge bulunamadı.',
  noDocument: 'Başvuruyu göndermek için en az bir belge yükleyin.',
  notOpen: 'Bu başvuru şu an gönderilemez.',
} as const;

/**
 * A pending application is left out so that it can't be sent twice, though its documents may still
 * change.
 */
const SENDABLE = new Set(['draft', 'rejected']);

/** Letters, digits, space, dot, dash and underscore only, and not too long: the name shown back. */
function storedName(name: string): string {
  // Spreading splits by code points, so the cut can't leave half of a surrogate pair at the end.
  const kept = [...name.replace(/[^\p{L}\p{N} ._-]/gu, '')].slice(0, LIMITS.uploadNameMax);
  // Trimmed after the cut, which may itself end on a space. A name with nothing allowed in it,
  // such as "???", becomes "belge.jpg".
  return kept.join('').trim() || 'belge.jpg';
}

/**
 * Routes work on the application object held by the signed-in account, changing it in place, so
 * /auth/me shows an upload or a submission at once.
 */
export function applicationRoutes({ now, requireUser }: RouteDeps): Hono {
  const r = new Hono();

  /** The caller's application while it awaits approval, or null. */
  const openApplication = (account: RouteDeps['accounts'][number]) =>
    account.application && account.application.status !== 'approved' ? account.application : null;

  r.post(
    '/me/application/documents',
    requireUser,
    limitBody(LIMITS.uploadBytes, (c) =>
      apiError(c, 413, 'payload_too_large', APPLICATION_MESSAGES.tooLarge),
    ),
    async (c) => {
      // Kept for the comparison further down, once the upload has been read.
      const application = openApplication(c.var.who.account);
      if (!application) return apiError(c, 409, 'no_application', APPLICATION_MESSAGES.none);
      // A body that can't be parsed becomes null and ends in the same 400 as a missing file. So
      // does a plain text field named `file`, as it is no `File`.
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      if (!(file instanceof File) || file.size === 0) {
        return validation(c, [{ path: ['file'], message: APPLICATION_MESSAGES.noFile }]);
      }
      // The bytes say what a file is; its name and declared type are the sender's word.
      if (!isJpeg(new Uint8Array(await file.slice(0, 3).arrayBuffer()))) {
        return validation(c, [{ path: ['file'], message: APPLICATION_MESSAGES.notImage }]);
      }
      // Asked after the upload was read: a submission may have closed it meanwhile.
      if (openApplication(c.var.who.account) !== application) {
        // The comparison is by identity: it fails when the application was approved in between, as
        // `openApplication` then gives null, and also when another object has taken its place.
        return apiError(c, 409, 'no_application', APPLICATION_MESSAGES.none);
      }
      // Counted after the last await, so uploads arriving together can't both take the last place.
      if (application.documents.length >= LIMITS.applicationDocumentsMax) {
        return apiError(c, 409, 'too_many_documents', APPLICATION_MESSAGES.tooMany);
      }
      // Keeps the id, the cleaned name and the size; the photo's bytes are not stored on the
      // application.
      const document = { id: randomUUID(), fileName: storedName(file.name), sizeBytes: file.size };
      application.documents.push(document);
      return c.json(document satisfies AccountApplication['documents'][number], 201);
    },
  );

  r.delete('/me/application/documents/:id', requireUser, (c) => {
    const application = openApplication(c.var.who.account);
    if (!application) return apiError(c, 409, 'no_application', APPLICATION_MESSAGES.none);
    const id = c.req.param('id');
    const index = application.documents.findIndex((d) => d.id === id);
    if (index < 0) return apiError(c, 404, 'not_found', APPLICATION_MESSAGES.missing);
    application.documents.splice(index, 1);
    return c.body(null, 204);
  });

  r.post('/me/application/submit', requireUser, (c) => {
    const application = openApplication(c.var.who.account);
    if (!application) return apiError(c, 409, 'no_application', APPLICATION_MESSAGES.none);
    // Status is judged before documents, so a pending application without any answers `not_open`.
    if (!SENDABLE.has(application.status)) {
      return apiError(c, 409, 'not_open', APPLICATION_MESSAGES.notOpen);
    }
    if (application.documents.length === 0) {
      return validation(c, [{ path: ['documents'], message: APPLICATION_MESSAGES.noDocument }]);
    }
    // The three fields change together: a resent application must not carry the note of its
    // earlier rejection.
    application.status = 'pending';
    application.submittedAt = new Date(now()).toISOString();
    application.decisionNote = null;
    return c.json({ ok: true });
  });

  return r;
}
