// The child report's data: the chosen child (from the address) and week, the parent's children
// for the switcher, and the week's report with its tasks.
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { fetchChildReport, fetchChildren, fetchChildTasks } from '@/core/calls/parent';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { Child } from '@/rules/followUp';

/**
 * A missing parameter is undefined and a repeated one is an array. Both become an empty string, so
 * id and name are plain strings from here on.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export function useChildReport() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const id = one(params.id);
  const name = one(params.name);
  const now = useNow(true, 60_000);
  const thisWeek = weekStartOf(istanbulDate(now));
  // Read once, on the first render. When the calendar week turns, thisWeek moves on but the chosen
  // week stays, and the screen compares the two.
  const [weekStart, setWeekStart] = useState(() => weekStartOf(istanbulDate(Date.now())));
  const [insights, setInsights] = useState(false);
  const childList = useServerData('parent-children', (t) => fetchChildren(t), { onFocus: false });
  const children = childList.data ?? [];
  // The key holds child and week, so changing either one asks for its own data. Both requests must
  // succeed, so the figures and the tasks shown belong to the same week.
  const week = useServerData(`child-report:${id}:${weekStart}`, async (t) => {
    const [report, tasks] = await Promise.all([
      fetchChildReport(t, id, weekStart),
      fetchChildTasks(t, id, weekStart, addDays(weekStart, 6)),
    ]);
    return { report, tasks };
  });
  const report = week.data?.report ?? null;
  const tasks = week.data?.tasks ?? null;

  // Builds on the latest value, so two quick presses of -7 move 14 days.
  const move = (days: number) => setWeekStart((w) => addDays(w, days));

  const switchTo = (child: Child) => {
    if (child.studentId === id) return;
    // The next child starts with the insights button again.
    setInsights(false);
    router.setParams({ id: child.studentId, name: child.fullName });
  };

  return {
    id,
    children,
    week,
    report,
    tasks,
    weekStart,
    thisWeek,
    insights,
    showInsights: () => setInsights(true),
    move,
    switchTo,
    title: report?.studentName || name || 'Rapor',
    shareName: report?.studentName || name || 'Öğrenci',
  };
}
