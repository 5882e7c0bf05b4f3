/*
 * Checks the timelapse store through its exported functions, with fakes for the cache folder, the
 * files and the image resizer. Tests open entries, add frames and delete, then compare three views
 * of the result: what the store returns, the raw index preference, and the folders and files left
 * behind. A mocked clock gives each opened entry its own creation time. Expectations on whole
 * folder lists and a null index rely on each test starting with empty storage.
 */
import { getPref, setPref } from '@/core/data/storage';
import { cacheFolders, fakeCacheFolder } from '@/testing/fakes/cacheFolder';
import { fileEntries, writeText } from '@/testing/fakes/files';
import { failResize, resizeCalls } from '@/testing/fakes/imageResizer';

import {
  TIMELAPSE_LIMITS,
  addFrame,
  deleteTimelapse,
  frameUris,
  listTimelapses,
  openTimelapse,
  playbackSeconds,
  type TimelapseEntry,
} from './store';

const ME = 'u-1';
const OTHER = 'u-2';
const ROOT = 'file:///fake/cache/timelapse/';
/**
 * Reads the preference directly, past the store's filtering, so it shows the entries of all users.
 * A missing preference parses to null.
 */
const index = async (): Promise<TimelapseEntry[]> =>
  JSON.parse((await getPref('timelapse_list')) ?? 'null');

let clock = Date.parse('2027-03-06T06:00:00Z');
// Every reading moves one second on, so entries opened in a row get different ids. `clock` is not
// reset between tests, so ids keep growing through the run.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The file's content is its name, which lets a stored frame be traced to its capture. The folder
 * lies outside ROOT, so leftovers are easy to filter out.
 */
async function capture(name: string): Promise<string> {
  const uri = `file:///fake/cache/Camera/${name}.jpg`;
  await writeText(uri, name);
  return uri;
}

describe('openTimelapse', () => {
  it('makes a new entry with its folder, then gives it back unchanged for the same session', async () => {
    const opened = await openTimelapse(
      ME,
      '2027-03-06T06:00:00.000Z',
      'Matematik',
      TIMELAPSE_LIMITS,
    );
    // The id and `createdAt` come from one clock reading, so one can be computed from the other.
    // The frame limit is 360 × 60 / 10 = 2160.
    expect(opened).toEqual({
      id: expect.stringMatching(/^t\d+$/),
      key: '2027-03-06T06:00:00.000Z',
      subject: 'Matematik',
      createdAt: new Date(Number(opened.id.slice(1))).toISOString(),
      frames: 0,
      intervalSec: 10,
      maxFrames: 2160,
      userId: ME,
    });
    expect(cacheFolders()).toEqual([ROOT, `${ROOT}${opened.id}/`]);
    await addFrame(opened, await capture('a'), 640);

    // User and key match, so the new subject is ignored. `addFrame` does not change `opened`
    // itself, so the count of 1 shows that the entry was read from the index.
    const again = await openTimelapse(ME, opened.key, 'Fizik', TIMELAPSE_LIMITS);
    expect(again).toEqual({ ...opened, frames: 1 });
    expect(await listTimelapses(ME)).toEqual([again]);
  });

  it("never continues another user's entry of the same instant", async () => {
    const theirs = await openTimelapse(OTHER, 'k', 'Fizik', TIMELAPSE_LIMITS);
    // The key is the same but the owner differs, and the lookup compares both.
    const mine = await openTimelapse(ME, 'k', 'Fizik', TIMELAPSE_LIMITS);
    expect(mine.id).not.toBe(theirs.id);
    expect(await listTimelapses(ME)).toEqual([mine]);
    expect(await listTimelapses(OTHER)).toEqual([theirs]);
  });

  it('keeps three entries and their folders; loose files and other users stay', async () => {
    // Opened first, this becomes the oldest entry in the index, so a limit counted over all users
    // would push it out.
    const theirs = await openTimelapse(OTHER, 'o', '', TIMELAPSE_LIMITS);
    await writeText(`${ROOT}not-a-folder.txt`, 'x');
    const made: TimelapseEntry[] = [];
    for (const key of ['a', 'b', 'c', 'd']) {
      const entry = await openTimelapse(ME, key, 'Kimya', TIMELAPSE_LIMITS);
      await addFrame(entry, await capture(key), 640);
      made.push(entry);
    }
    const kept = (await listTimelapses(ME)).map((e) => e.key);
    // New entries go to the front, and the fourth one pushes 'a' past the limit of three.
    expect(kept).toEqual(['d', 'c', 'b']);
    expect(cacheFolders()).toEqual(
      [ROOT, ...[theirs, ...made.slice(1)].map((e) => `${ROOT}${e.id}/`)].sort(),
    );
    expect(Object.keys(fileEntries()).filter((f) => f.startsWith(ROOT))).toEqual(
      expect.arrayContaining([`${ROOT}not-a-folder.txt`, `${ROOT}${made[3].id}/0.jpg`]),
    );
    expect(fileEntries()[`${ROOT}${made[0].id}/0.jpg`]).toBeUndefined();
    expect(await listTimelapses(OTHER)).toEqual([theirs]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"t1"}'],
  ])(
    'reads an index that is %s as empty, and the next entry prunes every old folder',
    async (_, raw) => {
      // The first raw value makes the parser throw and the second parses to something other than
      // an array; both must end as an empty list.
      const old = await openTimelapse(ME, 'old', '', TIMELAPSE_LIMITS);
      await setPref('timelapse_list', raw);
      expect(await listTimelapses(ME)).toEqual([]);
      // Listing removes no folders; opening does. With the index unreadable, the old id is not
      // among those kept, so its folder goes.
      const fresh = await openTimelapse(ME, 'new', '', TIMELAPSE_LIMITS);
      expect(cacheFolders()).toEqual([ROOT, `${ROOT}${fresh.id}/`]);
      expect(cacheFolders()).not.toContain(`${ROOT}${old.id}/`);
    },
  );

  it('drops entries it cannot read (one without an owner among them)', async () => {
    const good = await openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS);
    // The copy has a valid id of its own, so the missing owner is the one reason to reject it.
    const { userId: _, ...ownerless } = { ...good, id: 't1' };
    // Entries are judged one by one: the negative count fails on its own and the good entry
    // survives.
    await setPref('timelapse_list', JSON.stringify([good, ownerless, { ...good, frames: -1 }]));
    expect(await listTimelapses(ME)).toEqual([good]);
  });

  it('fails when its folder cannot be made, and stores no entry', async () => {
    // The folder is made before the index is written, so this failure must leave the preference
    // untouched.
    fakeCacheFolder.failure = new Error('disk full');
    await expect(openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS)).rejects.toThrow('disk full');
    expect(await getPref('timelapse_list')).toBeNull();
  });
});

describe('addFrame', () => {
  it('names each frame by the count it is given and rewrites that entry of the index', async () => {
    const theirs = await openTimelapse(OTHER, 'o', '', TIMELAPSE_LIMITS);
    let entry = await openTimelapse(ME, 'k', 'Fizik', TIMELAPSE_LIMITS);
    const first = await capture('one');
    expect(await addFrame(entry, first, 640)).toBe(1);
    // The caller carries the count forward. Without this the second frame would be named 0.jpg
    // again and replace the first.
    entry = { ...entry, frames: 1 };
    expect(await addFrame(entry, await capture('two'), 640)).toBe(2);

    expect(resizeCalls()).toEqual([
      { uri: first, width: 640, quality: 0.5 },
      expect.objectContaining({ width: 640, quality: 0.5 }),
    ]);
    const files = fileEntries();
    expect(files[`${ROOT}${entry.id}/0.jpg`]).toBe('jpeg(640,0.5):one');
    expect(files[`${ROOT}${entry.id}/1.jpg`]).toBe('jpeg(640,0.5):two');
    // Neither the capture nor the resizer's own file is left behind.
    expect(Object.keys(files).filter((f) => !f.startsWith(ROOT))).toEqual([]);
    // The other user's entry was opened earlier, so it comes second, and its count stays as it
    // was.
    expect(await index()).toEqual([{ ...entry, frames: 2 }, theirs]);
  });

  it('replaces a frame of the same name, and does not bring back a deleted entry', async () => {
    const entry = await openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS);
    await addFrame(entry, await capture('one'), 640);
    // `entry` still says 0 frames, so this capture is written to 0.jpg again.
    await addFrame(entry, await capture('again'), 640);
    expect(fileEntries()[`${ROOT}${entry.id}/0.jpg`]).toBe('jpeg(640,0.5):again');

    await deleteTimelapse(ME, entry.id);
    // The count is still answered, but the index is rewritten only if it holds the id, so the
    // deleted entry stays gone.
    expect(await addFrame(entry, await capture('late'), 640)).toBe(1);
    expect(await getPref('timelapse_list')).toBeNull();
  });

  it('rejects when the resize fails, still deleting the capture', async () => {
    const entry = await openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS);
    const still = await capture('one');
    // The resize fails before any frame is moved or counted, while the capture is deleted in a
    // `finally`.
    failResize(new Error('bad image'));
    await expect(addFrame(entry, still, 640)).rejects.toThrow('bad image');
    expect(fileEntries()[still]).toBeUndefined();
    expect((await index())[0].frames).toBe(0);
  });
});

describe('frameUris, deleteTimelapse and the playback length', () => {
  it('gives the addresses of an entry whose folder was lost', async () => {
    const entry = await openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS);
    await deleteTimelapse(ME, entry.id);
    // Addresses are built from the id and the count without looking at the disk.
    expect(frameUris({ ...entry, frames: 3 })).toEqual(
      [0, 1, 2].map((n) => `${ROOT}${entry.id}/${n}.jpg`),
    );
    expect(frameUris(entry)).toEqual([]);
  });

  it("deletes the user's own entry with its folder, and drops the index with the last one", async () => {
    const theirs = await openTimelapse(OTHER, 'o', '', TIMELAPSE_LIMITS);
    const mine = await openTimelapse(ME, 'k', '', TIMELAPSE_LIMITS);
    await addFrame(mine, await capture('one'), 640);

    // The id exists but belongs to someone else, so the call resolves quietly and changes nothing.
    await deleteTimelapse(ME, theirs.id);
    expect(await listTimelapses(OTHER)).toEqual([theirs]);

    await deleteTimelapse(ME, mine.id);
    expect(cacheFolders()).toEqual([ROOT, `${ROOT}${theirs.id}/`]);
    expect(await index()).toEqual([theirs]);
    // Removing the last entry stores null instead of an empty array.
    await deleteTimelapse(OTHER, theirs.id);
    expect(await getPref('timelapse_list')).toBeNull();
  });

  it.each([
    [0, 0],
    [2, 0.2],
    [30, 2.5],
    [2160, 180],
  ])('%i frames play for %s s', (frames, seconds) => {
    // Two frames last 2 / 12 = 0.167 s, rounded to 0.2. The 2160 frames of a full recording last
    // 180 s.
    expect(playbackSeconds(frames)).toBe(seconds);
  });
});
