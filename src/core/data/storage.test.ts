/*
 * Runs the storage cases shared with the browser twins against the fakes, then checks preferences
 * on a store that refuses long values. That second suite judges a write from two sides: what
 * `getPref` answers, and which files stand in the long-value folder. Looking at the folder shows
 * leftovers that `getPref` would never reveal.
 */
import * as files from '@/core/platform/files';
import { fileEntries } from '@/testing/fakes/files';
import { limitSecureValues, secureStoreEntries } from '@/testing/fakes/secureStore';
import { describeStorage } from '@/testing/storageCases';

import { getPref, setPref, utf8Bytes, writeJson } from './storage';

describe('phone storage on the shared fakes', () => {
  describeStorage();

  it('writes into the documents directory of the fake', async () => {
    await writeJson('me', { id: 7 });
    expect(fileEntries()).toEqual({ 'file:///fake/documents/cevrimdisi/me.json': '{"id":7}' });
  });
});

describe('preferences on a secure store that refuses values over 2048 bytes', () => {
  const prefFiles = () => Object.keys(fileEntries()).filter((uri) => uri.includes('/tercihler/'));
  // The phrase has 51 characters, so 400 copies make 20,400 and the slice cuts them to exactly
  // 20,000. Its Turkish letters take two bytes each, so the UTF-8 length is larger still.
  const note = 'Öğrenci defteri: şu üç konuyu çalış, ığdır çğüşöı. '.repeat(400).slice(0, 20_000);

  beforeEach(() => limitSecureValues(2048));
  afterEach(() => jest.restoreAllMocks());

  it('counts UTF-8 bytes as the store does', () => {
    for (const text of ['', 'abc', 'ğüşıöç', '…€', '😀a', '\ud800x', note]) {
      expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
    }
  });

  it.each([
    ['2048 one-byte letters, in the store', 'a'.repeat(2048), 0],
    ['2049 one-byte letters, in a file', 'a'.repeat(2049), 1],
    ['1024 "ş" (2048 bytes), in the store', 'ş'.repeat(1024), 0],
    ['1024 "ş" and one letter, in a file', `${'ş'.repeat(1024)}a`, 1],
    // From U+0800 on a letter takes three bytes: counted as two, the store would refuse these.
    ['682 "…" and two letters (2048 bytes), in the store', `${'…'.repeat(682)}ab`, 0],
    ['683 "…" (2049 bytes), in a file', '…'.repeat(683), 1],
    ['683 "€" (2049 bytes), in a file', '€'.repeat(683), 1],
    ['a 20,000-character Turkish text, in a file', note, 1],
  ])('keeps %s', async (_case, value, fileCount) => {
    await setPref('defter_7_s1', value);
    expect(await getPref('defter_7_s1')).toBe(value);
    expect(prefFiles()).toHaveLength(fileCount);
  });

  it('keeps the former value when the new one cannot be written', async () => {
    await setPref('defter_7_s1', note);
    // `writePref` writes the file before it touches the store, so this rejection leaves the old
    // marker and its file as they were.
    jest.spyOn(files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await setPref('defter_7_s1', `${note} yeni`);
    expect(await getPref('defter_7_s1')).toBe(note);

    // The short value goes into the store itself and sweeps the file of `note`, so any file found
    // below comes from the refused write.
    await setPref('defter_7_s1', 'kısa');
    limitSecureValues(0);
    await setPref('defter_7_s1', note);
    // The store refused the marker: the file written for it is gone, the short value stays.
    expect(await getPref('defter_7_s1')).toBe('kısa');
    expect(prefFiles()).toEqual([]);
  });

  it('answers every read with a whole value while writes run beside it', async () => {
    const values = [note, 'kısa', `${note}2`, null, `${note}3`];
    const reads: Promise<string | null>[] = [];
    const writes = values.map((value) => {
      // Each read is queued just before its write under the same key lock, so the first one finds
      // nothing; hence the extra null among the allowed answers.
      reads.push(getPref('defter_7_s1'));
      return setPref('defter_7_s1', value);
    });
    await Promise.all(writes);
    for (const read of await Promise.all(reads)) expect([null, ...values]).toContain(read);
    expect(await getPref('defter_7_s1')).toBe(`${note}3`);
    expect(prefFiles()).toHaveLength(1);
    expect(Object.values(secureStoreEntries()).every((v) => utf8Bytes(v) <= 2048)).toBe(true);
  });
});
