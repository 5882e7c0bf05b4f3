/*
 * Runs the usePage hook over the app's storage module and checks what gets written, when, and
 * under which key. Cases mount the hook, edit through update and move a fake clock up to or past
 * the 500 ms pause. Writes are watched through a spy on setPref, and stored text is read back
 * through getPref. The last group holds the read at a gate, so that an edit comes before the
 * stored page is known.
 */
import { act, renderHook } from 'expo-router/testing-library';

import * as storage from '@/core/data/storage';
import { advance } from '@/testing/time';

import { claimOldPrefs } from '@/core/data/userPrefs';
import { setAppState } from '@/testing/fakes/appState';
import { OWNER_ID, ownKey } from '@/testing/ownPrefs';

import { usePage } from './usePage';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  // update returns before it plans a save when there is no user id, so without this no case would
  // see a write.
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

type Props = { id: string; pageKey: string };

// The student already owns what was stored before per-user keys, so no claim is among the writes.
beforeEach(async () => {
  // Runs while real timers are still on, and before renderPage starts to record writes.
  await claimOldPrefs(OWNER_ID);
  jest.useFakeTimers();
});
// A spy left on getPref could hold back the reads of the next case, so spies go along with the
// fake clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The spy is set after a case has seeded storage and before the hook mounts, so seeding is not
 * counted as a write. advance(0) lets the first read end without using up any of the pause; a case
 * starts loaded unless it holds the read back.
 */
async function renderPage(id = 'gunluk', pageKey = '2026-03-09') {
  const writes = jest.spyOn(storage, 'setPref');
  const hook = await renderHook((p: Props) => usePage(p.id, p.pageKey), {
    initialProps: { id, pageKey },
  });
  await advance(0);
  return { ...hook, writes };
}

it('writes once, 500 ms after the last of two edits 300 ms apart', async () => {
  const { result, writes } = await renderPage();
  expect(result.current.loaded).toBe(true);
  await act(async () => result.current.update({ goal: 'Fizik' }));
  await advance(300);
  await act(async () => result.current.update({ notes: 'Optik' }));
  // The second edit, at 300 ms, restarts the pause, so the save is due at 300 + 500 = 800 ms:
  // nothing at 799, then one write with both fields.
  await advance(499);
  expect(writes).not.toHaveBeenCalled();
  await advance(1);
  expect(writes.mock.calls).toEqual([
    [ownKey('defter_gunluk_2026-03-09'), JSON.stringify({ goal: 'Fizik', notes: 'Optik' })],
  ]);
});

it('writes an edit at once when the app goes to the background before the pause is over', async () => {
  const { result, writes } = await renderPage();
  await act(async () => result.current.update({ notes: 'Optik' }));
  await advance(100);
  await setAppState('background');
  await advance(0);
  expect(writes.mock.calls).toEqual([[ownKey('defter_gunluk_2026-03-09'), '{"notes":"Optik"}']]);
  // Going well past the first 500 ms shows that the early save replaced the timed one instead of
  // adding to it.
  await advance(1000);
  expect(writes).toHaveBeenCalledTimes(1);
});

it('writes a page left within 500 ms at once, under its own name', async () => {
  await storage.setPref(ownKey('defter_n1_p2'), '{"title":"İkinci"}');
  const { result, writes, rerender } = await renderPage('n1', 'p1');
  await act(async () => result.current.update({ title: 'Birinci' }));
  // The same mounted hook gets a new key, so the cleanup of the old page's effect flushes the
  // edit. A pending save carries the name it was made under, which keeps the p1 title out of p2.
  await rerender({ id: 'n1', pageKey: 'p2' });
  await advance(0);
  expect(writes.mock.calls).toEqual([[ownKey('defter_n1_p1'), '{"title":"Birinci"}']]);
  expect(result.current).toMatchObject({ page: { title: 'İkinci' }, loaded: true });
  await advance(1000);
  expect(writes).toHaveBeenCalledTimes(1);
});

it('writes a pending edit when the view goes, and drops a read that ends after it', async () => {
  const { result, unmount } = await renderPage('n1', 'p1');
  await act(async () => result.current.update({ notes: 'son' }));
  await unmount();
  await advance(0);
  expect(await storage.getPref(ownKey('defter_n1_p1'))).toBe('{"notes":"son"}');

  // This read stays open until finish is called, after the unmount. The cleanup has set live to
  // false by then, so the answer is dropped and loaded stays false.
  let finish!: (text: string | null) => void;
  jest.spyOn(storage, 'getPref').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const late = await renderHook(() => usePage('n1', 'p9'));
  await late.unmount();
  await act(async () => finish('{"notes":"geç"}'));
  expect(late.result.current.loaded).toBe(false);
});

// In the second patch, goal: undefined still clears the stored 'x', because spreading a patch
// copies keys whose value is undefined.
it.each([
  ['every field cleared and every sticker removed', { goal: '', notes: '', stickers: [] }],
  ['notes of only spaces and line breaks', { goal: undefined, notes: '  \n \n ', stickers: [] }],
])('deletes the preference of a blank page: %s', async (_, patch) => {
  await storage.setPref(
    ownKey('defter_gunluk_2026-03-09'),
    '{"goal":"x","stickers":[{"e":"⭐","x":0,"y":0}]}',
  );
  const { result, writes } = await renderPage();
  expect(result.current.page.goal).toBe('x');
  await act(async () => result.current.update(patch));
  await advance(500);
  expect(writes.mock.calls).toEqual([[ownKey('defter_gunluk_2026-03-09'), null]]);
  expect(await storage.getPref(ownKey('defter_gunluk_2026-03-09'))).toBeNull();
});

it('keeps other fields as typed, white space and all, once the title has text', async () => {
  const { result } = await renderPage('n1', 'p1');
  await act(async () => result.current.update({ title: 'Başlık', notes: '  \n ' }));
  await advance(500);
  expect(await storage.getPref(ownKey('defter_n1_p1'))).toBe('{"title":"Başlık","notes":"  \\n "}');
});

describe('an edit made before the stored page was read', () => {
  const STORED = JSON.stringify({ goal: 'Eski hedef', notes: 'Eski not' });

  // Holds each getPref call until release is called. realGet is taken before the spy replaces it;
  // calling storage.getPref inside the mock would run the mock again.
  async function slowRead() {
    await storage.setPref(ownKey('defter_gunluk_2026-03-09'), STORED);
    const realGet = storage.getPref;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(storage, 'getPref').mockImplementation(async (key) => {
      await gate;
      return realGet(key);
    });
    const { result, writes, unmount } = await renderPage();
    expect(result.current.loaded).toBe(false);
    return { result, writes, unmount, release };
  }

  it('stays on top of the stored page, whose other fields are kept', async () => {
    const { result, release } = await slowRead();
    await act(async () => result.current.update({ notes: 'Yeni not' }));
    // The read ends only now, and the hook spreads the edit over it: goal comes from storage,
    // notes from the patch.
    await act(async () => release());
    expect(result.current).toMatchObject({
      page: { goal: 'Eski hedef', notes: 'Yeni not' },
      loaded: true,
    });
    await advance(500);
    expect(await storage.getPref(ownKey('defter_gunluk_2026-03-09'))).toBe(
      JSON.stringify({ goal: 'Eski hedef', notes: 'Yeni not' }),
    );
  });

  it('is never written over the stored page, even when saved before the read ends', async () => {
    const { result, unmount, release } = await slowRead();
    await act(async () => result.current.update({ notes: 'Yeni not' }));
    // The pause ends while the read is still held, so the save goes out with notes alone, marked
    // overStored. After the unmount the hook no longer merges, so the old goal survives only if
    // savePage merges by itself.
    await advance(500);
    await unmount();
    await act(async () => release());
    await advance(0);
    jest.restoreAllMocks();
    expect(await storage.getPref(ownKey('defter_gunluk_2026-03-09'))).toBe(
      JSON.stringify({ goal: 'Eski hedef', notes: 'Yeni not' }),
    );
  });
});
