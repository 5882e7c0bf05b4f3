/*
 * Runs the upload cases of the phone against the browser's own file and upload modules, with
 * photos given as data URLs. The two mocks swap the platform modules for their web forms, and each
 * test starts with a fresh local storage, which the kept photo is written to and read from.
 */
import * as files from '@/core/platform/files';
import { installLocalStorage } from '@/testing/memoryStorage';
import { scriptFetch } from '@/testing/scriptedFetch';
import { describeUpload } from '@/testing/uploadCases';

import { uploadImage } from './photos';

// Jest lifts these mocks above the imports, so `files` here and `photos` both get the web modules.
jest.mock('@/core/platform/files', () => jest.requireActual('@/core/platform/files.web'));
jest.mock('@/core/platform/uploads', () => jest.requireActual('@/core/platform/uploads.web'));

const JPEG = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\x00jpeg')}`;

describe('uploadImage in the browser', () => {
  beforeEach(() => {
    installLocalStorage();
  });

  describe('a kept photo, read back through the web files', () => {
    describeUpload(async () => {
      const kept = `${files.documentDirectory()}cevrimdisi/foto/1-a.jpg`;
      await files.writeText(kept, JPEG);
      return kept;
    }, `${files.documentDirectory()}cevrimdisi/foto/gone.jpg`);
  });

  describe('a picked photo given as a data URL', () => {
    describeUpload(async () => JPEG, 'blob:http://localhost/gone');
  });

  it('sends the kept bytes with their type', async () => {
    const server = scriptFetch((call) =>
      call.path.startsWith('blob:') ? 'refused' : { status: 200, body: {} },
    );
    await uploadImage('tok', '/x', JPEG, 'gorev');
    const file = server.calls[0].form!.get('file') as File;
    expect(file.type).toBe('image/jpeg');
    // Each character code is below 256 and stands for one byte, so the list compares the sent file
    // byte by byte.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      Uint8Array.from('\xff\xd8\xff\x00jpeg', (c) => c.charCodeAt(0)),
    );
  });
});
