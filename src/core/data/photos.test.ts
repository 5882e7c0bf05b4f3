/*
 * Checks the three photo helpers against fake files and a fake resizer: when a photo is scaled,
 * how an address gets the server's origin, and how an upload ends. The upload cases shared with
 * the browser come from `describeUpload`; the time limit has its own block because it needs a
 * fetch that never settles and a fake clock.
 */
import { fileEntries, writeText } from '@/testing/fakes/files';
import { failResize, resizeCalls } from '@/testing/fakes/imageResizer';
import { describeUpload } from '@/testing/uploadCases';

import { serverOrigin } from './api';
import { compressPhoto, photoUri, uploadImage } from './photos';

const PICKED = 'file:///fake/cache/picked.jpg';

describe('compressPhoto', () => {
  beforeEach(() => writeText(PICKED, 'camera'));

  // The columns are the picked width, the options, the width handed to the resizer (null leaves
  // the size alone) and the quality. 1600 is not wider than the limit and stays, 1601 becomes
  // 1600, and an unknown width of 0 is scaled too.
  it.each([
    [1600, {}, null, 0.7],
    [1601, {}, 1600, 0.7],
    [0, {}, 1600, 0.7],
    [300, {}, null, 0.7],
    [2400, { maxWidth: 2000, quality: 0.85 }, 2000, 0.85],
    [1400, { maxWidth: 1400, quality: 0.8 }, null, 0.8],
  ])('width %i with %j scales to %s at quality %s', async (width, options, scaled, quality) => {
    const out = await compressPhoto(PICKED, width, options);
    expect(resizeCalls()).toEqual([{ uri: PICKED, width: scaled, quality }]);
    expect(out).not.toBe(PICKED);
    expect(fileEntries()[PICKED]).toBe('camera');
  });

  it('passes a failure of the resizer on unchanged', async () => {
    const failure = new Error('decode failed');
    failResize(failure);
    await expect(compressPhoto(PICKED, 0)).rejects.toBe(failure);
  });
});

describe('photoUri', () => {
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['/uploads/a.jpg', `${serverOrigin()}/uploads/a.jpg`],
    // Only a lower-case web scheme counts as absolute.
    ['HTTPS://x/a.jpg', `${serverOrigin()}HTTPS://x/a.jpg`],
  ])('%s → %s', (address, expected) => {
    expect(photoUri(address)).toBe(expected);
  });
});

describe('uploadImage on the phone', () => {
  describeUpload(async () => {
    await writeText(PICKED, 'jpeg bytes');
    return PICKED;
  }, 'file:///fake/cache/gone.jpg');
});

describe('uploadImage to a server that never answers', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ends after 120 s as unsent, so the photo waits for the next try', async () => {
    await writeText(PICKED, 'jpeg bytes');
    // The fake clock must be in place before the upload starts, or the limit would run on a real
    // timer.
    jest.useFakeTimers();
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    let settled = false;
    // The rejection is turned into a plain value, so `finally` below adds no unhandled rejection
    // and the error can be matched later.
    const upload = uploadImage('t', '/gorev/1/foto', PICKED, 'gorev').then(
      () => null,
      (e: unknown) => e,
    );
    void upload.finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(119_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await upload).toMatchObject({
      status: 0,
      code: 'network',
      message: 'Fotoğraf yüklenemedi. İnternet bağlantını kontrol et.',
    });
    expect((fetchMock.mock.calls[0][1]!.signal as AbortSignal).aborted).toBe(true);
  });
});
