/*
 * Draws a week as a strip of seven day cells between two arrows. Each cell's date is counted from
 * the given Monday, then compared with Istanbul's current day for the outline and with the
 * selected date for the fill. It changes neither the week nor the selection itself: presses go out
 * through the callbacks, and new props bring the result back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SHORT_WEEKDAYS } from '@/core/calls/tasks';
import { useNow } from '@/core/services/clock';
import { spokenDay } from '@/core/services/wording';
import { addDays, istanbulDate } from '@/rules/dates';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

export type WeekSelectorProps = {
  /** The Monday the week starts on, YYYY-MM-DD. */
  weekStart: string;
  /**
   * YYYY-MM-DD like `weekStart`, since it is compared as text; a date outside the shown week fills
   * no cell.
   */
  selected: string;
  onSelect: (date: string) => void;
  onPrev: () => void;
  onNext: () => void;
};

/** The seven days of a week with arrows to the weeks around it; the screen keeps the choice. */
export function WeekSelector({ weekStart, selected, onSelect, onPrev, onNext }: WeekSelectorProps) {
  // Renewed each minute, so the outline moves on at midnight.
  const now = useNow(true, 60_000);
  // The day is Istanbul's whatever zone the phone is in: 20:30 UTC is already 23:30 there.
  const today = istanbulDate(now);
  return (
    <View style={s.strip}>
      <Arrow text="‹" label="Önceki hafta" onPress={onPrev} />
      {SHORT_WEEKDAYS.map((short, d) => {
        // The label's index is also the day's offset, so the labels must run from Monday: offset 3
        // from 2026-12-14 gives Thursday the 17th.
        const date = addDays(weekStart, d);
        const isToday = date === today;
        const chosen = date === selected;
        return (
          <Pressable
            key={date}
            role="button"
            aria-label={`${spokenDay(date)}${isToday ? ', bugün' : ''}`}
            {...chosenState(chosen)}
            onPress={() => onSelect(date)}
            style={[s.cell, isToday && s.today, chosen && s.chosen]}
          >
            <Text variant="hint" style={chosen ? s.white : null}>
              {short}
            </Text>
            <Text variant="label" weight="600" tabular style={chosen ? s.white : null}>
              {Number(date.slice(8))}
            </Text>
          </Pressable>
        );
      })}
      <Arrow text="›" label="Sonraki hafta" onPress={onNext} />
    </View>
  );
}

function Arrow({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={s.arrow}>
      <Text variant="heading">{text}</Text>
    </Pressable>
  );
}

/**
 * Cells carry a transparent border from the start, so today's outline changes a colour and not the
 * cell's size. `chosen` is applied after `today`.
 */
const s = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  arrow: { paddingHorizontal: space.xs, paddingVertical: space.sm },
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: space.xxs,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  today: { borderColor: colors.primary },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  white: { color: '#fff' },
});
