import type { Task } from '@/rules/tasks';

/** A day's tasks by start time, those without one last, ties in the server's order. */
export function dayTasks(tasks: readonly Task[], day: string): Task[] {
  return tasks
    .filter((t) => t.date === day)
    .map((task, index) => ({ task, index, key: task.startTime ?? '99:99' }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ task }) => task);
}
