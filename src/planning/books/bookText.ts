// What the books section words and works out: a section's detail, the colours of the states,
// and the next empty sections.
import { shortDate } from '@/core/services/wording';
import {
  SECTION_STATE_LABELS,
  type BookSectionRecord,
  type SectionProgress,
  type SectionState,
  type StudentBook,
} from '@/rules/books';
import { TASK_STATUS_LABELS } from '@/rules/tasks';

// Each label is at least 4.5:1 on its tile; the bar and the legend use the same colours.
export const STATE_COLORS: Readonly<Record<SectionState, { bg: string; text: string }>> = {
  done: { bg: '#3f7d55', text: '#ffffff' },
  partial: { bg: '#937022', text: '#ffffff' },
  assigned: { bg: '#5677a4', text: '#ffffff' },
  missed: { bg: '#b8473b', text: '#ffffff' },
  empty: { bg: '#d9dade', text: '#5d5f65' },
};

/** A day YYYY-MM-DD with its number and short month ("6 Oca"). */
export const dayText = (day: string) => shortDate(day);

/** The lines of a section's detail; `progress` is absent for an untouched section. */
export function detailText(section: BookSectionRecord, progress?: SectionProgress): string {
  const lines: string[] = [];
  if (section.topic) lines.push(section.topic);
  const questions = section.questionCount ?? 0;
  if (questions) lines.push(`${questions} soru`);
  const state = progress?.state ?? 'empty';
  let line = SECTION_STATE_LABELS[state];
  if (state === 'partial' && progress?.answered != null && questions) {
    line += ` (${progress.answered}/${questions})`;
  }
  if (progress?.correct != null && (state === 'done' || state === 'partial')) {
    line += ` · ${progress.correct}D ${progress.wrong ?? 0}Y ${progress.blank ?? 0}B`;
  }
  if (progress?.source === 'mark') line += ' · öğretmen işaretledi';
  lines.push(line);
  if (progress?.markNote) lines.push(`Not: ${progress.markNote}`);
  for (const task of progress?.tasks ?? []) {
    lines.push(`Görev ${dayText(task.date)}: ${TASK_STATUS_LABELS[task.status]}`);
  }
  return lines.join('\n');
}

/**
 * The first three sections in book order that are empty: without a progress entry or with the
 * state "empty".
 */
export function nextEmptySections(entry: StudentBook): BookSectionRecord[] {
  const byId = new Map(entry.sections.map((p) => [p.sectionId, p]));
  return entry.book.sections
    .filter((section) => (byId.get(section.id)?.state ?? 'empty') === 'empty')
    .slice(0, 3);
}

/** The hint line under a book's tiles. */
export function bookHint(entry: StudentBook): string {
  const last = entry.lastAssignedDate ? ` · son görev ${dayText(entry.lastAssignedDate)}` : '';
  return `${entry.correct} doğru · ${entry.wrong} yanlış${last} · ayrıntı için bölüme dokunun`;
}
