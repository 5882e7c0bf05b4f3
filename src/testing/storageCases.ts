/*
 * Registers Jest cases that call the storage module's public functions and then check the result a
 * second way, by reading the file and secure-store seams directly. A round trip alone is therefore
 * not enough to pass: the stored key names, folders and file names are fixed too. Failures are
 * staged by spying on the seam modules, and the spies are undone after each case. The stored data
 * is not cleared here, yet many cases count files or expect a missing value, so the calling suite
 * must start each test with empty stores.
 */
import * as files from '@/core/platform/files';
import * as secureStore from '@/core/platform/secureStore';
import * as storage from '@/core/data/storage';

/**
 * One table of phone-storage behaviour, run by each test file against whichever device seams it
 * installs (the shared fakes, or the browser twins), so the twins cannot drift apart.
 */
export function describeStorage(): void {
  // A function, so the document directory is asked for while a case runs and not while the cases
  // are being registered. The trailing slash matters, because file names are appended directly.
  const offline = () => `${files.documentDirectory()}cevrimdisi/`;
  const photos = () => `${offline()}foto/`;

  // Some spies reject on every call; left in place, they would make the storage of the following
  // cases fail as well.
  afterEach(() => jest.restoreAllMocks());

  describe('preferences', () => {
    it('keeps strings under "pref_" and deletes them with null', async () => {
      await storage.setPref('theme', 'gece');
      expect(await storage.getPref('theme')).toBe('gece');
      expect(await secureStore.getItem('pref_theme')).toBe('gece');

      await storage.setPref('theme', null);
      expect(await storage.getPref('theme')).toBeNull();
    });

    it('never fails towards the caller', async () => {
      await expect(storage.setPref('hic_yok', null)).resolves.toBeUndefined();
      // Keys the phone's store refuses read as missing and write nothing.
      await expect(storage.setPref('bad key', '1')).resolves.toBeUndefined();
      expect(await storage.getPref('bad key')).toBeNull();

      // With both seam calls rejecting, a read has to come back as null and a write has to
      // resolve. The session token below follows the opposite rule and passes the failure on.
      jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
      jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
      expect(await storage.getPref('theme')).toBeNull();
      await expect(storage.setPref('theme', 'gece')).resolves.toBeUndefined();
    });
  });

  describe('long preferences', () => {
    const prefFiles = () => files.listFiles(`${files.documentDirectory()}tercihler/`);
    // 20,000 characters with Turkish letters: about 24,000 UTF-8 bytes.
    const long = 'Çalışma notu: ğüşıöç İĞÜŞÖÇ. '.repeat(690).slice(0, 20_000);

    it('keeps a value of any length, and a later short value or a deletion leaves no file', async () => {
      await storage.setPref('defter_1_a', long);
      expect(await storage.getPref('defter_1_a')).toBe(long);
      expect(await prefFiles()).toHaveLength(1);
      // The secure store holds only a short marker for a long value; the 20,000 characters
      // themselves lie in the file.
      expect((await secureStore.getItem('pref_defter_1_a'))!.length).toBeLessThan(200);

      // Overwriting one long value with another must not leave the earlier file behind, hence the
      // count of one again.
      await storage.setPref('defter_1_a', `${long}!`);
      expect(await storage.getPref('defter_1_a')).toBe(`${long}!`);
      expect(await prefFiles()).toHaveLength(1);

      await storage.setPref('defter_1_a', 'kısa');
      expect(await storage.getPref('defter_1_a')).toBe('kısa');
      expect(await prefFiles()).toEqual([]);

      // Stored long once more, so that the deletion has a file to remove as well as a key.
      await storage.setPref('defter_1_a', long);
      await storage.setPref('defter_1_a', null);
      expect(await storage.getPref('defter_1_a')).toBeNull();
      expect(await prefFiles()).toEqual([]);
      expect(await secureStore.getItem('pref_defter_1_a')).toBeNull();
    });

    it('reads back a short value that looks like the marker of a file as itself', async () => {
      await storage.setPref('defter_1_a', long);
      // Read from the store and not spelled out, so the first look-alike is a marker that really
      // points at the file of defter_1_a.
      const marker = (await secureStore.getItem('pref_defter_1_a'))!;
      // Each value must survive as plain text. If the copied marker were taken at its word,
      // reading defter_2_b would give the long text, and overwriting it in the next round could
      // delete a file that belongs to defter_1_a.
      for (const value of [marker, '@dalgamor:metin:x', '@dalgamor:', '@dalgamor:dosya:']) {
        await storage.setPref('defter_2_b', value);
        expect(await storage.getPref('defter_2_b')).toBe(value);
      }
      // Writing the look-alike under another key never touched the long value or its file.
      expect(await storage.getPref('defter_1_a')).toBe(long);
      expect(await prefFiles()).toHaveLength(1);
    });

    it("keeps each key's files apart, also for keys that begin alike", async () => {
      // "defter_1" is also the beginning of "defter_1.a", so a clean-up that matched files by the
      // bare key would delete the second value's file too.
      await storage.setPref('defter_1', `${long}1`);
      await storage.setPref('defter_1.a', `${long}2`);
      await storage.setPref('defter_1', null);
      expect(await storage.getPref('defter_1.a')).toBe(`${long}2`);
      expect(await prefFiles()).toHaveLength(1);
    });
  });

  describe('session and device tokens', () => {
    it('stores, reads and clears the session token, passing failures on', async () => {
      expect(await storage.getSessionToken()).toBeNull();
      await storage.setSessionToken('oturum-1');
      expect(await secureStore.getItem('session_token')).toBe('oturum-1');
      expect(await storage.getSessionToken()).toBe('oturum-1');
      await storage.clearSessionToken();
      expect(await storage.getSessionToken()).toBeNull();

      jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
      await expect(storage.setSessionToken('oturum-2')).rejects.toThrow('keystore');
    });

    it('keeps device tokens by the lower-case user name', async () => {
      await storage.setDeviceToken('Ayse.Kaya_2', 'cihaz-1');
      expect(await secureStore.getItem('device_token_ayse.kaya_2')).toBe('cihaz-1');
      expect(await storage.getDeviceToken('AYSE.KAYA_2')).toBe('cihaz-1');
      expect(await storage.getDeviceToken('mehmet')).toBeNull();
    });

    // A letter outside ASCII, a space, an empty name, a slash and a hyphen: each is turned away
    // quietly, with no error for the caller.
    it.each([['ayşe'], ['ali veli'], [''], ['a/b'], ['a-b']])(
      'neither reads nor stores a device token for %p',
      async (name) => {
        // These spies still call through; they only show that the name is refused before the store
        // is reached.
        const read = jest.spyOn(secureStore, 'getItem');
        const write = jest.spyOn(secureStore, 'setItem');
        await expect(storage.setDeviceToken(name, 'cihaz-1')).resolves.toBeUndefined();
        expect(await storage.getDeviceToken(name)).toBeNull();
        expect(read).not.toHaveBeenCalled();
        expect(write).not.toHaveBeenCalled();
      },
    );
  });

  describe('JSON copies', () => {
    // Letters outside ASCII, dots, slashes and spaces each become one underscore, while digits,
    // hyphens and underscores stay. Runs are not merged: the ".ş" of "çizelge.ş" gives two
    // underscores. The emoji gives just one although it is two UTF-16 units, so replacement must
    // go by whole characters.
    it.each([
      ['me', 'me.json'],
      ['u_42_gorevler', 'u_42_gorevler.json'],
      ['u_42_hafta/2024-01-01', 'u_42_hafta_2024-01-01.json'],
      ['hata defteri', 'hata_defteri.json'],
      ['çizelge.ş', '_izelge__.json'],
      ['ödev😀', '_dev_.json'],
    ])('keeps %p in the file %p and finds it again', async (key, name) => {
      expect(await storage.writeJson(key, { liste: [1, 'iki'] })).toBe(true);
      expect(await files.exists(offline() + name)).toBe(true);
      expect(await storage.readJson(key)).toEqual({ liste: [1, 'iki'] });
    });

    it('replaces the old value and removes the file', async () => {
      await storage.writeJson('me', { id: 1 });
      // Null is a value here, written as the text "null"; unlike with setPref, it does not delete.
      // Only removeJson takes the file away.
      await storage.writeJson('me', null);
      expect(await files.readText(`${offline()}me.json`)).toBe('null');
      await storage.removeJson('me');
      expect(await files.exists(`${offline()}me.json`)).toBe(false);
      await expect(storage.removeJson('me')).resolves.toBeUndefined();
    });

    it('reads null for a missing, unreadable or broken copy', async () => {
      expect(await storage.readJson('yok')).toBeNull();
      await files.writeText(`${offline()}bozuk.json`, '{');
      expect(await storage.readJson('bozuk')).toBeNull();
      await files.writeText(`${offline()}me.json`, '{}');
      jest.spyOn(files, 'readText').mockRejectedValue(new Error('io'));
      expect(await storage.readJson('me')).toBeNull();
    });

    it('reports a failed write as false', async () => {
      // JSON.stringify gives undefined for undefined, so there is no text to write; the answer
      // must be false and no file may appear.
      expect(await storage.writeJson('tanimsiz', undefined)).toBe(false);
      expect(await files.exists(`${offline()}tanimsiz.json`)).toBe(false);
      jest.spyOn(files, 'writeText').mockRejectedValue(new Error('disk full'));
      expect(await storage.writeJson('me', { id: 1 })).toBe(false);
    });
  });

  describe('removeJsonPrefix', () => {
    async function seed(): Promise<void> {
      // "u_420_x" guards the prefix boundary: it begins with "u_42" but not with "u_42_".
      for (const key of ['u_42_gorevler', 'u_42_hafta/1', 'u_420_x', 'me', 'gonderim_kuyrugu']) {
        await storage.writeJson(key, { key });
      }
      await files.writeText(`${photos()}u_42_foto.jpg`, 'jpeg');
    }

    async function left(): Promise<string[]> {
      // Sorted because the listing order is not part of the rule. The expected lists name no
      // "foto" entry, so the seam must list files only, not subfolders.
      return (await files.listFiles(offline())).sort();
    }

    it("deletes one user's copies and nothing else", async () => {
      await seed();
      await storage.removeJsonPrefix('u_42_');
      expect(await left()).toEqual(['gonderim_kuyrugu.json', 'me.json', 'u_420_x.json']);
      expect(await files.exists(`${photos()}u_42_foto.jpg`)).toBe(true);
    });

    it('cleans the prefix like a key', async () => {
      await seed();
      // "u/42" is cleaned to "u_42", which has no closing underscore and so also matches
      // u_420_x.json. A caller that means a single user has to end the prefix with the separator.
      await storage.removeJsonPrefix('u/42');
      expect(await left()).toEqual(['gonderim_kuyrugu.json', 'me.json']);
    });

    it('goes on past a deletion that fails', async () => {
      await seed();
      const deleteFile = jest.spyOn(files, 'deleteFile');
      // Only the first deletion fails and the next one runs for real: two files match, both are
      // tried, and one is left.
      deleteFile.mockRejectedValueOnce(new Error('busy'));
      await expect(storage.removeJsonPrefix('u_42_')).resolves.toBeUndefined();
      expect(deleteFile).toHaveBeenCalledTimes(2);
      expect((await left()).filter((name) => name.startsWith('u_42_'))).toHaveLength(1);
    });

    it('does nothing when there is no folder yet', async () => {
      await expect(storage.removeJsonPrefix('u_1_')).resolves.toBeUndefined();
    });
  });

  describe('kept photos', () => {
    const camera = () => `${files.documentDirectory()}kamera/IMG_1.jpg`;

    it('copies the photo into the kept-photo folder under a time and random name', async () => {
      await files.writeText(camera(), 'jpeg-bytes');
      const kept = await storage.keepPhoto(camera());
      expect(kept.startsWith(photos())).toBe(true);
      expect(kept.slice(photos().length)).toMatch(/^\d{13}-[0-9a-z]{1,6}\.jpg$/);
      expect(await files.readText(kept)).toBe('jpeg-bytes');
      // The photo is copied, not moved, so the source is still there.
      expect(await files.exists(camera())).toBe(true);
    });

    it('names two photos of the same millisecond apart, even when the random part repeats', async () => {
      await files.writeText(camera(), 'jpeg');
      jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      // With the clock frozen, the random part alone tells names apart. The first photo draws
      // 0.25; the second draws 0.25 again, meets the name already taken, and has to draw once more
      // to get 0.5.
      jest
        .spyOn(Math, 'random')
        .mockReturnValueOnce(0.25)
        .mockReturnValueOnce(0.25)
        .mockReturnValueOnce(0.5);
      const first = await storage.keepPhoto(camera());
      const second = await storage.keepPhoto(camera());
      expect(first).not.toBe(second);
      expect(await files.listFiles(photos())).toHaveLength(2);
    });

    it('passes on a source it cannot copy', async () => {
      await expect(storage.keepPhoto(`${files.documentDirectory()}yok.jpg`)).rejects.toThrow();
    });

    it('removes a kept photo and nothing outside the folder', async () => {
      await files.writeText(camera(), 'jpeg');
      // Gives the "../" addresses below a real file to point at.
      await storage.writeJson('me', {});
      const kept = await storage.keepPhoto(camera());

      // A real file system would resolve "foto/../": the address itself must be refused.
      const deleteFile = jest.spyOn(files, 'deleteFile');
      // Two of these begin with the photo folder yet lead to me.json one level up, for example
      // "foto/x/../../me.json", so comparing the beginning of the address is not enough.
      const outside = [
        camera(),
        `${photos()}../me.json`,
        `${photos()}..`,
        `${photos()}x/../../me.json`,
        'IMG_1.jpg',
      ];
      for (const uri of outside) {
        await storage.removePhoto(uri);
      }
      expect(deleteFile).not.toHaveBeenCalled();
      expect(await files.exists(camera())).toBe(true);

      await storage.removePhoto(kept);
      expect(await files.exists(kept)).toBe(false);
      // Removing a photo that is already gone resolves, so a repeated removal does no harm.
      await expect(storage.removePhoto(kept)).resolves.toBeUndefined();
    });
  });
}
