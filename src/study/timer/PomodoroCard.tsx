/*
 * Draws the pomodoro switch, the choice of work and rest lengths while it is on, and the countdown
 * of a running break. It keeps no state and no clock: settings, break end and current time come in
 * as props, and each change goes back through a callback. The break box does not depend on the
 * switch, so a break begun by hand shows its countdown too.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { formatClock } from '@/core/services/wording';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

import type { PomodoroSettings } from './timerPrefs';

/**
 * The chips use the position in this list as their value. Settings that match no pair give index
 * -1, which leaves no chip selected.
 */
const RHYTHMS = [
  { work: 25, rest: 5 },
  { work: 50, rest: 10 },
  { work: 90, rest: 15 },
] as const;

export type PomodoroCardProps = {
  value: PomodoroSettings;
  /**
   * Receives the complete settings, not a patch: the switch keeps the work and rest lengths, and a
   * rhythm chip keeps the enabled flag.
   */
  onChange: (value: PomodoroSettings) => void;
  /** The end of the running break in epoch ms, or null. */
  breakUntil: number | null;
  /**
   * The countdown moves only when the parent passes a new value here.
   */
  now: number;
  onSkipBreak: () => void;
};

/** The pomodoro switch and rhythm, and the time left of any running break. */
export function PomodoroCard({ value, onChange, breakUntil, now, onSkipBreak }: PomodoroCardProps) {
  // Strictly later than now, so the box disappears at the moment the break ends. Together with
  // rounding up below, the countdown never shows zero: 400 ms left still counts as 1 second, and
  // 299,400 ms as 300.
  const onBreak = breakUntil !== null && breakUntil > now;
  return (
    <Card>
      <View style={local.row}>
        <Text weight="600" style={{ flex: 1 }}>
          Pomodoro
        </Text>
        <Switch
          value={value.enabled}
          onValueChange={() => onChange({ ...value, enabled: !value.enabled })}
          accessibilityLabel="Pomodoro"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Text variant="hint">
        {`Açıkken ${value.work} dakika çalışınca sayaç kendiliğinden durur ve ${value.rest} dakikalık mola başlar. Mola süresi çalışmaya sayılmaz.`}
      </Text>
      {value.enabled ? (
        <ChoiceChips
          options={RHYTHMS.map(({ work, rest }, index) => ({
            value: index,
            label: `${work} / ${rest}`,
          }))}
          value={RHYTHMS.findIndex(({ work, rest }) => value.work === work && value.rest === rest)}
          onChange={(index) => onChange({ ...value, ...RHYTHMS[index] })}
        />
      ) : null}
      {onBreak ? (
        <View style={local.breakBox}>
          <Text variant="caption">Mola</Text>
          <Text variant="heading" tabular>
            {formatClock(Math.ceil((breakUntil - now) / 1000))}
          </Text>
          <Button title="Molayı bitir" variant="link" onPress={onSkipBreak} />
        </View>
      ) : null}
    </Card>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  breakBox: {
    // Muted text on the soft grey falls under 4.5:1; on the page grey it passes.
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
    alignItems: 'flex-start',
  },
});
