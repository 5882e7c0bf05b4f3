// The student home's rules: today's ring, the day lines and the banners' wording. Pure: the data
// hook and the cards call them.
import type { OfflineQueueState } from '@/core/offline/useOfflineQueue';
import { formatDateTime, formatDay } from '@/core/services/wording';
import { DAY_MS, WEEKDAY_LABELS, weekStartOf } from '@/rules/dates';
import { lateRisk, pendingText, type OfflineQueueItem } from '@/rules/offlineQueue';
import type { QuestionSummary } from '@/rules/questionLog';
import type { Task } from '@/rules/tasks';

/** Today's tasks without the excused ones, and how many of them are done (late ones too). */
export function todayProgress(
  tasks: readonly Task[],
  today: string,
): { done: number; total: number } {
  const counted = tasks.filter((t) => t.date === today && t.status !== 'excused');
  const done = counted.filter((t) => t.status === 'done' || t.status === 'late').length;
  return { done, total: counted.length };
}

const weekdayOf = (day: string) =>
  WEEKDAY_LABELS[Math.round((Date.parse(day) - Date.parse(weekStartOf(day))) / DAY_MS)];

/** "Pazartesi, 21 Aralık": the weekday of a day YYYY-MM-DD and its date. */
export function dayLine(day: string): string {
  return `${weekdayOf(day)}, ${formatDay(day)}`;
}

/** "Pazartesi · 21 Aralık": the line above the greeting. */
export function todayLine(today: string): string {
  return `${weekdayOf(today)} · ${formatDay(today)}`;
}

/** Without a connection: what is shown, and what can still be done. */
export function offlineText(copySavedAt: string | null): string {
  const shown = copySavedAt
    ? `Görevler ${formatDateTime(copySavedAt)} tarihli kayıttan gösteriliyor.`
    : 'Son kaydedilen bilgiler gösteriliyor.';
  return `İnternet yok. ${shown} Görev sonucu, fotoğraf, soru kaydı ve hata defteri kaydı girebilirsin; bağlantı gelince gönderilir. Canlı ders, mesajlar ve soru çözümü için internet gerekir.`;
}

/** What waits on the phone; a task result of today may count as late if it waits past midnight. */
export function waitingText(pending: readonly OfflineQueueItem[], today: string): string {
  const late = pending.some((item) => lateRisk(item, today));
  const then = late
    ? 'Sunucu gönderildiği anı yazar; gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.'
    : 'Bağlantı gelince gönderilecek.';
  return `Telefonda gönderilmeyi bekleyen: ${pendingText(pending)} (${pending
    .map((i) => i.title)
    .join(', ')}). ${then}`;
}

type FlushNote = NonNullable<OfflineQueueState['note']>;

export function sentText(note: FlushNote): string {
  return `Telefonda bekleyen ${note.sentText} gönderildi.`;
}

export function rejectedText(note: FlushNote): string {
  return `Gönderilemeyen kayıt: ${note.rejected
    .map((r) => `${r.title} (${r.message})`)
    .join('; ')}. İlgili ekranı açıp yeniden bakabilirsin.`;
}

/** The question log card's line: today's count, or what the log is for. */
export function questionHint(summary: QuestionSummary | null): string {
  const day = summary?.day;
  if (!summary || !day || day.questions <= 0) {
    return 'Çözdüğün soruları ders ders gir, konu ilerlemeni takip et.';
  }
  const accuracy = day.accuracy !== null ? ` · %${day.accuracy} doğru` : '';
  return `Bugün ${day.questions} soru${accuracy} · ${summary.streakDays} gün seri`;
}

/** A list answer as a list: none yet is null, a malformed one is empty. */
export function listOf<T>(value: T[] | undefined): T[] | null {
  return value === undefined ? null : Array.isArray(value) ? value : [];
}
