import { StyleSheet, View } from 'react-native';

import { STATUS_COLORS } from '@/core/calls/tasks';
import { TASK_STATUS_LABELS, type TaskStatus } from '@/rules/tasks';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';

/** The pill's colours: muted on `soft` reads below 4.5:1, so those take the page grey, as `Badge` does. */
export function badgeColors(status: TaskStatus): { bg: string; text: string } {
  const pair = STATUS_COLORS[status];
  return pair.bg === colors.soft && pair.text === colors.muted ? { ...pair, bg: colors.bg } : pair;
}

/** A task status as a rounded pill. */
export function StatusBadge({ status }: { status: TaskStatus }) {
  const pair = badgeColors(status);
  return (
    <View testID="status-badge" style={[s.pill, { backgroundColor: pair.bg }]}>
      <Text variant="hint" weight="600" style={{ color: pair.text, fontFamily: mono }}>
        {TASK_STATUS_LABELS[status]}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
