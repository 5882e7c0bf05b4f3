import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchLeaderboard, fetchStudyStats, updateStudySettings } from '@/core/calls/study';
import { useSignedIn } from '@/core/session/session';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { istanbulDate } from '@/rules/dates';
import {
  formatDuration,
  LEADERBOARD_MAX_ENTRIES,
  STUDY_CATEGORIES,
  STUDY_CATEGORY_LABELS,
  type LeaderboardEntry,
  type LeaderboardPeriod,
  type StudyCategory,
  type StudySettingsChange,
} from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { PulseDot } from '@/ui/PulseDot';
import { Screen } from '@/ui/Screen';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';
import { ChoiceChips, Segmented } from '@/ui/widgets';

import { percentileOf, periodLabel, stepPeriod } from './text';

type Group = 'mine' | 'all';
type Settings = { showInLeaderboard: boolean; studyCategory: StudyCategory | null };

const PERIODS: { value: LeaderboardPeriod; label: string }[] = [
  { value: 'day', label: 'Gün' },
  { value: 'week', label: 'Hafta' },
  { value: 'month', label: 'Ay' },
];

// Rank numbers are dark on the medal colours: white on them reads below 4.5:1.
const MEDALS: Record<number, string> = { 1: '#d4a72c', 2: '#9aa0a8', 3: '#b07a4f' };
const BLOCK_HEIGHTS = [62, 84, 48];

/** Today in Istanbul, read afresh at each call. */
const istanbulToday = () => istanbulDate(Date.now());

/** The ranking of study time by day, week or month, in the user's exam category or among all. */
export function LeaderboardScreen() {
  const { token } = useSignedIn();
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
  const error = saving.error ?? ranking.error;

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
  const choosePeriod = (next: LeaderboardPeriod) => choose(next, today, group);
  const chooseGroup = (next: Group) => choose(period, date, next);
  const step = (by: -1 | 1) => {
    setStepped(true);
    setDate(stepPeriod(period, board?.from ?? date, by));
  };
  const canGoOn = board !== null && board.to < today;

  function save(change: StudySettingsChange) {
    if (!token) return;
    void saving.run('save', async () => {
      await updateStudySettings(token, change);
      await ranking.reload();
    });
  }

  const percentile = board?.me ? percentileOf(board.me.rank, board.participants) : null;
  const ownLabel = settings?.studyCategory
    ? STUDY_CATEGORY_LABELS[settings.studyCategory]
    : 'Kategorim';
  const showOwnAgain =
    board !== null &&
    settings?.showInLeaderboard === true &&
    board.me !== null &&
    board.me.rank > LEADERBOARD_MAX_ENTRIES;

  return (
    <Screen title="Sıralama" refreshable state={{ ...ranking.state, error: null, hasData: true }}>
      {settings && settings.studyCategory === null ? (
        <Card>
          <Text variant="heading">Hangi sınava hazırlanıyorsun?</Text>
          <Text variant="hint">
            Sıralama ve kıyaslar aynı sınava hazırlananlar arasında yapılır. Sonradan
            değiştirebilirsin.
          </Text>
          <ChoiceChips
            options={STUDY_CATEGORIES.map((category) => ({
              value: category,
              label: STUDY_CATEGORY_LABELS[category],
            }))}
            value={null}
            disabled={saving.busy !== null}
            onChange={(category) => void save({ studyCategory: category })}
          />
        </Card>
      ) : null}
      <Segmented options={PERIODS} value={period} onChange={choosePeriod} />
      <StepNav
        label={periodLabel(board)}
        onPrev={() => step(-1)}
        onNext={() => step(1)}
        prevLabel="Önceki dönem"
        nextLabel="Sonraki dönem"
        canNext={canGoOn}
      />
      <ChoiceChips
        options={[
          { value: 'mine', label: ownLabel },
          { value: 'all', label: 'Herkes' },
        ]}
        value={group}
        onChange={chooseGroup}
      />
      {error ? <Alert kind="error">{error}</Alert> : null}
      {board ? (
        <Card>
          <View style={s.row}>
            {board.studyingNow > 0 ? <PulseDot color="#F3D08A" /> : null}
            <Text variant="label">{`Şu an ${board.studyingNow} kişi çalışıyor`}</Text>
          </View>
          <Text variant="hint">
            {`Bu dönem sıralamada ${board.participants} kişi`}
            {board.me ? ` · Senin yerin ${board.me.rank}.` : ''}
            {board.me && percentile !== null ? ` (ilk %${percentile})` : ''}
          </Text>
        </Card>
      ) : null}
      {settings && !settings.showInLeaderboard ? (
        <Card>
          <Text variant="heading">Sıralamaya katılmak ister misin?</Text>
          <Text variant="hint">
            Katılırsan çalışma süren genel sıralamada görünür. Gizliliğin için yalnızca adın ve
            soyadının baş harfi gösterilir (ör. “Ruyan K.”).
          </Text>
          <Button
            title="Sıralamada görün"
            busy={saving.busy !== null}
            onPress={() => void save({ showInLeaderboard: true })}
          />
        </Card>
      ) : null}
      {!board && !error ? <Loading /> : null}
      {board && board.entries.length === 0 ? (
        <Card>
          <Text variant="label">Bu dönem henüz kimse sıralamada değil.</Text>
        </Card>
      ) : null}
      {board && board.entries.length > 0 ? (
        <Card>
          <Text variant="caption">İlk üç</Text>
          <Podium entries={board.entries.slice(0, 3)} />
        </Card>
      ) : null}
      {board && board.entries.length > 3 ? (
        <Card>
          {board.entries.slice(3).map((entry) => (
            <EntryRow key={entry.rank} entry={entry} />
          ))}
        </Card>
      ) : null}
      {showOwnAgain ? (
        <Card>
          <EntryRow entry={board.me!} />
        </Card>
      ) : null}
      <Text variant="hint">
        İlk 50 kişi gösterilir. Haftalık sıralama pazartesi başlar. 9 saati aşan tek oturum ve 20
        saati aşan günler sıralamaya sayılmaz.
      </Text>
    </Screen>
  );
}

/** The first three places side by side: second, first, third. */
export function Podium({ entries }: { entries: LeaderboardEntry[] }) {
  const columns = [entries[1], entries[0], entries[2]];
  return (
    <View style={s.podium}>
      {columns.map((entry, i) => (
        <View key={i} style={s.column}>
          {entry ? (
            <View
              accessible
              accessibilityLabel={`${entry.rank}. ${entry.displayName}, ${formatDuration(entry.seconds)}`}
              style={s.columnBody}
              testID={`podyum-${i}`}
            >
              <View style={[s.medal, { backgroundColor: MEDALS[entry.rank] ?? colors.soft }]}>
                <Text variant="label" weight="700" style={{ color: colors.ink }}>
                  {String(entry.rank)}
                </Text>
              </View>
              <Text variant="label" weight={entry.isMe ? '700' : undefined} numberOfLines={1}>
                {entry.displayName}
              </Text>
              <Text variant="hint">{formatDuration(entry.seconds)}</Text>
              <View
                style={[
                  s.block,
                  { height: BLOCK_HEIGHTS[i], backgroundColor: i === 1 ? colors.ink : colors.soft },
                ]}
              />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** One place of the list; the user's own is shaded. */
export function EntryRow({ entry }: { entry: LeaderboardEntry }) {
  const name = `${entry.displayName}${entry.isMe ? ' (sen)' : ''}`;
  return (
    <View
      accessible
      accessibilityLabel={`${entry.rank}. ${name}, ${formatDuration(entry.seconds)}`}
      style={[s.entry, entry.isMe && { backgroundColor: colors.soft }]}
    >
      <Text variant="label" color="muted" style={s.rank}>
        {String(entry.rank)}
      </Text>
      <Text
        variant="label"
        weight={entry.isMe ? '700' : undefined}
        numberOfLines={1}
        style={s.flex}
      >
        {name}
      </Text>
      <Text variant="label" tabular style={{ fontFamily: mono }}>
        {formatDuration(entry.seconds)}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  column: { flex: 1 },
  columnBody: { alignItems: 'center', gap: space.xs },
  medal: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { alignSelf: 'stretch', borderRadius: radius.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  rank: { width: 32, fontFamily: mono },
});
