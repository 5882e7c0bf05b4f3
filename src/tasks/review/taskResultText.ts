import type { Task } from '@/rules/tasks';

type Counts = { correct?: number | null; wrong?: number | null; blank?: number | null };

/** "12 D / 5 Y / 3 B"; an absent count is 0. */
export function countsText(counts: Counts): string {
  return `${counts.correct ?? 0} D / ${counts.wrong ?? 0} Y / ${counts.blank ?? 0} B`;
}

/** The counts of a test task's report as a short text; nothing for any other task. */
export function taskResultText(task: Pick<Task, 'kind' | 'submission'>): string | null {
  if (task.kind !== 'test' || !task.submission) return null;
  return countsText(task.submission);
}
