/*
 * Lays out the study-time ranking from one object returned by the useLeaderboard hook. The chips
 * and arrows call back into that object, and the cards receive it whole, so the screen keeps no
 * state of its own. The cards that ask for a setting wait until settings exist.
 */
import { useSignedIn } from '@/core/session/session';
import type { LeaderboardPeriod } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { ChoiceChips, Segmented } from '@/ui/widgets';

import { CategoryCard, JoinCard, Places, SummaryCard } from './leaderboardCards';
import { periodLabel } from './text';
import { useLeaderboard } from './useLeaderboard';

/**
 * Segmented shows these in array order; the values are what choosePeriod receives.
 */
const PERIODS: { value: LeaderboardPeriod; label: string }[] = [
  { value: 'day', label: 'Gün' },
  { value: 'week', label: 'Hafta' },
  { value: 'month', label: 'Ay' },
];

/** The ranking of study time by day, week or month, in the user's exam category or among all. */
export function LeaderboardScreen() {
  const { token } = useSignedIn();
  const lb = useLeaderboard(token);
  const { board, settings, error } = lb;

  // The frame is told that data exists and that nothing failed, so the period and group controls
  // stay usable during a first load or after an error. Alert and Loading report those two cases
  // inside the page instead.
  return (
    <Screen
      title="Sıralama"
      refreshable
      state={{ ...lb.ranking.state, error: null, hasData: true }}
    >
      {settings && settings.studyCategory === null ? <CategoryCard lb={lb} /> : null}
      <Segmented options={PERIODS} value={lb.period} onChange={lb.choosePeriod} />
      <StepNav
        label={periodLabel(board)}
        onPrev={() => lb.step(-1)}
        onNext={() => lb.step(1)}
        prevLabel="Önceki dönem"
        nextLabel="Sonraki dönem"
        canNext={lb.canGoOn}
      />
      <ChoiceChips
        options={[
          { value: 'mine', label: lb.ownLabel },
          { value: 'all', label: 'Herkes' },
        ]}
        value={lb.group}
        onChange={lb.chooseGroup}
      />
      {error ? <Alert kind="error">{error}</Alert> : null}
      <SummaryCard lb={lb} />
      {settings && !settings.showInLeaderboard ? <JoinCard lb={lb} /> : null}
      {!board && !error ? <Loading /> : null}
      <Places lb={lb} />
      <Text variant="hint">
        İlk 50 kişi gösterilir. Haftalık sıralama pazartesi başlar. 9 saati aşan tek oturum ve 20
        saati aşan günler sıralamaya sayılmaz.
      </Text>
    </Screen>
  );
}
