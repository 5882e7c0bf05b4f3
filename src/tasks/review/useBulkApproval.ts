// The bulk approval: ticks on the list, the confirm step, and the approval sent in turns.
import { useCallback, useState } from 'react';

import { bulkApprove } from '@/core/calls/teacher';
import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';

import type { ReviewData } from './useReviewData';

/** The most ids the server takes in one bulk approval; a longer list goes in turns. */
export const BULK_BATCH = 200;

export function useBulkApproval(data: ReviewData, token: string) {
  const { reviews, qualifies } = data;
  const { setData, reload } = reviews;
  const [picked, setPicked] = useState<string[]>([]);
  const [toConfirm, setToConfirm] = useState<string[] | null>(null);
  const bulk = useAction();

  const onToggle = useCallback((id: string) => {
    setPicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }, []);

  const confirm = async () => {
    if (!toConfirm) return;
    let rest = toConfirm;
    let skipped = false;
    const outcome = await bulk.run('confirm', async () => {
      data.setBulkError(null);
      // In turns of what the server takes; each answer is shown as it comes.
      while (rest.length > 0) {
        const result = await bulkApprove(token, rest.slice(0, BULK_BATCH));
        rest = rest.slice(BULK_BATCH);
        const approved = new Set(result.approved);
        setData((list) => list?.filter((i) => !approved.has(i.task.id)));
        data.addCompleted(result.approved.length);
        if (result.skipped.length > 0) skipped = true;
        setToConfirm(rest.length > 0 ? rest : null);
      }
      setPicked([]);
      if (skipped) await reload();
    });
    // What was not sent stays to confirm, so "Onayla" sends the rest.
    if (!outcome.ok && outcome.error !== undefined) data.setBulkError(errorMessage(outcome.error));
  };

  return {
    picked,
    tickedIds: picked.filter((id) => qualifies.has(id)),
    toConfirm,
    busy: bulk.busy !== null,
    onToggle,
    ask: setToConfirm,
    cancel: () => setToConfirm(null),
    confirm,
  };
}

export type BulkApproval = ReturnType<typeof useBulkApproval>;
