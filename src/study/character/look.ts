// The look being dressed on the character screen, and what it asks of the wallet.
import { paidItemsOf, type Avatar, type ItemKind } from '@/rules/inkStore';

const FIELDS = [
  'skin',
  'hair',
  'hairStyle',
  'shirt',
  'outfit',
  'hat',
  'glasses',
  'desk',
  'decor',
  'nameColor',
] as const satisfies readonly (keyof Avatar)[];

/** Field by field, so a saved look answered with its keys in another order is still the same. */
export function sameLook(a: Avatar, b: Avatar): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/** The worn store items the wallet does not hold. */
export function unpaidOf(look: Avatar, owned: ReadonlySet<string>): string[] {
  return paidItemsOf(look).filter((id) => !owned.has(id));
}

/** A copy with one field changed. */
export function withField<K extends keyof Avatar>(
  look: Avatar,
  field: K,
  value: Avatar[K],
): Avatar {
  return { ...look, [field]: value };
}

/** The look with the item put on; a hair style shows the head bare, without a hat. */
export function wearing(look: Avatar, kind: ItemKind, id: string): Avatar {
  const worn = withField(look, kind, id);
  return kind === 'hairStyle' ? { ...worn, hat: null } : worn;
}
