import { File } from 'expo-file-system';

import type { PhotoUploader } from './types';

function readable(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export const sendPhoto = (async (url, photoUri, fileName, headers, signal) => {
  // The phone's multipart writer reads the file only while sending, so a missing photo would
  // come back as a failed connection: look first.
  if (!readable(photoUri)) return { kind: 'unreadable' };
  const form = new FormData();
  // React Native's FormData takes a file as its address, name and type.
  form.append('file', { uri: photoUri, name: fileName, type: 'image/jpeg' } as unknown as Blob);
  try {
    const response = await fetch(url, { method: 'POST', headers, body: form, signal });
    return { kind: 'answered', status: response.status, text: await response.text() };
  } catch {
    return { kind: 'unsent' };
  }
}) satisfies PhotoUploader['sendPhoto'];
