// The plan's small pieces: a day of the week strip, a day of the month, a row of the day list and
// the arrows. Labels, subjects and "Yarına" are plain text: the caption style's upper case would
// write "Matematik" in the engine's letters, not in Turkish ones.
import { Pressable, StyleSheet, View } from 'react-native';

import { spokenDay } from '@/core/services/wording';
import type { Subject } from '@/rules/grades';
import { SUBJECT_COLORS, WEEKDAY_SHORT } from '@/rules/dates';
import { formatDuration } from '@/rules/studyTime';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

import { countText, dayNumber, HEAT_COLORS, heatLevel, weekdayIndex } from './planDays';
import type { Row } from './usePlanData';

/**
 * Draws one day from its props and keeps no state; the strip decides which day is chosen and which
 * is today.
 */
export function WeekDayCell({
  day,
  rows,
  selected,
  today,
  onPress,
}: {
  day: string;
  /**
   * This day's rows only, since the count is taken over the whole list.
   */
  rows: readonly Row[];
  selected: boolean;
  today: boolean;
  onPress: () => void;
}) {
  // The index runs from 0 for Monday, so the label list must start with Monday too. Thursday
  // 2026-03-05 has UTC day 4, and (4 + 6) % 7 = 3 picks "Per".
  const label = WEEKDAY_SHORT[weekdayIndex(day)];
  // Done rows over all rows, such as "2/3", or "–" for an empty day; the same text is drawn and
  // put in the spoken label.
  const count = countText(rows);
  const soft = selected ? s.daySoft : s.dayMuted;
  // Being chosen changes the background and being today changes the border colour, so a day that
  // is both shows both. The inner Text sets its own colour, because the soft one around it would
  // otherwise reach the day number as well.
  return (
    <Pressable
      role="button"
      aria-label={`${spokenDay(day)}${today ? ', bugün' : ''}, ${count}`}
      {...chosenState(selected)}
      onPress={onPress}
      style={[s.dayCell, selected && s.daySelected, today && s.today]}
    >
      {/* One text, a line for each piece; the label says the whole day. */}
      <Text variant="hint" align="center" style={soft}>
        {label}
        {'\n'}
        <Text variant="label" weight="700" style={selected ? s.dayNumberOn : s.dayNumber}>
          {String(dayNumber(day))}
        </Text>
        {'\n'}
        {count}
      </Text>
    </Pressable>
  );
}

/**
 * The background tells the study time and the dot tells the to-dos, so a day can have either
 * without the other.
 */
export function MonthDayCell({
  day,
  seconds,
  rows,
  today,
  onPress,
}: {
  day: string;
  /**
   * Study time in seconds, 0 for a day without a figure.
   */
  seconds: number;
  rows: readonly Row[];
  today: boolean;
  onPress: () => void;
}) {
  // The level is also the index into HEAT_COLORS, so its range of 0 to 4 must match that list's
  // five entries. 5400 seconds give level 3, and 10800 give level 4.
  const level = heatLevel(seconds);
  // White reads well enough only on the darkest shade (level 3 gives white text 3.3:1).
  const dark = level >= 4;
  // On an empty list every() is true, so the length test keeps a day without rows from counting as
  // done.
  const allDone = rows.length > 0 && rows.every((r) => r.done);
  // The finished colour is tested first and so wins on every shade; an unfinished day's dot is
  // white on the darkest shade and takes the text colour on the others.
  const dotColor = allDone ? colors.successText : dark ? '#fff' : colors.text;
  // The order of the styles matters: monthToday comes last so that its 2-point border replaces the
  // 1-point one from monthDay.
  return (
    <Pressable
      role="button"
      aria-label={`${dayNumber(day)}: ${formatDuration(seconds)} çalışma, ${rows.length} madde`}
      onPress={onPress}
      style={[
        s.monthCell,
        s.monthDay,
        { backgroundColor: HEAT_COLORS[level] },
        today && s.monthToday,
      ]}
    >
      <Text variant="caption" color="text" style={dark ? s.white : undefined}>
        {String(dayNumber(day))}
      </Text>
      {rows.length > 0 ? (
        <View testID="gun-nokta" style={[s.dot, { backgroundColor: dotColor }]} />
      ) : null}
    </Pressable>
  );
}

/** A blank cell of the month, before its first day or after its last. */
export function BlankCell() {
  // It shares monthCell with the real days, so it takes the same square space and keeps the first
  // of the month under its weekday.
  return <View style={s.monthCell} />;
}

/** The month's header row: the weekday labels, Monday first. */
export function WeekdayLabels() {
  return (
    <View style={s.week}>
      {WEEKDAY_SHORT.map((label) => (
        <Text key={label} variant="hint" style={s.weekLabel}>
          {label}
        </Text>
      ))}
    </View>
  );
}

export function TodoRow({
  todo,
  onToggle,
  onMove,
  onDelete,
}: {
  todo: Row;
  onToggle: () => void;
  onMove: () => void;
  onDelete: () => void;
}) {
  // The cast is not checked at run time, so a subject without an entry in SUBJECT_COLORS gets the
  // muted dot below. A null subject draws no subject line.
  const subject = todo.subject as Subject | null;
  // The title is part of each button's label, because "Yarına" or "×" alone would not tell a
  // screen reader's user which row it acts on. The hitSlop widens the touch area beyond the
  // 22-point box without moving the layout.
  return (
    <View style={s.row}>
      <Pressable
        role="checkbox"
        aria-checked={todo.done}
        accessibilityState={{ checked: todo.done }}
        aria-label={todo.title}
        onPress={onToggle}
        hitSlop={space.sm}
        style={[s.box, todo.done && s.boxDone]}
      >
        {todo.done ? (
          <Text variant="label" color="surface" style={s.tick}>
            ✓
          </Text>
        ) : null}
      </Pressable>
      <View style={s.grow}>
        <Text variant="label" color={todo.done ? 'muted' : 'text'} style={todo.done && s.struck}>
          {todo.title}
        </Text>
        {subject ? (
          <View style={s.subject}>
            <View
              style={[s.smallDot, { backgroundColor: SUBJECT_COLORS[subject] ?? colors.muted }]}
            />
            <Text variant="hint">{subject}</Text>
          </View>
        ) : null}
        {todo.pending ? <Text variant="hint">Telefonda bekliyor</Text> : null}
      </View>
      {!todo.done ? (
        <Pressable
          role="button"
          aria-label={`${todo.title} yarına taşı`}
          onPress={onMove}
          style={s.small}
        >
          <Text variant="label" weight="600">
            Yarına
          </Text>
        </Pressable>
      ) : null}
      <Pressable role="button" aria-label={`${todo.title} sil`} onPress={onDelete} style={s.small}>
        <Text variant="label" weight="600">
          ×
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The size of a month cell is kept apart from its border and centring, so blank cells can take the
 * size alone. The equal flex gives the seven cells of a row the same width, and aspectRatio 1
 * makes each month cell as high as it is wide.
 */
const s = StyleSheet.create({
  grow: { flex: 1 },
  arrow: { paddingHorizontal: space.xs, paddingVertical: space.xs },
  dayCell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  daySelected: { backgroundColor: colors.ink },
  daySoft: { color: '#c7c9ce' },
  dayMuted: { color: colors.muted },
  dayNumber: { color: colors.text },
  dayNumberOn: { color: '#fff' },
  white: { color: '#fff' },
  today: { borderColor: colors.ink },
  week: { flexDirection: 'row', gap: space.xxs },
  weekLabel: { flex: 1, textAlign: 'center' },
  monthCell: { flex: 1, aspectRatio: 1 },
  monthDay: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  monthToday: { borderWidth: 2, borderColor: colors.ink },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDone: { backgroundColor: colors.text },
  // The tick glyph's line fitted inside its 22-point box.
  tick: { lineHeight: 16 },
  struck: { textDecorationLine: 'line-through' },
  subject: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  smallDot: { width: 8, height: 8, borderRadius: 4 },
  small: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
  },
});
