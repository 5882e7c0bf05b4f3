// The plan tab's data: the view and the chosen day, the range's to-dos and study seconds (kept on
// the phone per range), and the display rows with the queued changes laid over them.
import { useCallback, useMemo, useState } from 'react';

import { fetchStudyStats, fetchTodos } from '@/core/calls/study';
import { useNow } from '@/core/services/clock';
import { useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { useOnReconnect, useQueueSent } from '@/core/offline/reconnect';
import { useServerData } from '@/core/data/useServerData';
import { istanbulDate } from '@/rules/dates';
import { applyTodoOps, type Pending, type TodoFields } from '@/rules/offlineQueue';
import type { Todo } from '@/rules/studyTime';

import { planPendingCount, rangeKeyOf, rangeOf, type PlanView } from './planDays';

export type Row = Pending<TodoFields>;

const NO_TODOS: readonly Todo[] = [];

export function usePlanData() {
  const queue = useOfflineQueue();
  // Read again each minute, so "Bugün" and the outlines move at midnight.
  const today = istanbulDate(useNow(true, 60_000));

  const [view, setView] = useState<PlanView>('week');
  const [day, setDay] = useState(today);
  const { from, to } = rangeOf(view, day);

  // What waits on the phone goes first. A step to another range keeps the last list until the new
  // one answers; a new view or a day picked on the month starts blank.
  const rangeKey = rangeKeyOf(view, day);
  const [blank, setBlank] = useState<string | null>(null);
  const sendFirst = useSendFirst(queue.sync, rangeKey);
  const plan = useServerData(
    rangeKey,
    async (t) => {
      await sendFirst();
      // Kept on the phone as the server sent it.
      const [list, stats] = await Promise.all([fetchTodos(t, from, to), fetchStudyStats(t, 90)]);
      return { list, byDay: stats.byDay };
    },
    { cache: `plan_${from}_${to}`, keepPrevious: true },
  );
  // The connection is back: what waits on the phone goes, then the range loads afresh.
  const { sync } = queue;
  const loadRange = plan.reload;
  useOnReconnect(
    useCallback(() => {
      void (async () => {
        await sync().catch(() => undefined);
        await loadRange();
      })();
    }, [sync, loadRange]),
  );
  // The retry sent what waited: the range shows it as sent.
  useQueueSent(queue.userId, () => void loadRange());
  const todos =
    plan.data && (blank !== rangeKey || plan.dataKey === rangeKey) ? plan.data.list : null;
  const byDay = plan.data?.byDay;
  const seconds = useMemo(
    () => new Map<string, number>((byDay ?? []).map((d) => [d.date, d.seconds])),
    [byDay],
  );
  const rows = useMemo(
    () => applyTodoOps(todos ?? NO_TODOS, queue.pending, from, to),
    [todos, queue.pending, from, to],
  );

  function chooseView(next: PlanView) {
    if (next === view) return;
    setBlank(rangeKeyOf(next, day));
    setView(next);
  }

  function pickMonthDay(d: string) {
    setBlank(rangeKeyOf('week', d));
    setDay(d);
    setView('week');
  }

  return {
    queue,
    plan,
    today,
    view,
    day,
    from,
    setDay,
    chooseView,
    pickMonthDay,
    /** The range's to-do list, null while it loads blank. */
    todos,
    rows,
    rowsOf: (d: string) => rows.filter((r) => r.date === d),
    secondsOf: (d: string) => seconds.get(d) ?? 0,
    planPending: planPendingCount(queue.pending),
  };
}

export type PlanData = ReturnType<typeof usePlanData>;
