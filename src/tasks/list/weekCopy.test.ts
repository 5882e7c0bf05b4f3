/*
 * Checks reading and rewriting a stored week in both shapes it can have. Each case writes a raw
 * value under the week's key, runs one function and compares the outcome.
 */
import { readJson, writeJson } from '@/core/data/storage';

import { readWeekCopy, upgradeWeekCopy, weekCopyKey } from './weekCopy';

const USER = 'u1';
const MONDAY = '2026-12-21';
const KEY = weekCopyKey(USER, MONDAY);
const SAVED = '2026-12-17T11:05:00.000Z';
const TASKS = [{ id: 't1' }];

describe('the stored week', () => {
  // The last column tells whether the copy is usable; an unusable one must give null, not throw.
  it.each<[string, unknown, boolean]>([
    ["the kit's copy", { savedAt: SAVED, data: TASKS }, true],
    ['the former shape', { savedAt: SAVED, tasks: TASKS }, true],
    ['a copy without its time', { data: TASKS }, false],
    ['a copy whose list is no list', { savedAt: SAVED, data: { id: 't1' } }, false],
    ['something else', 'x', false],
  ])('%s is read: %s', async (_, stored, read) => {
    await writeJson(KEY, stored);
    expect(await readWeekCopy(USER, MONDAY)).toEqual(
      read ? { tasks: TASKS, savedAt: SAVED } : null,
    );
  });

  it.each<[string, unknown, unknown]>([
    [
      "the former shape becomes the kit's",
      { savedAt: SAVED, tasks: TASKS },
      { savedAt: SAVED, data: TASKS },
    ],
    ["the kit's copy stays as it is", { savedAt: SAVED, data: [] }, { savedAt: SAVED, data: [] }],
    ['a broken copy is left alone', { tasks: TASKS }, { tasks: TASKS }],
  ])('rewriting: %s', async (_, stored, after) => {
    await writeJson(KEY, stored);
    await upgradeWeekCopy(USER, MONDAY);
    // Read raw, because `readWeekCopy` accepts both shapes and would not show whether the rewrite
    // took place.
    expect(await readJson(KEY)).toEqual(after);
  });
});
