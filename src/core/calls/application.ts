// A teacher's or institution's application while it awaits approval: its documents and submission.
import { request } from '../data/api';
import { uploadImage } from '../data/photos';

import { apiPath } from './path';

/** Sends a document photo as the part "file", named "<base>-<epoch ms>.jpg". */
export function uploadApplicationDocument(
  token: string,
  photoUri: string,
  base: 'diploma' | 'kurum-belgesi',
): Promise<unknown> {
  return uploadImage(token, '/me/application/documents', photoUri, base);
}

export function deleteApplicationDocument(token: string, id: string): Promise<unknown> {
  return request('DELETE', apiPath`/me/application/documents/${id}`, { token });
}

/** Sends no body. */
export function submitApplication(token: string): Promise<unknown> {
  return request('POST', '/me/application/submit', { token });
}
