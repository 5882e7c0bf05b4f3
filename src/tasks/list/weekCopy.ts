import { readJson } from '@/core/data/storage';
import { userCachePrefix } from '@/core/session/session';
import type { Task } from '@/rules/tasks';

/** The phone's copy of a week's tasks, as the home writes it. */
export type WeekCopy = { savedAt?: unknown; tasks?: unknown };

export function weekCopyKey(userId: string, weekStart: string): string {
  return `${userCachePrefix(userId)}tasks_${weekStart}`;
}

/** The stored week's tasks and when they were saved; null without a whole copy. */
export async function readWeekCopy(
  userId: string,
  weekStart: string,
): Promise<{ tasks: Task[]; savedAt: string } | null> {
  const copy = await readJson<WeekCopy>(weekCopyKey(userId, weekStart)).catch(() => null);
  if (!copy || !Array.isArray(copy.tasks) || typeof copy.savedAt !== 'string') return null;
  return { tasks: copy.tasks as Task[], savedAt: copy.savedAt };
}
