import { StyleSheet, View } from 'react-native';

import type { QuestionSummary } from '@/rules/questionLog';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

/** "%72"; "—" when there is nothing to rate. */
export function pctText(percent: number | null | undefined): string {
  return percent === null || percent === undefined ? '—' : `%${percent}`;
}

/** One figure: its label, the value large, and a hint under it. */
export function Stat({ label, value, hint }: { label: string; value: string; hint?: string }) {
  return (
    <View style={s.stat}>
      <Text variant="hint">{label}</Text>
      <Text variant="figure" weight="600" tabular>
        {value}
      </Text>
      {hint ? <Text variant="hint">{hint}</Text> : null}
    </View>
  );
}

/** Today's and the week's solved questions with their accuracy, and the streak. */
export function QuestionStats({ summary }: { summary: QuestionSummary }) {
  return (
    <Card>
      <View style={s.row}>
        <Stat
          label="Bugün"
          value={String(summary.day.questions)}
          hint={`Doğruluk ${pctText(summary.day.accuracy)}`}
        />
        <Stat
          label="Son 7 gün"
          value={String(summary.week.questions)}
          hint={`Doğruluk ${pctText(summary.week.accuracy)}`}
        />
        <Stat label="Seri" value={`${summary.streakDays} gün`} />
      </View>
    </Card>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  stat: { flex: 1, gap: space.xxs },
});
