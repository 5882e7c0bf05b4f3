// The teacher's review list: its load, a reviewed task leaving it, and the count of those done.
import { useCallback, useMemo, useState } from 'react';

import { fetchReviews } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import type { ReviewItem } from '@/rules/followUp';
import { bulkApprovable, type Task } from '@/rules/tasks';

/** A result that is settled leaves the list; one still flagged or under appeal stays. */
function staysListed(task: Task): boolean {
  return task.appeal?.status === 'pending' || task.submission?.reviewStatus === 'flagged';
}

export function useReviewData() {
  const [bulkError, setBulkError] = useState<string | null>(null);
  const reviews = useServerData<ReviewItem[]>('teacher-reviews', async (t) => {
    const list = await fetchReviews(t);
    setBulkError(null);
    return list;
  });
  const { setData } = reviews;
  const [completed, setCompleted] = useState(0);

  const items = useMemo(() => reviews.data ?? [], [reviews.data]);
  // The ids a bulk approval may take: results the random check flagged, nothing doubtful.
  const qualifying = useMemo(
    () => items.filter((i) => bulkApprovable(i.task)).map((i) => i.task.id),
    [items],
  );
  const qualifies = useMemo(() => new Set(qualifying), [qualifying]);

  const onTaskChange = useCallback(
    (task: Task) => {
      const stays = staysListed(task);
      setData((list) =>
        stays
          ? list?.map((i) => (i.task.id === task.id ? { ...i, task } : i))
          : list?.filter((i) => i.task.id !== task.id),
      );
      if (!stays) setCompleted((n) => n + 1);
    },
    [setData],
  );

  const pull = () => {
    setCompleted(0);
    void reviews.refresh();
  };
  const error = reviews.error ?? bulkError;

  return {
    reviews,
    loaded: reviews.data !== undefined,
    items,
    qualifying,
    qualifies,
    completed,
    /** Counts what a bulk approval settled. */
    addCompleted: (n: number) => setCompleted((was) => was + n),
    setBulkError,
    onTaskChange,
    pull,
    state: { ...reviews.state, error, hasData: reviews.data !== undefined, retry: pull },
  };
}

export type ReviewData = ReturnType<typeof useReviewData>;
