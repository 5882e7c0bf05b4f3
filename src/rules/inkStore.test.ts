/*
 * Checks the store catalogue, the list of worn items that must be owned, and the rule for a saved
 * look. Most cases lay one change over the same free look, so a result can be traced to that
 * change. Ownership and validity are tested apart: an item in the wrong slot is refused by the
 * schema yet still counts as one to be owned.
 */
import {
  type Avatar,
  avatarSchema,
  ITEM_KINDS,
  paidItemsOf,
  STORE_ITEMS,
  storeItem,
} from './inkStore';
import { outcome } from './ruleTesting';

/**
 * A valid look that needs no purchase: 'kisa' is a free hair style and every other slot is empty.
 */
const plain: Avatar = {
  skin: 0,
  hair: 0,
  shirt: 0,
  hairStyle: 'kisa',
  outfit: null,
  hat: null,
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
};

describe('the store catalogue', () => {
  it('has unique ids, and every kind its own section', () => {
    // The catalogue has 21 entries, so a repeated id would leave fewer in the set. Adding an item
    // means raising this number.
    expect(new Set(STORE_ITEMS.map((entry) => entry.id)).size).toBe(21);
    // A Set keeps first-seen order, so the kinds must first appear in the catalogue in the order
    // of ITEM_KINDS, none missing.
    expect([...new Set(STORE_ITEMS.map((entry) => entry.kind))]).toEqual(ITEM_KINDS);
  });

  it('finds items by id only', () => {
    expect(storeItem('sus_kedi')).toEqual({
      id: 'sus_kedi',
      kind: 'decor',
      name: 'Kedi',
      rarity: 'destansi',
      price: 400,
    });
    expect(storeItem('kisa')).toBeUndefined();
    // A lookup by key in a plain object would find the inherited `toString`; comparing ids does
    // not.
    expect(storeItem('toString')).toBeUndefined();
  });
});

describe('paidItemsOf', () => {
  // The result follows ITEM_KINDS, not the key order of the look: `nameColor` is written first in
  // the second row and comes out last.
  it.each<[string, unknown, string[]]>([
    ['a free look', plain, []],
    [
      'store items, in the order of the kinds',
      { ...plain, nameColor: 'isim_mor', hairStyle: 'sac_dikken', hat: 'sapka_bere' },
      ['sac_dikken', 'sapka_bere', 'isim_mor'],
    ],
    [
      'an item in the wrong slot still has to be owned',
      { ...plain, outfit: 'sapka_tac' },
      ['sapka_tac'],
    ],
    ['ids outside the catalogue are left out', { ...plain, nameColor: 'isim_pembe', desk: 7 }, []],
    ['not a look at all', null, []],
    ['a look with missing fields', { hat: 'sapka_tac' }, ['sapka_tac']],
  ])('%s', (_, avatar, expected) => {
    expect(paidItemsOf(avatar)).toEqual(expected);
  });
});

describe('avatarSchema', () => {
  it('accepts a full look and keeps only its fields', () => {
    const look = { ...plain, hairStyle: 'sac_kivircik', hat: 'sapka_tac', desk: 'masa_cam' };
    expect(outcome(avatarSchema, { ...look, extra: 1 })).toEqual({ value: look });
    // The highest colour numbers, each one below its count of 5, 7 and 8.
    expect(outcome(avatarSchema, { ...plain, skin: 4, hair: 6, shirt: 7 })).toEqual({
      value: { ...plain, skin: 4, hair: 6, shirt: 7 },
    });
  });

  // A wrong type and an item of another kind give the same message. Null empties the other slots
  // but is refused for `hairStyle`.
  it.each<[Partial<Record<keyof Avatar, unknown>>, string, string]>([
    [{ outfit: 'sapka_tac' }, 'outfit', 'Geçersiz kıyafet.'],
    [{ hat: 'kiyafet_kis' }, 'hat', 'Geçersiz başlık.'],
    [{ glasses: 'gozluk' }, 'glasses', 'Geçersiz gözlük.'],
    [{ desk: 3 }, 'desk', 'Geçersiz masa.'],
    [{ decor: 'sac_dikken' }, 'decor', 'Geçersiz masa süsü.'],
    [{ nameColor: 'isim_pembe' }, 'nameColor', 'Geçersiz isim rengi.'],
    [{ hairStyle: 'sapka_bere' }, 'hairStyle', 'Geçersiz saç modeli.'],
    [{ hairStyle: null }, 'hairStyle', 'Geçersiz saç modeli.'],
    [{ hairStyle: 'Kisa' }, 'hairStyle', 'Geçersiz saç modeli.'],
  ])('refuses %p', (change, path, message) => {
    expect(outcome(avatarSchema, { ...plain, ...change })).toEqual({
      failures: [[path, message]],
    });
  });

  it.each([
    ['skin', 5],
    ['hair', 7],
    ['shirt', 8],
    ['skin', -1],
    ['hair', 1.5],
    ['shirt', '1'],
  ])('refuses %s %p', (field, value) => {
    const result = outcome(avatarSchema, { ...plain, [field]: value });
    expect('failures' in result && result.failures.map(([path]) => path)).toEqual([field]);
  });

  it('requires every field', () => {
    // Failures come in the schema's field order, where `hairStyle` stands before `shirt`; slice(1)
    // leaves it out of the remaining kinds.
    const result = outcome(avatarSchema, {});
    expect('failures' in result && result.failures.map(([path]) => path)).toEqual([
      'skin',
      'hair',
      'hairStyle',
      'shirt',
      ...ITEM_KINDS.slice(1),
    ]);
  });
});
