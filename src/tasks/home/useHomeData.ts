// The student home's data: the day chosen (a push's `date` too), the week's tasks (kept on the
// phone per week), exams, mistakes due, the day's questions, study figures, the invite and the AI
// solve check, and the queue that goes out before the lists that show it.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { fetchSolveHome } from '@/core/calls/ai';
import { fetchExams } from '@/core/calls/exams';
import { fetchMistakes } from '@/core/calls/mistakes';
import { fetchParentInvite } from '@/core/calls/parentInvite';
import { fetchQuestionDay } from '@/core/calls/questionLog';
import { fetchStudyStats } from '@/core/calls/study';
import { cacheTask, cachedTask, fetchTasks } from '@/core/calls/tasks';
import { isOffline } from '@/core/data/api';
import { earlyLoads, type EarlyLoad } from '@/core/data/earlyLoads';
import { useServerData } from '@/core/data/useServerData';
import { useQueueSent } from '@/core/offline/reconnect';
import { hasQueued, useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { useNow } from '@/core/services/clock';
import { useAuth } from '@/core/session/session';
import { addDays, istanbulDate, isIsoDate, weekStartOf } from '@/rules/dates';
import type { Task } from '@/rules/tasks';
import { useJoinScreenPull } from '@/ui/Screen';

import { upgradeWeekCopy, weekCopyName } from '../list/weekCopy';
import { listOf } from './homeRules';

const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

const weekKey = (weekStart: string) => `home-week:${weekStart}`;
const [DUE, SUMMARY, EXAMS, STATS, INVITE, SOLVE] = [
  'home-due',
  'home-summary',
  'home-exams',
  'home-stats',
  'home-invite',
  'home-solve',
];

async function loadWeek(token: string, weekStart: string, userId: string | null) {
  try {
    const got = await fetchTasks(token, weekStart, addDays(weekStart, 6), userId);
    return Array.isArray(got) ? got : [];
  } catch (e) {
    // A week kept before the copy took the kit's shape is still shown once out of reach.
    if (isOffline(e) && userId) await upgradeWeekCopy(userId, weekStart);
    throw e;
  }
}
const loadDue = (token: string) => fetchMistakes(token, { kind: 'me' }, 'due');
const loadStats = (token: string) => fetchStudyStats(token, 1);

// Opened at its home with a stored student, the home's first calls go out beside the session
// check. The lists that show queued work wait for the queue, so they start early only without it.
earlyLoads(async (userId) => {
  const monday = weekStartOf(istanbulDate(Date.now()));
  const student = (key: string, load: EarlyLoad['load']) => ({ key, role: 'student', load });
  const queueFree = !(await hasQueued(userId));
  return [
    ...(queueFree
      ? [
          student(weekKey(monday), (t, user) => loadWeek(t, monday, user)),
          student(DUE, loadDue),
          student(SUMMARY, (t) => fetchQuestionDay(t)),
        ]
      : []),
    student(EXAMS, fetchExams),
    student(STATS, loadStats),
    student(INVITE, fetchParentInvite),
    student(SOLVE, fetchSolveHome),
  ];
});

/** Call it inside the home's `Screen`: the home joins the frame's pull. */
export function useHomeData() {
  const { me, offline, refresh } = useAuth();
  const userId = me?.user.id ?? null;
  const today = istanbulDate(useNow(true, 60_000));
  const [selected, setSelected] = useState(() => istanbulDate(Date.now()));
  const weekStart = weekStartOf(selected);
  const queue = useOfflineQueue();
  const { sync } = queue;

  // A `date` from a push selects that day each time one arrives; anything but a real day is ignored.
  const given = one(useLocalSearchParams<{ date?: string }>().date);
  const [seenDate, setSeenDate] = useState('');
  if (given !== seenDate) {
    setSeenDate(given);
    if (isIsoDate(given)) setSelected(given);
  }

  // Each focus, and a new week, sends what waits on the phone before the lists that show it load.
  const sendFirst = useSendFirst(sync, weekStart);
  const week = useServerData<Task[]>(
    weekKey(weekStart),
    async (t) => {
      await sendFirst();
      return loadWeek(t, weekStart, userId);
    },
    { cache: weekCopyName(weekStart), pull: false },
  );
  const due = useServerData(
    DUE,
    async (t) => {
      await sendFirst();
      return loadDue(t);
    },
    { pull: false },
  );
  const summary = useServerData(
    SUMMARY,
    async (t) => {
      await sendFirst();
      return fetchQuestionDay(t);
    },
    { pull: false },
  );
  // These show no queued work: they load at once.
  const exams = useServerData(EXAMS, fetchExams, { pull: false });
  const stats = useServerData(STATS, loadStats, { pull: false });
  const invite = useServerData(INVITE, fetchParentInvite, { pull: false });
  // Asked on mount and for a new session, not on each focus.
  const solve = useServerData(SOLVE, fetchSolveHome, { onFocus: false, pull: false });

  // A task in memory may be fresher (a result just sent) than the week's stored copy: it stays.
  const copied = week.savedAt !== null ? week.data : undefined;
  useEffect(() => {
    if (!Array.isArray(copied)) return;
    for (const task of copied) if (!cachedTask(task.id)) cacheTask(task);
  }, [copied]);

  const reloadQueued = () => Promise.all([week.reload(), due.reload(), summary.reload()]);
  const afterQueue = useRef(reloadQueued);
  useEffect(() => {
    afterQueue.current = reloadQueued;
  });

  // A pull: the queue first, then the session and the lists; the study figures and the invite
  // card wait for the next focus. The sections under the frame join the pull on their own.
  useJoinScreenPull(async () => {
    await sync().catch(() => undefined);
    await Promise.all([refresh().catch(() => undefined), reloadQueued(), exams.refresh()]);
  });

  // The retry sent what waited: the lists show it as sent.
  useQueueSent(userId, () => void reloadQueued());

  // Back online: what waits on the phone goes, even under a pushed screen.
  const wasOffline = useRef(offline);
  const reloadExams = exams.reload;
  useEffect(() => {
    if (wasOffline.current && !offline) {
      void sync()
        .catch(() => undefined)
        .then(() => afterQueue.current());
      void reloadExams();
    }
    wasOffline.current = offline;
  }, [offline, sync, reloadExams]);

  return {
    today,
    selected,
    setSelected,
    weekStart,
    queue,
    /** The week's tasks: `savedAt` is set while they come from the stored copy. */
    week,
    exams: exams.error
      ? { list: null, error: exams.error }
      : { list: listOf(exams.data), error: null },
    // A failed side load shows as nothing rather than as stale figures.
    due: due.error || !Array.isArray(due.data) ? null : due.data.length,
    summary: summary.error ? null : (summary.data?.summary ?? null),
    stats: stats.error ? null : (stats.data ?? null),
    invite:
      !invite.error && Array.isArray(invite.data?.parents) && invite.data.parents.length === 0,
    solve: !solve.error && solve.data?.status?.available === true,
  };
}

export type HomeData = ReturnType<typeof useHomeData>;
