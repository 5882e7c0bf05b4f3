// The teacher's lesson week: its label, summary line, a lesson's status word and students line,
// and what a cancel's answer says.
import { canJoinNow } from '@/core/calls/lessons';
import { formatDay } from '@/core/services/wording';
import { addDays } from '@/rules/dates';
import { LESSON_KIND_LABELS, type Lesson } from '@/rules/lessons';
import type { ColorToken } from '@/ui/tokens';

export function weekLabel(monday: string): string {
  return `${formatDay(monday)} – ${formatDay(addDays(monday, 6))}`;
}

/** "3 ders, 2 sa 30 dk. …": the scheduled lessons only; before an answer the list counts as empty. */
export function weekSummary(lessons: readonly Lesson[] | undefined): string {
  const scheduled = (lessons ?? []).filter((l) => l.status === 'scheduled');
  const minutes = scheduled.reduce((sum, l) => sum + l.durationMinutes, 0);
  return (
    `${scheduled.length} ders, ${Math.floor(minutes / 60)} sa ${minutes % 60} dk. ` +
    'Değiştirmek veya iptal etmek için derse dokunun. ' +
    'Ders kuralları ve müsaitlik ayarları web panelinde.'
  );
}

type StatusLesson = Pick<
  Lesson,
  'status' | 'endedAt' | 'startedAt' | 'startsAt' | 'endsAt' | 'kind'
>;

/** The word at a card's right, the first that applies. */
export function lessonStatus(
  lesson: StatusLesson,
  now: number = Date.now(),
): { word: string; color: ColorToken } {
  if (lesson.status === 'cancelled') return { word: 'İptal', color: 'danger' };
  if (lesson.endedAt) return { word: 'Yapıldı', color: 'successText' };
  if (lesson.startedAt) return { word: 'Şu an derste', color: 'muted' };
  if (canJoinNow(lesson, now)) return { word: 'Girmek için dokun', color: 'muted' };
  return { word: LESSON_KIND_LABELS[lesson.kind], color: 'muted' };
}

export function studentsLine(lesson: Pick<Lesson, 'students'>): string {
  return lesson.students
    .map((s) => (s.videoConsent ? s.fullName : `${s.fullName} (veli onayı yok)`))
    .join(', ');
}

/** What the tap does at its own moment: enter, offer the dialog, or nothing. */
export function tapOf(
  lesson: Pick<Lesson, 'status' | 'endedAt' | 'startedAt' | 'startsAt' | 'endsAt'>,
  now: number = Date.now(),
): 'join' | 'dialog' | 'none' {
  if (canJoinNow(lesson, now)) return 'join';
  if (lesson.status === 'scheduled' && !lesson.startedAt && !lesson.endedAt) return 'dialog';
  return 'none';
}

export const NOTHING_TO_CANCEL = 'İptal edilecek ders bulunamadı.';

/** The dialog after a cancel: an answer of 0 never says that a lesson was cancelled. */
export function cancelOutcome(cancelled: number): { title: string; message?: string } {
  if (cancelled < 1) return { title: NOTHING_TO_CANCEL };
  return {
    title: cancelled > 1 ? `${cancelled} ders iptal edildi` : 'Ders iptal edildi',
    message: 'Öğrencilere bildirim gönderildi.',
  };
}
