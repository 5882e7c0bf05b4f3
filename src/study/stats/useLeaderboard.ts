// The leaderboard's choice (period, day, group), its load with the user's own settings, and the
// settings' save.
import { useState } from 'react';

import { fetchLeaderboard, fetchStudyStats, updateStudySettings } from '@/core/calls/study';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { istanbulDate } from '@/rules/dates';
import {
  LEADERBOARD_MAX_ENTRIES,
  STUDY_CATEGORY_LABELS,
  type LeaderboardPeriod,
  type StudyCategory,
  type StudySettingsChange,
} from '@/rules/studyTime';

import { percentileOf, stepPeriod } from './text';

export type Group = 'mine' | 'all';
type Settings = { showInLeaderboard: boolean; studyCategory: StudyCategory | null };

/** Today in Istanbul, read afresh at each call. */
const istanbulToday = () => istanbulDate(Date.now());

export function useLeaderboard(token: string) {
  const [period, setPeriod] = useState<LeaderboardPeriod>('day');
  const [date, setDate] = useState(istanbulToday);
  const [group, setGroup] = useState<Group>('mine');
  // A step to the next or the last period keeps the board until the new one answers; a new choice
  // of period or group shows the spinner instead.
  const [stepped, setStepped] = useState(false);
  const key = `leaderboard:${period}:${date}:${group}`;
  const ranking = useServerData(
    key,
    async (t) => {
      const [board, stats] = await Promise.all([
        fetchLeaderboard(t, period, { date, category: group }),
        fetchStudyStats(t, 1),
      ]);
      const settings: Settings = {
        showInLeaderboard: stats.showInLeaderboard,
        studyCategory: stats.studyCategory,
      };
      return { board, settings };
    },
    { keepPrevious: true },
  );
  const saving = useAction();

  const board = ranking.data && (ranking.dataKey === key || stepped) ? ranking.data.board : null;
  const settings = ranking.data?.settings ?? null;

  // Worked out at every draw, so a screen left open past midnight moves on with the day.
  const today = istanbulToday();

  // Each choice asks again, also one equal to the current one.
  const choose = (nextPeriod: LeaderboardPeriod, nextDate: string, nextGroup: Group) => {
    setStepped(false);
    const same = `leaderboard:${nextPeriod}:${nextDate}:${nextGroup}` === key;
    setPeriod(nextPeriod);
    setDate(nextDate);
    setGroup(nextGroup);
    if (same) void ranking.reload();
  };
  const step = (by: -1 | 1) => {
    setStepped(true);
    setDate(stepPeriod(period, board?.from ?? date, by));
  };

  function save(change: StudySettingsChange) {
    if (!token) return;
    void saving.run('save', async () => {
      await updateStudySettings(token, change);
      await ranking.reload();
    });
  }

  return {
    ranking,
    period,
    group,
    board,
    settings,
    error: saving.error ?? ranking.error,
    saving: saving.busy !== null,
    canGoOn: board !== null && board.to < today,
    percentile: board?.me ? percentileOf(board.me.rank, board.participants) : null,
    ownLabel: settings?.studyCategory ? STUDY_CATEGORY_LABELS[settings.studyCategory] : 'Kategorim',
    /** The user's own place is below the list: shown again under it. */
    showOwnAgain:
      board !== null &&
      settings?.showInLeaderboard === true &&
      board.me !== null &&
      board.me.rank > LEADERBOARD_MAX_ENTRIES,
    choosePeriod: (next: LeaderboardPeriod) => choose(next, today, group),
    chooseGroup: (next: Group) => choose(period, date, next),
    step,
    save,
  };
}

export type Leaderboard = ReturnType<typeof useLeaderboard>;
