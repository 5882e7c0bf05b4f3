/*
 * Joins the parts a task has into one line, in a fixed order.
 */
import { TASK_KIND_LABELS, type Task } from '@/rules/tasks';

/** The task's one-line description: "Soru çözümü · 40 soru · Saat 09:30". */
export function taskMeta(
  task: Pick<Task, 'kind' | 'questionCount' | 'targetMinutes' | 'startTime'>,
): string {
  // Counts of 0 are kept, while an empty start time is left out.
  return [
    TASK_KIND_LABELS[task.kind],
    task.questionCount !== undefined ? `${task.questionCount} soru` : null,
    task.targetMinutes !== undefined ? `${task.targetMinutes} dk` : null,
    task.startTime ? `Saat ${task.startTime}` : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
}
