// The question log's day: the day shown and its steps, its record (kept on the phone per day) and
// the entries with the queued changes laid over them.
import { useMemo, useState } from 'react';

import { fetchQuestionDay } from '@/core/calls/questionLog';
import { useNow } from '@/core/services/clock';
import { useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { useServerData } from '@/core/data/useServerData';
import { addDays, istanbulDate } from '@/rules/dates';
import { applyQuestionLogOps, type Pending } from '@/rules/offlineQueue';
import type { QuestionLogEntry } from '@/rules/questionLog';

import { pendingChangesOf, pendingCreatesOf, subjectChips, trackOf } from './questionLogText';

export type Row = Pending<QuestionLogEntry>;

const NO_ENTRIES: readonly QuestionLogEntry[] = [];

export function useQuestionDay() {
  const queue = useOfflineQueue();
  // Read again each minute, so that the day row's bounds and "Bugün" move at midnight.
  const today = istanbulDate(useNow(true, 60_000));

  const [day, setDay] = useState(today);
  // What waits on the phone goes first. The last day's record stays while a step loads (its track
  // draws the chips), but its entries show only for their own day.
  const dayKey = `question-day:${day}`;
  const sendFirst = useSendFirst(queue.sync, dayKey);
  const loaded = useServerData(
    dayKey,
    async (t) => {
      await sendFirst();
      return fetchQuestionDay(t, day);
    },
    { cache: `soru_${day}`, keepPrevious: true },
  );
  const record = loaded.data ?? null;

  const track = trackOf(record);
  const chips = useMemo(() => subjectChips(track), [track]);
  const shownEntries = loaded.dataKey === dayKey ? record?.entries : undefined;
  const entries = useMemo(
    () => applyQuestionLogOps(shownEntries ?? NO_ENTRIES, queue.pending, day),
    [shownEntries, queue.pending, day],
  );
  const pendingCreates = useMemo(() => pendingCreatesOf(queue.pending, day), [queue.pending, day]);
  const pendingChanges = useMemo(() => pendingChangesOf(queue.pending), [queue.pending]);

  return {
    queue,
    today,
    day,
    step: (by: number) => setDay((d) => addDays(d, by)),
    record,
    loadError: loaded.error,
    offlineNote: loaded.state.offlineNote,
    reload: loaded.reload,
    track,
    chips,
    entries,
    pendingCreates,
    pendingChanges,
  };
}

export type QuestionDay = ReturnType<typeof useQuestionDay>;
