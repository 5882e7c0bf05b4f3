/*
 * Draws one dot per day record from a shared circle style plus a filled or pale variant, with the
 * day number cut from the date string below it. The row is a single accessible element, so a
 * screen reader hears one Turkish summary of the successful days.
 */
import { StyleSheet, View } from 'react-native';

import type { ChallengeMine } from '@/rules/challenges';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

/** The last seven days, a filled dot for each one kept, the day of the month beneath. */
export function Dots({ days }: { days: ChallengeMine['last7'] }) {
  // Used in the spoken label, not drawn: two successes among seven days give "Son 7 günde 2
  // başarılı gün". An empty list gives 0 and a row without dots.
  const kept = days.filter((d) => d.success).length;
  return (
    <View accessible aria-label={`Son 7 günde ${kept} başarılı gün`} style={s.row}>
      {days.map(({ day, success }) => (
        <View key={day} style={s.day}>
          <View style={[s.dot, success ? s.kept : s.missed]} />
          <Text variant="hint">{String(Number(day.slice(8)))}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius of 7 is half of 14, which makes the square a circle. The border width sits in the
 * shared style so that filled and pale dots keep the same size.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  day: { alignItems: 'center', gap: space.xxs },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1 },
  kept: { backgroundColor: colors.ink, borderColor: colors.ink },
  missed: { backgroundColor: colors.soft, borderColor: colors.border },
});
