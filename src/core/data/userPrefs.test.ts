/*
 * Runs the per-user preference functions against `storage` and reads the bare keys directly where
 * it must prove that a value moved. The cases cover separation between two users, the escaping
 * that keeps their keys apart, and the handover of values stored under bare keys. In the handover
 * cases the order of calls matters, because the first user who reads, writes or claims becomes the
 * owner of the bare keys.
 */
import { getPref, setPref } from './storage';
import {
  claimOldPrefs,
  getUserPref,
  OLD_PREFS_OWNER_PREF,
  setUserPref,
  userPrefKey,
} from './userPrefs';

const DENIZ = 'deniz-1';
const ECE = 'ece.2';

describe('a user’s own preferences', () => {
  it('are apart per user: the second student reads none of the first one’s values', async () => {
    await setUserPref(DENIZ, 'defter_list', '[{"id":"n1"}]');
    await setUserPref(DENIZ, 'exam_date', '{"label":"LGS","date":"2027-06-20"}');
    expect(await getUserPref(ECE, 'defter_list')).toBeNull();
    expect(await getUserPref(ECE, 'exam_date')).toBeNull();
    await setUserPref(ECE, 'exam_date', '{"label":"YKS","date":"2027-06-19"}');
    expect(await getUserPref(DENIZ, 'exam_date')).toBe('{"label":"LGS","date":"2027-06-20"}');
    expect(await getUserPref(DENIZ, 'defter_list')).toBe('[{"id":"n1"}]');
  });

  it.each([
    ['a plain id', 'u1', 'exam_date.u1'],
    ['"." and "_" escaped, so two ids never share a key', 'a.b_c', 'exam_date.a_002eb_005fc'],
  ])('are kept under the key and the id: %s', (_, id, key) => {
    expect(userPrefKey('exam_date', id)).toBe(key);
  });

  // Escapes have a fixed width of four hex digits. Without the padding, "ç1" would give `_e7`
  // followed by `1`, the same text as the escape of U+0E71; padded, they are `_00e71` and `_0e71`.
  it.each([
    ['a dot and its escape', 'a.b', 'a_002eb'],
    ['a dot and an underscore', 'a.b', 'a_b'],
    ['a dot and a hyphen', 'a.b', 'a-b'],
    ['a letter and its escape', 'ç', '_00e7'],
    ['a letter and a digit, and the letter whose code runs on', 'ç1', '\u0e71'],
    ['an emoji and its two escapes', '😀', '_d83d_de00'],
    ['a space, a plus and a percent escape', 'a b', 'a+b'],
    ['a percent escape and a space', 'a%20b', 'a b'],
    ['capitals', 'Ab', 'ab'],
    ['a leading zero', '01', '1'],
    ['an empty id and an underscore', '', '_'],
  ])('never share a key for two ids: %s', (_, one, other) => {
    const keys = [userPrefKey('exam_date', one), userPrefKey('exam_date', other)];
    expect(keys[0]).not.toBe(keys[1]);
    // The phone's secure store takes no other character in a key.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keep the name and the id apart: a dot in either cannot move the line between them', () => {
    expect(userPrefKey('defter', 'a.b')).not.toBe(userPrefKey('defter.a', 'b'));
  });

  it('give the values stored before them to the first user who signs in, and to nobody else', async () => {
    await setPref('defter_list', '[{"id":"eski"}]');
    await setPref('defter_eski_p1', '{"notes":"Deniz’in özel notu"}');
    await claimOldPrefs(DENIZ);
    // Ece's read finds no value of her own, learns that the owner is Deniz and stops there, so the
    // bare key is still in place for Deniz's read below.
    expect(await getUserPref(ECE, 'defter_list')).toBeNull();
    expect(await getUserPref(ECE, 'defter_eski_p1')).toBeNull();

    expect(await getUserPref(DENIZ, 'defter_list')).toBe('[{"id":"eski"}]');
    // Moved, not copied: the bare key is gone and the owner's key holds it.
    expect(await getPref('defter_list')).toBeNull();
    expect(await getPref(userPrefKey('defter_list', DENIZ))).toBe('[{"id":"eski"}]');
    expect(await claimOldPrefs(ECE)).toBe(DENIZ);
    expect(await getPref(OLD_PREFS_OWNER_PREF)).toBe(DENIZ);
  });

  it('let the owner delete an old value that was never read: it does not come back', async () => {
    await setPref('exam_date', '{"label":"LGS","date":"2027-06-20"}');
    // The delete has to clear the bare key as well. Otherwise the next read would find no own
    // value, take the old one for the owner's and move it back.
    await setUserPref(DENIZ, 'exam_date', null);
    expect(await getUserPref(DENIZ, 'exam_date')).toBeNull();
    expect(await getPref('exam_date')).toBeNull();
  });

  it('leave an old value alone when someone else writes the same key', async () => {
    // Deniz must claim first: Ece's write below also asks for the owner, and would make her the
    // owner if nobody were.
    await claimOldPrefs(DENIZ);
    await setPref('exam_date', '{"label":"LGS","date":"2027-06-20"}');
    await setUserPref(ECE, 'exam_date', null);
    expect(await getUserPref(DENIZ, 'exam_date')).toBe('{"label":"LGS","date":"2027-06-20"}');
  });
});
