import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNow } from '@/core/services/clock';
import { formatCountdown } from '@/core/services/wording';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

/** At most this much left, the clock turns red. */
export const DANGER_MS = 300_000;

export type TopBarProps = {
  deadlineAt: string;
  marked: number;
  questionCount: number;
  busy: boolean;
  onFinish(): void;
  /** Called once the time is up (again on later ticks; the caller acts only once). */
  onTimeUp(): void;
};

// The clock ticks here alone, so a tick draws this bar and not the answer sheet.
export const TopBar = memo(function TopBar({
  deadlineAt,
  marked,
  questionCount,
  busy,
  onFinish,
  onTimeUp,
}: TopBarProps) {
  const now = useNow(true);
  const remaining = Date.parse(deadlineAt) - now;
  const timeUp = !(remaining > 0);
  useEffect(() => {
    if (timeUp) onTimeUp();
  }, [timeUp, onTimeUp]);

  return (
    <View style={s.bar}>
      <View style={s.clock}>
        <Text variant="hint">Kalan süre</Text>
        <Text
          role="timer"
          variant="figure"
          tabular
          weight="700"
          color={remaining <= DANGER_MS ? 'danger' : 'text'}
        >
          {formatCountdown(remaining)}
        </Text>
      </View>
      <Text variant="label" tabular style={s.marked}>
        {`${marked}/${questionCount} işaretli`}
      </Text>
      <View style={s.finish}>
        <Button title="Bitir" onPress={onFinish} busy={busy} disabled={timeUp} />
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
  },
  clock: { flexShrink: 0 },
  marked: { flex: 1, textAlign: 'center' },
  finish: { width: 96 },
});
