/*
 * Runs the browser's cache through one story of making, moving, listing and deleting, where each
 * step builds on the entries the earlier ones left. Frames are small data URLs told apart by their
 * number.
 */
import * as cache from './cacheFolder.web';

// Jest has no IndexedDB, so the twin keeps its files in memory here; the naming is the same.
describe('the cache folder in the browser', () => {
  const root = `${cache.cacheDirectory()}timelapse/`;
  const frame = (n: number) => `data:image/jpeg;base64,${btoa(`frame-${n}`)}`;

  it('keeps frames as data URLs under their names, folders with their parents', async () => {
    await cache.makeFolder(`${root}t1`);
    await cache.makeFolder(`${root}t2/`);
    await cache.moveFile(frame(0), `${root}t1/0.jpg`);
    // Moving onto a kept name replaces it, so the read below gives frame 1, not frame 0.
    await cache.moveFile(frame(1), `${root}t1/0.jpg`);
    expect(await cache.showable(`${root}t1/0.jpg`)).toBe(frame(1));
    expect(await cache.showable(`${root}t1/1.jpg`)).toBeNull();
    // The listing promises no order, hence the sort.
    expect((await cache.listFolders(root)).sort()).toEqual(['t1', 't2']);
    expect(await cache.listFolders(`${root}t9/`)).toEqual([]);

    await cache.moveFile(`${root}t1/0.jpg`, `${root}t2/0.jpg`);
    expect(await cache.showable(`${root}t1/0.jpg`)).toBeNull();
    expect(await cache.showable(`${root}t2/0.jpg`)).toBe(frame(1));

    await cache.deleteEntry(`${root}t2/`);
    // Deleting a folder that was never made must pass quietly.
    await cache.deleteEntry(`${root}missing/`);
    expect(await cache.listFolders(root)).toEqual(['t1']);
    expect(await cache.showable(`${root}t2/0.jpg`)).toBeNull();
  });

  it('refuses addresses outside its cache, and lets a handed-over photo go', async () => {
    await expect(cache.makeFolder('file:///data/timelapse')).rejects.toThrow();
    await expect(cache.moveFile(frame(0), 'file:///data/0.jpg')).rejects.toThrow();
    // A data URL is outside the cache too, but deleting it resolves: nothing is held for it.
    await expect(cache.deleteEntry(frame(0))).resolves.toBeUndefined();
  });
});
