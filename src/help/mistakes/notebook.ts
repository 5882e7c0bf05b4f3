// The notebook's pure parts: its texts, the counts it shows, and what an answer or a deletion
// makes of the three lists and the review walk.
import { MISTAKE_INTERVALS_TEXT, MISTAKE_STAGES } from '@/core/calls/mistakes';
import type { Mistake } from '@/rules/mistakes';
import type {
  MistakeLists,
  MistakeQueueItem,
  OfflineQueueItem,
  Pending,
} from '@/rules/offlineQueue';

export type Row = Pending<Mistake>;
export type Lists = MistakeLists<Row>;

/** The current card's answer: the returned or locally computed record, and which answer it was. */
export type Answered = { result: Row; remembered: boolean };

export type Walk = { position: number; answered: Answered | null };

export const SUBTITLE =
  'Yanlış yaptığın soruları kaydet; zamanı gelince tekrar et, kalıcı olarak öğren.';

export const HOW_IT_WORKS =
  'Eklediğin soru ertesi gün tekrar karşına gelir. Soruyu yeniden çözmeyi dene: hatırladıysan bir sonraki tekrar daha ileri bir güne kayar (' +
  MISTAKE_INTERVALS_TEXT +
  '). Hatırlamazsan baştan başlar ve ertesi gün yine sorulur. ' +
  MISTAKE_STAGES +
  ' kez üst üste hatırladığında soru "Öğrendiklerim" bölümüne geçer.';

export const OFFLINE_COPY_TAIL =
  'Tekrar, silme ve yeni hata telefonda bekler; bağlantı gelince gönderilir.';
export const DELETED = 'Kayıt silindi.';
export const DELETE_QUEUED =
  'İnternet yok; silme telefonda bekliyor, bağlantı gelince gönderilecek.';

/** "Matematik · Üslü sayılar", or the subject alone. */
export function subjectLine(m: { subject: string; topic?: string | null }): string {
  return m.topic ? `${m.subject} · ${m.topic}` : m.subject;
}

/** The answer shown on this card, if it belongs to it. */
export function answeredFor(walk: Walk, current: Row | undefined): Answered | null {
  return walk.answered && current && walk.answered.result.id === current.id ? walk.answered : null;
}

/** "Bugün tekrar (n)": what is left of today's walk. */
export function dueTabLabel(due: readonly Row[] | undefined, walk: Walk): string {
  if (!due || due.length === 0) return 'Bugün tekrar';
  const answered = answeredFor(walk, due[walk.position]) ? 1 : 0;
  return `Bugün tekrar (${Math.max(0, due.length - walk.position - answered)})`;
}

export function activeTabLabel(active: readonly Row[] | undefined): string {
  return active ? `Tümü (${active.length})` : 'Tümü';
}

/**
 * A returned or locally computed record laid over "Tümü" and "Öğrendiklerim": a learned one moves
 * to the head of the learned list. The due list stays, so the answered card stays where it is.
 */
export function withRecord(lists: Lists, record: Row): Lists {
  if (!record.learned) {
    return { ...lists, active: lists.active.map((m) => (m.id === record.id ? record : m)) };
  }
  return {
    ...lists,
    active: lists.active.filter((m) => m.id !== record.id),
    learned: [record, ...lists.learned.filter((m) => m.id !== record.id)],
  };
}

/** The lists and the walk without a deleted entry: the current card stays current where it can. */
export function withoutEntry(lists: Lists, walk: Walk, id: string): { lists: Lists; walk: Walk } {
  const at = lists.due.findIndex((m) => m.id === id);
  let { position, answered } = walk;
  if (at >= 0 && at < position) position -= 1;
  // The next entry takes the deleted card's place, unreviewed.
  else if (at >= 0 && at === position) answered = null;
  const other = (m: Row) => m.id !== id;
  return {
    lists: {
      due: lists.due.filter(other),
      active: lists.active.filter(other),
      learned: lists.learned.filter(other),
    },
    walk: { position, answered },
  };
}

/** The queued reviews and deletions of the notebook. */
export function queuedChanges(pending: readonly OfflineQueueItem[]): number {
  return pending.filter((i) => i.kind === 'mistakeReview' || i.kind === 'mistakeDelete').length;
}

/** The new entries waiting on the phone, whole or only their photo. */
export function queuedEntries(pending: readonly OfflineQueueItem[]): MistakeQueueItem[] {
  return pending.filter((i): i is MistakeQueueItem => i.kind === 'mistake');
}

/** One waiting entry's row text. */
export function queuedEntryText(item: MistakeQueueItem): string {
  return (
    subjectLine(item.body) +
    (item.photo ? ' · fotoğraflı' : '') +
    (item.mistakeId ? ' · fotoğrafı bekliyor' : '')
  );
}
