// The pure parts of the surprise checks: texts, the status colour, a card's record in the list.
import type { Choice } from '@/rules/exams';
import type { Surprise, SurpriseStatus } from '@/rules/surprises';
import type { ColorToken } from '@/ui/tokens';

/** What a card has chosen: nothing yet, a letter, or a blank answer (sent as null). */
export type Mark = Choice | 'blank' | 'none';

export const NEEDS_PHOTO = 'Göndermek için önce çözümünün fotoğrafını ekle.';
export const NEEDS_CHOICE = 'Şıkkını seç.';
export const NO_SURPRISE = 'Şu an sürpriz soru yok.';

/** The surprise card's own refusal of a permission. */
export function surpriseRefusal(source: 'camera' | 'library'): string {
  return source === 'camera'
    ? 'Fotoğraf çekmek için kamera izni gerekiyor.'
    : 'Fotoğraf seçmek için galeri izni gerekiyor.';
}

export function statusColor(status: SurpriseStatus): ColorToken {
  if (status === 'pending') return 'text';
  return status === 'passed' ? 'successText' : 'warnText';
}

/** "Matematik · Matematik testi · Soru Bankası": the source only when there is one. */
export function surpriseSource(s: Surprise): string {
  return [s.subject, s.taskTitle, s.sourceName].filter(Boolean).join(' · ');
}

/** The list with the check of `id` replaced by `next` in its place, or left out for null. */
export function replaceCheck(
  list: readonly Surprise[] | undefined,
  id: string,
  next: Surprise | null,
): Surprise[] | undefined {
  if (!list) return list;
  return next ? list.map((s) => (s.id === id ? next : s)) : list.filter((s) => s.id !== id);
}
