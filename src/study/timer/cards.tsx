// The timer screen's cards. Those that do not read the running clock are memoised, so the
// clock's tick redraws only the clock, the ring, the totals and the running row.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatClock, formatNumber } from '@/core/services/wording';
import { hrefOf } from '@/rules/paths';
import { formatDuration, type StudySession, type StudyStats } from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { DayBars } from '@/ui/DayBars';
import { ProgressRing } from '@/ui/ProgressRing';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { ProgressBar } from '@/ui/widgets';

import { SessionRow } from './SessionRow';
import { isPhoneRow } from './derive';

/** "İstatistik", "Karakterim" with the ink balance once known, and the challenges for students. */
export const TimerLinks = memo(function TimerLinks({
  balance,
  student,
}: {
  /**
   * Null means not known yet and leaves the title bare; zero is a known balance and is shown.
   */
  balance: number | null;
  student: boolean;
}) {
  const router = useRouter();
  // The `never` casts switch off the router's type check on these paths, so a renamed route has to
  // be changed here by hand.
  return (
    <>
      <View style={local.pair}>
        <View style={local.half}>
          <Button
            title="İstatistik"
            variant="secondary"
            onPress={() => router.push(hrefOf('/istatistik') as never)}
          />
        </View>
        <View style={local.half}>
          <Button
            title={balance === null ? 'Karakterim' : `Karakterim · ${formatNumber(balance)}`}
            variant="secondary"
            onPress={() => router.push(hrefOf('/karakter') as never)}
          />
        </View>
      </View>
      {student ? (
        <Button
          title="Challenge'lar"
          variant="secondary"
          onPress={() => router.push(hrefOf('/challenge') as never)}
        />
      ) : null}
    </>
  );
});

/** The running time in large digits, muted while nothing runs. */
export function TimerClock({
  elapsed,
  running,
  accent,
}: {
  /**
   * Whole value in seconds, written twice: as clock digits on the screen and as a spoken duration
   * in the label.
   */
  elapsed: number;
  running: boolean;
  accent: string;
}) {
  // The label replaces the bare digits for screen readers, and tabular figures keep the text from
  // shifting as the digits change.
  return (
    <Text
      variant="clock"
      tabular
      align="center"
      role="timer"
      aria-label={`Geçen süre ${formatDuration(elapsed)}`}
      style={{ color: running ? accent : colors.muted }}
    >
      {formatClock(elapsed)}
    </Text>
  );
}

/**
 * Rounds first, then caps: 5100 of 7200 s gives 71, 9000 of 7200 gives 100. Rounding can show 100
 * slightly early, as 7170 of 7200 does. The goal must be above zero, or the division yields NaN or
 * infinity; the timer screen draws the ring only in that case.
 */
const percentOf = (total: number, goal: number) => Math.min(100, Math.round((total / goal) * 100));

/** Today's total against the goal, as a ring. */
export function GoalRing({ total, goal }: { total: number; goal: number }) {
  // The ring receives the uncapped ratio, 1.25 for 9000 of 7200 s, while the text beside it stops
  // at 100%.
  return (
    <View style={local.ringRow}>
      <ProgressRing ratio={total / goal} size={64} stroke={7} label="Günlük hedef">
        <Text variant="label" weight="700" tabular>{`${percentOf(total, goal)}%`}</Text>
      </ProgressRing>
      <View style={local.flex}>
        <Text variant="caption">Günlük hedef</Text>
        <Text tabular>{`${formatDuration(total)} / ${formatDuration(goal)}`}</Text>
      </View>
    </View>
  );
}

/** The three break buttons. */
export const BreakButtons = memo(function BreakButtons({
  busy,
  onBreak,
}: {
  busy: boolean;
  onBreak: (minutes: number) => void;
}) {
  // Each number serves as key, title and argument, so the list can be changed in one place as long
  // as its values stay distinct. Equal flex shares the row evenly between the buttons.
  return (
    <View style={local.pair}>
      {[5, 10, 15].map((minutes) => (
        <View key={minutes} style={local.half}>
          <Button
            title={`${minutes} dk mola`}
            variant="secondary"
            disabled={busy}
            onPress={() => onBreak(minutes)}
          />
        </View>
      ))}
    </View>
  );
});

/** "Bugün": the total against the goal and the streak. */
export function TodayCard({
  total,
  goal,
  streakDays,
}: {
  total: number;
  goal: number;
  streakDays: number;
}) {
  // Without the goal check a goal of 0, which means none is set, would count as reached at any
  // total. Meeting the goal exactly is enough.
  const reached = goal > 0 && total >= goal;
  // The goal check also guards the division and picks the streak's explanation. The remaining time
  // is shown only before the goal is reached, so it is positive: 7200 − 5100 leaves 2100 s.
  return (
    <Card>
      <Text variant="heading">
        {`Bugün ${formatDuration(total)}${goal > 0 ? ` / ${formatDuration(goal)}` : ''}`}
      </Text>
      {goal > 0 ? (
        <>
          <ProgressBar
            ratio={total / goal}
            color={reached ? 'successText' : 'primary'}
            label="Günlük hedef"
          />
          <Text variant="label">
            {reached ? 'Günlük hedefine ulaştın.' : `Hedefe ${formatDuration(goal - total)} kaldı.`}
          </Text>
        </>
      ) : (
        <Text variant="label">Günlük hedef koymadın. Aşağıdaki ayarlardan ekleyebilirsin.</Text>
      )}
      <Text>
        Seri: <Text weight="700">{`${streakDays} gün`}</Text>
      </Text>
      <Text variant="hint">
        {goal > 0 ? 'Hedefe ulaştığın ardışık gün sayısı.' : 'Çalıştığın ardışık gün sayısı.'}
      </Text>
    </Card>
  );
}

/** "Bugünkü çalışmalar", newest start first. */
export function TodayRows({
  rows,
  now,
  busy,
  onDelete,
}: {
  rows: readonly StudySession[];
  now: number;
  busy: boolean;
  onDelete: (row: StudySession) => void;
}) {
  // Sorted on a copy, because `sort` works in place and `rows` belongs to the caller's view.
  // Starts are compared as instants, since rows arrive grouped as summary, queued and local, not
  // by time.
  const newestFirst = [...rows].sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt));
  // Rows are keyed by id, so a row keeps its component when a newer one is put above it. Ids with
  // the `local-` or `queued-` prefix are marked as pending, meaning the server does not hold them
  // yet.
  return (
    <>
      <Text variant="section">Bugünkü çalışmalar</Text>
      <Card>
        {newestFirst.length === 0 ? (
          <Text variant="label" color="muted">
            Bugün henüz kayıt yok.
          </Text>
        ) : (
          newestFirst.map((row) => (
            <SessionRow
              key={row.id}
              session={row}
              now={now}
              busy={busy}
              pending={isPhoneRow(row.id)}
              onDelete={() => onDelete(row)}
            />
          ))
        )}
      </Card>
    </>
  );
}

/** "Son 7 gün" and "Derslere göre (7 gün)". */
export const WeekCards = memo(function WeekCards({ stats }: { stats: StudyStats }) {
  // Minutes become seconds to match the day totals: 120 gives 7200. Zero means no goal and drops
  // the hint about green columns.
  const goal = stats.dailyGoalMinutes * 60;
  // Starting from 0 keeps an empty week, as in the fallback summary, at a total of 0.
  const weekTotal = stats.byDay.reduce((sum, day) => sum + day.seconds, 0);
  // The first subject sets the scale of the bars: with 7200 s first, a subject of 1800 s fills a
  // quarter. This relies on the list coming longest first, or a ratio would pass 1. `|| 1` covers
  // both an empty list and a first entry of 0 s, which would otherwise divide by zero.
  const top = stats.bySubject[0]?.seconds || 1;
  return (
    <>
      <Text variant="section">Son 7 gün</Text>
      <Card>
        <DayBars days={stats.byDay} goalSeconds={goal} today={stats.today} />
        <Text variant="hint">
          {`Toplam ${formatDuration(weekTotal)}${goal > 0 ? ' · Yeşil sütunlar hedefe ulaşılan günler' : ''}`}
        </Text>
      </Card>
      <Text variant="section">Derslere göre (7 gün)</Text>
      <Card>
        {stats.bySubject.length === 0 ? (
          <Text variant="label" color="muted">
            Henüz veri yok.
          </Text>
        ) : (
          stats.bySubject.map((entry) => (
            <View key={entry.subject} style={local.subject}>
              <View style={local.subjectLine}>
                <Text variant="label" style={local.flex}>
                  {entry.subject}
                </Text>
                <Text variant="label" tabular>
                  {formatDuration(entry.seconds)}
                </Text>
              </View>
              <ProgressBar ratio={entry.seconds / top} label={entry.subject} />
            </View>
          ))
        )}
      </Card>
    </>
  );
});

/**
 * In `subjectLine` the name takes the free width through `flex`, which pushes the duration to the
 * far edge.
 */
const local = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  flex: { flex: 1 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  subject: { gap: space.xxs },
  subjectLine: { flexDirection: 'row', gap: space.sm },
});
