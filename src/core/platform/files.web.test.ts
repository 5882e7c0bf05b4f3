/*
 * Runs the browser file store against a fresh in-memory localStorage installed before each test.
 * Entries are checked through the store and, for the key format, directly in localStorage.
 */
import { installLocalStorage, type MemoryStorage } from '@/testing/memoryStorage';

import * as files from './files.web';

describe('files in the browser', () => {
  let local: MemoryStorage;
  const docs = files.documentDirectory();

  beforeEach(() => {
    local = installLocalStorage();
  });

  afterEach(() => jest.restoreAllMocks());

  it('keeps each file as one entry under its path', async () => {
    await files.writeText(`${docs}cevrimdisi/me.json`, '{"id":1}');
    await files.writeText(`${docs}cevrimdisi/foto/1-a.jpg`, 'jpeg');
    expect(local.getItem('dalgamor.files:cevrimdisi/me.json')).toBe('{"id":1}');
    // The photo's key also starts with this folder, but its remainder "foto/1-a.jpg" holds a
    // slash, so it is left out. The missing trailing slash is added by listFiles.
    expect(await files.listFiles(`${docs}cevrimdisi`)).toEqual(['me.json']);
    expect(await files.listFiles(`${docs}cevrimdisi/foto/`)).toEqual(['1-a.jpg']);
    expect(await files.listFiles(`${docs}baska/`)).toEqual([]);
  });

  it('copies a picked photo from outside as a data URL', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(globalThis.nodeFetch);
    // Bytes such as 0xff and 0x00 show that the copy survives fetch and base64 unchanged.
    const picked = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\x00jpeg')}`;
    await files.copyFile(picked, `${docs}cevrimdisi/foto/1-a.jpg`);
    expect(await files.readText(`${docs}cevrimdisi/foto/1-a.jpg`)).toBe(picked);
  });

  it('refuses addresses outside its documents directory', async () => {
    await expect(files.writeText('file:///data/me.json', '{}')).rejects.toThrow();
    // exists checks the prefix first, so it answers false where writeText rejects.
    expect(await files.exists('file:///data/me.json')).toBe(false);
    expect(local.length).toBe(0);
  });
});
