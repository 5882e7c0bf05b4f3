// Ink earned by studying and the avatar store it is spent in.
import { z } from 'zod';

/** Ink for every 10 minutes timed with the study timer; study entered by hand earns none. */
export const INK_PER_10_MIN = 1;
/** The most ink timed study earns in one day. */
export const INK_DAILY_STUDY_CAP = 36;
/** Extra ink on a day the daily study goal is reached. */
export const INK_GOAL_BONUS = 5;
/** Extra ink when the daily goal has been reached 7 days in a row. */
export const INK_STREAK7_BONUS = 30;
/** The welcome gift. */
export const INK_WELCOME = 100;

export const RARITIES = ['siradan', 'nadir', 'destansi', 'sinirli'] as const;
export type Rarity = (typeof RARITIES)[number];

export const RARITY_LABELS: Readonly<Record<Rarity, string>> = Object.freeze({
  siradan: 'Sıradan',
  nadir: 'Nadir',
  destansi: 'Destansı',
  sinirli: 'Sınırlı',
});

/** The store's sections, in order; each kind is also the avatar field its items go in. */
export const ITEM_KINDS = [
  'hairStyle',
  'outfit',
  'hat',
  'glasses',
  'desk',
  'decor',
  'nameColor',
] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export const ITEM_KIND_LABELS: Readonly<Record<ItemKind, string>> = Object.freeze({
  hairStyle: 'Saç modeli',
  outfit: 'Kıyafet',
  hat: 'Başlık',
  glasses: 'Gözlük',
  desk: 'Masa',
  decor: 'Masa süsü',
  nameColor: 'İsim rengi',
});

export type StoreItem = {
  id: string;
  kind: ItemKind;
  /** Shown to the student. */
  name: string;
  rarity: Rarity;
  /** In ink. */
  price: number;
};

function item(id: string, kind: ItemKind, name: string, rarity: Rarity, price: number): StoreItem {
  return Object.freeze({ id, kind, name, rarity, price });
}

export const STORE_ITEMS: readonly StoreItem[] = Object.freeze([
  item('sac_kivircik', 'hairStyle', 'Kıvırcık', 'siradan', 80),
  item('sac_atkuyrugu', 'hairStyle', 'At kuyruğu', 'siradan', 80),
  item('sac_dikken', 'hairStyle', 'Dik saç', 'nadir', 250),
  item('kiyafet_cizgili', 'outfit', 'Çizgili kazak', 'siradan', 120),
  item('kiyafet_kapusonlu', 'outfit', 'Kapüşonlu', 'nadir', 350),
  item('kiyafet_ceket', 'outfit', 'Kolej ceketi', 'destansi', 800),
  item('kiyafet_kis', 'outfit', 'Kış atkısı', 'sinirli', 1200),
  item('sapka_bere', 'hat', 'Bere', 'siradan', 80),
  item('sapka_kulaklik', 'hat', 'Kulaklık', 'nadir', 250),
  item('sapka_tac', 'hat', 'Taç', 'destansi', 900),
  item('gozluk_yuvarlak', 'glasses', 'Yuvarlak gözlük', 'siradan', 80),
  item('gozluk_gunes', 'glasses', 'Güneş gözlüğü', 'nadir', 250),
  item('masa_beyaz', 'desk', 'Beyaz masa', 'siradan', 200),
  item('masa_ceviz', 'desk', 'Koyu ceviz', 'nadir', 500),
  item('masa_cam', 'desk', 'Cam masa', 'destansi', 1000),
  item('sus_saksi', 'decor', 'Saksı', 'siradan', 60),
  item('sus_kupa', 'decor', 'Kupa', 'siradan', 60),
  item('sus_kure', 'decor', 'Dünya küresi', 'nadir', 180),
  item('sus_kedi', 'decor', 'Kedi', 'destansi', 400),
  item('isim_mor', 'nameColor', 'Mor isim', 'siradan', 100),
  item('isim_altin', 'nameColor', 'Altın isim', 'nadir', 250),
]);

/** Hair styles anyone may wear without buying. */
export const FREE_HAIR_STYLES = ['kisa', 'uzun', 'topuz', 'kepli'] as const;
export const SKIN_COUNT = 5;
export const HAIR_COLOR_COUNT = 7;
export const SHIRT_COLOR_COUNT = 8;

export type Avatar = {
  /** Colour numbers, counted from 0. */
  skin: number;
  hair: number;
  shirt: number;
  /** A free hair style or the id of a store item of kind hairStyle. */
  hairStyle: string;
  /** Ids of store items of the field's kind, or null for none. */
  outfit: string | null;
  hat: string | null;
  glasses: string | null;
  desk: string | null;
  decor: string | null;
  nameColor: string | null;
};

/** The store item with that id; a free hair style is none. */
export function storeItem(id: unknown): StoreItem | undefined {
  return STORE_ITEMS.find((entry) => entry.id === id);
}

/**
 * The worn items that must have been bought, in the order of the kinds. Slots are not checked:
 * an item worn in another kind's place must still be owned. Never fails, whatever it is given.
 */
export function paidItemsOf(avatar: unknown): string[] {
  if (typeof avatar !== 'object' || avatar === null) return [];
  const fields = avatar as Partial<Record<ItemKind, unknown>>;
  return ITEM_KINDS.map((kind) => fields[kind]).filter(
    (value): value is string => typeof value === 'string' && storeItem(value) !== undefined,
  );
}

// "Geçersiz " and the kind's label lower-cased under Turkish rules; written out rather than
// derived, since "İ" lower-cases to two characters under the plain mapping.
const SLOT_MESSAGES: Readonly<Record<ItemKind, string>> = {
  hairStyle: 'Geçersiz saç modeli.',
  outfit: 'Geçersiz kıyafet.',
  hat: 'Geçersiz başlık.',
  glasses: 'Geçersiz gözlük.',
  desk: 'Geçersiz masa.',
  decor: 'Geçersiz masa süsü.',
  nameColor: 'Geçersiz isim rengi.',
};

function isItemOfKind(id: string, kind: ItemKind): boolean {
  return storeItem(id)?.kind === kind;
}

function slot(kind: Exclude<ItemKind, 'hairStyle'>) {
  const message = SLOT_MESSAGES[kind];
  return z
    .string({ error: message })
    .refine((id) => isItemOfKind(id, kind), message)
    .nullable();
}

function colour(count: number) {
  return z
    .number()
    .int()
    .min(0)
    .max(count - 1);
}

/** A saved look, every field required. Whether its items are owned is the server's to judge. */
export const avatarSchema = z.object({
  skin: colour(SKIN_COUNT),
  hair: colour(HAIR_COLOR_COUNT),
  hairStyle: z
    .string({ error: SLOT_MESSAGES.hairStyle })
    .refine(
      (id) => (FREE_HAIR_STYLES as readonly string[]).includes(id) || isItemOfKind(id, 'hairStyle'),
      SLOT_MESSAGES.hairStyle,
    ),
  shirt: colour(SHIRT_COLOR_COUNT),
  outfit: slot('outfit'),
  hat: slot('hat'),
  glasses: slot('glasses'),
  desk: slot('desk'),
  decor: slot('decor'),
  nameColor: slot('nameColor'),
});

/** The student's ink and look, as the store's calls answer them. */
export type Wallet = {
  balance: number;
  /** Ink earned today. */
  todayEarned: number;
  /** Ids of the store items bought. */
  owned: string[];
  /** Null until a look is saved. */
  avatar: Avatar | null;
};
