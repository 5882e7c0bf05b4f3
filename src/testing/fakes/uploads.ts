import type { PhotoUploader } from '@/core/platform/types';

import { exists, readText } from './files';

/** Behaves as the phone does: a photo missing from the fake files is unreadable. */
export const sendPhoto = (async (url, photoUri, fileName, headers, signal) => {
  if (!(await exists(photoUri))) return { kind: 'unreadable' };
  const form = new FormData();
  form.append('file', new Blob([await readText(photoUri)], { type: 'image/jpeg' }), fileName);
  try {
    const response = await fetch(url, { method: 'POST', headers, body: form, signal });
    return { kind: 'answered', status: response.status, text: await response.text() };
  } catch {
    return { kind: 'unsent' };
  }
}) satisfies PhotoUploader['sendPhoto'];
