/*
 * Turns a photo's address into a Blob, posts it as multipart form data and reports the outcome as
 * a value. Reading and sending have separate try blocks, so a photo that can't be read is told
 * apart from a request that got no answer.
 */
import { documentDirectory, readText } from './files';
import type { PhotoUploader } from './types';

function dataUrlBlob(address: string): Blob {
  // For "data:image/png;base64,AAEC" the groups are "image/png", ";base64" and "AAEC".
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(address);
  if (!match) throw new Error('Not a data URL');
  const [, type, base64, payload] = match;
  const text = base64 ? atob(payload) : decodeURIComponent(payload);
  // atob yields one character per byte, so the character codes are the bytes: "AAEC" becomes 0, 1,
  // 2.
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: type || 'application/octet-stream' });
}

// A kept photo is a data URL in the web files; a picked one is a blob: or data: address.
async function photoBlob(uri: string): Promise<Blob> {
  const address = uri.startsWith(documentDirectory()) ? await readText(uri) : uri;
  if (address.startsWith('data:')) return dataUrlBlob(address);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Cannot read ${response.status}`);
  return response.blob();
}

export const sendPhoto = (async (url, photoUri, fileName, headers, signal) => {
  let photo: Blob;
  try {
    photo = await photoBlob(photoUri);
  } catch {
    return { kind: 'unreadable' };
  }
  const form = new FormData();
  form.append('file', photo, fileName);
  try {
    const response = await fetch(url, { method: 'POST', headers, body: form, signal });
    // Any HTTP status counts as answered, 500 included; an abort or a broken body read ends as
    // unsent.
    return { kind: 'answered', status: response.status, text: await response.text() };
  } catch {
    return { kind: 'unsent' };
  }
}) satisfies PhotoUploader['sendPhoto'];
