// Every photo the app sends goes through here: shrunk by compressPhoto, sent by uploadImage.
import { photoAddress } from '@/ui/photoAddress';

import {
  API_URL,
  ApiError,
  reportUnauthorized,
  serverOrigin,
  UPLOAD_TIME_LIMIT_MS,
  withTimeLimit,
  type ApiIssue,
} from './api';
import { saveJpeg } from '../platform/imageResizer';
import { sendPhoto } from '../platform/uploads';

export type CompressOptions = { maxWidth?: number; quality?: number };

/**
 * A new JPEG of the photo, scaled to `maxWidth` when wider or when its width is unknown (0), which
 * enlarges a small photo. Failures of the resizer pass on unchanged.
 */
export function compressPhoto(
  uri: string,
  width: number,
  { maxWidth = 1600, quality = 0.7 }: CompressOptions = {},
): Promise<string> {
  const scale = width === 0 || width > maxWidth;
  return saveJpeg(uri, scale ? maxWidth : null, quality);
}

const UNREADABLE_MESSAGE = 'Fotoğraf okunamadı. Başka bir fotoğraf dene.';
const UNSENT_MESSAGE = 'Fotoğraf yüklenemedi. İnternet bağlantını kontrol et.';
const REFUSED_MESSAGE = 'Fotoğraf yüklenemedi.';

function parseJson(text: string): unknown {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Sends a local photo to `path` (query included) as the multipart part "file", named
 * `<base>-<epoch ms>.jpg`. Answers the parsed body, or null when it is empty or not JSON.
 * Throws ApiError: status 0 with code "file" (the photo cannot be read; retrying will not help) or
 * "network", else the server's status and code.
 */
export async function uploadImage<T = unknown>(
  token: string | null | undefined,
  path: string,
  photoUri: string,
  base: string,
): Promise<T> {
  const fileName = `${base}-${Date.now()}.jpg`;
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;

  // An upload without an answer in time is as unsent as one that found no connection.
  const outcome = await withTimeLimit(UPLOAD_TIME_LIMIT_MS, (signal) =>
    sendPhoto(API_URL + path, photoUri, fileName, headers, signal),
  ).catch(() => ({ kind: 'unsent' as const }));
  if (outcome.kind === 'unreadable') throw new ApiError(0, 'file', UNREADABLE_MESSAGE);
  if (outcome.kind === 'unsent') throw new ApiError(0, 'network', UNSENT_MESSAGE);

  const { status } = outcome;
  const body = parseJson(outcome.text);
  if (status >= 200 && status < 300) return body as T;
  reportUnauthorized(status, token);
  const fields = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  throw new ApiError(
    status,
    typeof fields.error === 'string' && fields.error ? fields.error : 'unknown',
    typeof fields.message === 'string' && fields.message ? fields.message : REFUSED_MESSAGE,
    Array.isArray(fields.issues) ? (fields.issues as ApiIssue[]) : undefined,
  );
}

/** A photo address the phone can load: server paths get the server's origin in front. */
export function photoUri(address: string): string {
  return photoAddress(address, serverOrigin());
}
