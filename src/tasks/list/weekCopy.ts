import { readJson, writeJson } from '@/core/data/storage';
import { userCachePrefix } from '@/core/session/session';
import type { Task } from '@/rules/tasks';

/** The name the home's week copy is kept under among the user's copies (`useServerData`'s `cache`). */
export const weekCopyName = (weekStart: string) => `tasks_${weekStart}`;

export function weekCopyKey(userId: string, weekStart: string): string {
  return userCachePrefix(userId) + weekCopyName(weekStart);
}

// The home kept the week as `tasks` before it kept it as the kit's copy (`data`); both are read.
type WeekCopy = { savedAt?: unknown; data?: unknown; tasks?: unknown };

function tasksOf(copy: WeekCopy | null): Task[] | null {
  if (!copy || typeof copy !== 'object' || typeof copy.savedAt !== 'string') return null;
  const tasks = 'data' in copy ? copy.data : copy.tasks;
  return Array.isArray(tasks) ? (tasks as Task[]) : null;
}

/** The stored week's tasks and when they were saved; null without a whole copy. */
export async function readWeekCopy(
  userId: string,
  weekStart: string,
): Promise<{ tasks: Task[]; savedAt: string } | null> {
  const copy = await readJson<WeekCopy>(weekCopyKey(userId, weekStart)).catch(() => null);
  const tasks = tasksOf(copy);
  return tasks && copy ? { tasks, savedAt: copy.savedAt as string } : null;
}

/**
 * Rewrites a week kept in the former shape as the kit's copy, so a phone that updates still shows
 * it without a connection. The next answer of the server replaces it as any copy.
 */
export async function upgradeWeekCopy(userId: string, weekStart: string): Promise<void> {
  const key = weekCopyKey(userId, weekStart);
  const copy = await readJson<WeekCopy>(key).catch(() => null);
  if (!copy || typeof copy !== 'object' || 'data' in copy) return;
  const tasks = tasksOf(copy);
  if (!tasks) return;
  await writeJson(key, { savedAt: copy.savedAt, data: tasks }).catch(() => undefined);
}
