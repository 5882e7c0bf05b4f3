/*
 * Runs the notebook store against the preference layer and checks both what its functions return
 * and what ends up stored. The first groups cover the list, its damaged forms, the order of writes
 * and calls that overlap. The last group limits the size of secure values and reads everything
 * back through a fresh copy of the modules, as after a restart. The store takes its owner from the
 * mocked session, while the tests reach the same preferences through ownKey and OWNER_ID, so both
 * must name the same user.
 */
import * as storage from '@/core/data/storage';
import * as files from '@/testing/fakes/files';
import * as secureStore from '@/testing/fakes/secureStore';

import {
  BUILT_IN_NOTEBOOKS,
  MAX_NOTEBOOKS,
  createNotebook,
  deleteNotebook,
  loadNotebooks,
  loadPage,
  parsePage,
  savePage,
  updateNotebook,
  type NotebookPage,
} from './store';
import { claimOldPrefs } from '@/core/data/userPrefs';
import { OWNER_ID, ownKey } from '@/testing/ownPrefs';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  // Jest hoists this mock above the imports, so the id is spelled out instead of taken from
  // OWNER_ID. The two have to match: savePage is handed OWNER_ID, while loadPage asks the session.
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

const own = async () => (await loadNotebooks()).filter((n) => !n.builtIn);
const storedList = () => storage.getPref(ownKey('defter_list'));

// The student already owns what was stored before per-user keys, so no claim is among the writes.
beforeEach(() => claimOldPrefs(OWNER_ID));
// Puts back the real Date.now and setPref, so a frozen clock or a write count does not leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('the notebook list', () => {
  it('is the three planners alone while nothing, or nothing readable, is stored', async () => {
    expect(await loadNotebooks()).toEqual(BUILT_IN_NOTEBOOKS);
    // The first text does not parse; the other three are valid JSON but not a list.
    for (const broken of ['{', '{"id":"n1"}', '"text"', 'null']) {
      await storage.setPref(ownKey('defter_list'), broken);
      expect(await loadNotebooks()).toEqual(BUILT_IN_NOTEBOOKS);
    }
  });

  it.each([
    ['missing', undefined, 1],
    ['0', 0, 1],
    ['negative', -3, 1],
    ['kept', 4, 4],
    ['beyond the page limit', 1e9, 30],
  ])('reads a stored page count that is %s as a real one', async (_, pages, read) => {
    await storage.setPref(
      ownKey('defter_list'),
      JSON.stringify([{ id: 'n1', title: 'A', color: '#c0563f', pages }]),
    );
    // The stored entry has neither kind nor builtIn; both are filled in on reading.
    expect(await own()).toEqual([
      { id: 'n1', kind: 'note', title: 'A', color: '#c0563f', builtIn: false, pages: read },
    ]);
  });

  it('makes a note book with a trimmed title of at most 30 units, last in the list', async () => {
    // With the clock frozen, the later books can only get their own ids by the store counting on
    // from this millisecond until an id is free.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const first = await createNotebook('  Fizik  ', '#3d6fb6');
    expect(first).toEqual({
      id: `n${(1_700_000_000_000).toString(36)}`,
      kind: 'note',
      title: 'Fizik',
      color: '#3d6fb6',
      builtIn: false,
      pages: 1,
    });
    // Made in the same millisecond: still a book of its own.
    const long = await createNotebook(`   ${'a'.repeat(40)}   `, '#c0563f');
    // Blanks are trimmed before the cut; otherwise the three leading ones would use up part of the
    // 30 units.
    expect(long.title).toBe('a'.repeat(30));
    expect(long.id).not.toBe(first.id);
    // The 30th unit would be the first half of the emoji: it goes whole.
    const emoji = await createNotebook(`${'b'.repeat(29)}🧠c`, '#c0563f');
    expect(emoji.title).toBe('b'.repeat(29));
    expect((await own()).map((n) => n.id)).toEqual([first.id, long.id, emoji.id]);
    // Stored without kind and builtIn.
    expect(JSON.parse((await storedList())!)[0]).toEqual({
      id: first.id,
      title: 'Fizik',
      color: '#3d6fb6',
      pages: 1,
    });
  });

  it('leaves the planners alone: "gunluk" is never changed or deleted', async () => {
    const book = await createNotebook('Formüller', '#c0563f');
    await storage.setPref(ownKey('defter_gunluk_2026-03-09'), '{"notes":"x"}');
    const before = await storedList();
    await updateNotebook('gunluk', { title: 'Başka', pages: 9 });
    await deleteNotebook('gunluk');
    await updateNotebook('yok', { pages: 3 });
    // Compares the raw text: an id that is not among the own books returns before anything is
    // written.
    expect(await storedList()).toBe(before);
    expect(await storage.getPref(ownKey('defter_gunluk_2026-03-09'))).toBe('{"notes":"x"}');
    expect((await loadNotebooks()).slice(0, 3)).toEqual(BUILT_IN_NOTEBOOKS);
    expect((await own()).map((n) => n.id)).toEqual([book.id]);
  });

  it('deletes a 3-page book: p1 to p3 first, then its entry; the last one takes the list with it', async () => {
    const book = await createNotebook('Formüller', '#c0563f');
    const other = await createNotebook('Kimya', '#2f7f8f');
    await updateNotebook(book.id, { pages: 3 });
    for (const p of ['p1', 'p2', 'p3'])
      await storage.setPref(ownKey(`defter_${book.id}_${p}`), '{"notes":"x"}');
    // Spied on only now, so the writes that set up the books are not counted.
    const writes = jest.spyOn(storage, 'setPref');

    await deleteNotebook(book.id);
    // The entry goes last because its page count is what finds the pages: a deletion that stops
    // halfway leaves the book listed, and it can be deleted again.
    expect(writes.mock.calls).toEqual([
      [ownKey(`defter_${book.id}_p1`), null],
      [ownKey(`defter_${book.id}_p2`), null],
      [ownKey(`defter_${book.id}_p3`), null],
      [ownKey('defter_list'), expect.any(String)],
    ]);
    expect((await own()).map((n) => n.id)).toEqual([other.id]);

    await deleteNotebook(other.id);
    // An empty list is stored as null, which removes the preference, rather than as "[]".
    expect(writes).toHaveBeenLastCalledWith(ownKey('defter_list'), null);
    expect(await storedList()).toBeNull();
  });

  it.each([
    ['the second of two, longer than the first', [1, 3], 1],
    ['the first of two, shorter than the second', [2, 5], 0],
    ['the last of three, between the others', [4, 1, 3], 2],
    ['a full book among short ones', [1, 30, 2], 1],
  ])('deleting %s removes its pages and only those', async (_, counts, deleted) => {
    const books = [];
    for (const [i, pages] of counts.entries()) {
      const book = await createNotebook(`Defter ${i + 1}`, '#c0563f');
      await updateNotebook(book.id, { pages });
      for (let p = 1; p <= pages; p++) {
        await storage.setPref(`defter_${book.id}_p${p}`, `{"notes":"${p}"}`);
      }
      books.push(book);
    }
    await deleteNotebook(books[deleted].id);
    for (const [i, book] of books.entries()) {
      for (let p = 1; p <= counts[i]; p++) {
        const page = await storage.getPref(`defter_${book.id}_p${p}`);
        expect([book.id, p, page]).toEqual([book.id, p, i === deleted ? null : `{"notes":"${p}"}`]);
      }
    }
    expect((await own()).map((n) => n.id)).toEqual(
      books.filter((_, i) => i !== deleted).map((n) => n.id),
    );
  });

  it('runs list operations one at a time, so quick ones started together all land', async () => {
    const book = await createNotebook('Formüller', '#c0563f');
    // Each call joins the queue as it is made, so the count ends at 3 and Kimya stands before
    // Tarih. Without the queue all four could read the same one-book list, and the last write
    // would drop the others' changes.
    await Promise.all([
      updateNotebook(book.id, { pages: 2 }),
      createNotebook('Kimya', '#2f7f8f'),
      updateNotebook(book.id, { pages: 3 }),
      createNotebook('Tarih', '#6a5aa0'),
    ]);
    expect((await own()).map((n) => [n.title, n.pages])).toEqual([
      ['Formüller', 3],
      ['Kimya', 1],
      ['Tarih', 1],
    ]);
  });
});

describe('pages', () => {
  it('reads anything but a page object as a blank page and drops odd fields', () => {
    expect(parsePage(null)).toEqual({});
    expect(parsePage('{')).toEqual({});
    expect(parsePage('[1]')).toEqual({});
    expect(parsePage('"not"')).toEqual({});
    // The numeric goal goes, as do the sticker without a position and the bare text; the last
    // sticker stays but loses its extra z.
    expect(
      parsePage(
        JSON.stringify({
          notes: 'a',
          goal: 3,
          stickers: [{ e: '⭐', x: 0.5, y: 0.2 }, { e: '🔥' }, 'x', { e: '🔥', x: 1, y: 0, z: 1 }],
        }),
      ),
    ).toEqual({
      notes: 'a',
      stickers: [
        { e: '⭐', x: 0.5, y: 0.2 },
        { e: '🔥', x: 1, y: 0 },
      ],
    });
  });

  it('lands two saves of one page in order, each whole, though neither is awaited', async () => {
    const long = { notes: 'ş'.repeat(1500) };
    const short = { notes: 'kısa' };
    const first = savePage({
      owner: OWNER_ID,
      name: 'defter_n1_p1',
      page: long,
      overStored: false,
    });
    const second = savePage({
      owner: OWNER_ID,
      name: 'defter_n1_p1',
      page: short,
      overStored: false,
    });
    // Asks for the page while both saves may still be under way. Its name is also defter_n1_p1, so
    // the read waits behind them in the same queue and sees the second save.
    expect(await loadPage('n1', 'p1')).toEqual(short);
    await Promise.all([first, second]);
    expect(await loadPage('n1', 'p1')).toEqual(short);
  });
});

// What the phone keeps is the secure store and the files; a restart loses everything in memory.
function afterRestart<T>(read: (store: typeof import('./store')) => Promise<T>): Promise<T> {
  // The callback of isolateModules runs before that call returns, so result is set by the time it
  // is handed back; the "!" tells TypeScript so.
  let result!: Promise<T>;
  jest.isolateModules(() => {
    // The isolated modules start afresh, but these mocks hand them the fakes already filled by the
    // test. Fakes loaded anew would be empty, and nothing would seem to have survived.
    jest.doMock('@/core/platform/secureStore', () => secureStore);
    jest.doMock('@/core/platform/files', () => files);
    result = read(jest.requireActual<typeof import('./store')>('./store'));
  });
  return result;
}

describe('with a secure store that refuses values over 2048 bytes', () => {
  beforeEach(() => secureStore.limitSecureValues(2048));

  it('keeps a full note page and 50 note books across a restart', async () => {
    const page: NotebookPage = {
      title: 'Ğ'.repeat(58) + '🎯',
      notes: 'Işık, göz, şekil; ğüç 🧠\n'.repeat(40).slice(0, 880) + '🚀'.repeat(10),
      stickers: Array.from({ length: 12 }, (_, i) => ({ e: '🔥', x: i / 11, y: 1 - i / 11 })),
    };
    // Lengths count UTF-16 units, two for each of these emoji: 58 + 2 = 60 for the title and 880 +
    // 20 = 900 for the text, both exactly at their limits.
    expect(page.title).toHaveLength(60);
    expect(page.notes).toHaveLength(900);
    // Makes sure the page really exceeds the limit in bytes; otherwise the test would pass without
    // touching the path for long values.
    expect(storage.utf8Bytes(JSON.stringify(page))).toBeGreaterThan(2048);
    await savePage({ owner: OWNER_ID, name: 'defter_n1_p1', page, overStored: false });
    for (let i = 0; i < MAX_NOTEBOOKS; i++) {
      await createNotebook(`Defter ${i + 1} — ğüşiöç 📚 uzun bir ad`, '#6a5aa0');
    }
    const books = await own();
    expect(books).toHaveLength(50);
    // Books made in quick succession may meet the same millisecond, so 50 distinct ids are checked
    // as well as 50 entries.
    expect(new Set(books.map((n) => n.id)).size).toBe(50);
    // Both went past the limit, so what the secure store holds is a short marker.
    const held = secureStore.secureStoreEntries();
    expect(held[`pref_${ownKey('defter_list')}`].length).toBeLessThan(200);
    expect(held[`pref_${ownKey('defter_n1_p1')}`].length).toBeLessThan(200);

    const [pageAgain, listAgain] = await afterRestart((store) =>
      Promise.all([store.loadPage('n1', 'p1'), store.loadNotebooks()]),
    );
    // Equality with the original object shows that no text was cut and no sticker position rounded
    // on the way.
    expect(pageAgain).toEqual(page);
    expect(listAgain.filter((n) => !n.builtIn)).toEqual(books);
  });
});
