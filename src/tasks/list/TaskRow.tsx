/*
 * Draws one task as a pressable row: a box that fills and ticks for finished work, two lines of
 * text, and at the right a figure above an optional status pill. The second line and the figure
 * come from two pure functions of the task, so they can be tested without rendering. The row keeps
 * no state and hands a press straight to its callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { TASK_KIND_LABELS, TASK_STATUS_LABELS, type Task, type TaskStatus } from '@/rules/tasks';
import { CheckMark } from '@/ui/CheckMark';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { StatusBadge } from './StatusBadge';

/**
 * The lists overlap on purpose of display: `late` gets both a tick and a pill, `done` only the
 * tick, and `pending` is in neither, so it shows an empty box alone.
 */
const TICKED: readonly TaskStatus[] = ['done', 'late'];
const PILLED: readonly TaskStatus[] = ['partial', 'missed', 'late', 'excused'];

/** The row's second line: the reported result, or what the task is. */
export function rowDetail(task: Task): string {
  const sub = task.submission;
  if (sub) {
    // Loose equality catches null and undefined alike, but not 0: a result with 0 correct and no
    // wrong count still reads "0 D · 0 Y".
    if (sub.correct == null) {
      const minutes = sub.minutesSpent;
      return typeof minutes === 'number' && minutes !== 0
        ? `Gönderildi · ${minutes} dk`
        : 'Gönderildi';
    }
    const photo = task.photos.length > 0 ? ' · fotoğraf ✓' : '';
    return `${sub.correct} D · ${sub.wrong ?? 0} Y${photo}`;
  }
  return [
    TASK_KIND_LABELS[task.kind],
    task.sourceName,
    task.startTime ? `saat ${task.startTime}` : undefined,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The figure at the right: the questions, else the minutes, else the start time. */
export function rowMeasure(task: Task): string | null {
  // Compared with undefined, so a count of 0 would read "0 soru" rather than fall through to the
  // minutes.
  if (task.questionCount !== undefined) return `${task.questionCount} soru`;
  if (task.targetMinutes !== undefined) return `${task.targetMinutes} dk`;
  return task.startTime ?? null;
}

export type TaskRowProps = {
  task: Task;
  onPress: () => void;
  /** The first row of a list has no divider above it. */
  first?: boolean;
  /** The row's place in the list: each later tick draws a little later. */
  index?: number;
};

/** One task in a list, pressable as a whole. */
export function TaskRow({ task, onPress, first = false, index = 0 }: TaskRowProps) {
  const ticked = TICKED.includes(task.status);
  const measure = rowMeasure(task);
  // The tick's delay is 200 + 150 × index, so the third row (index 2) waits 500.
  return (
    <Pressable
      role="button"
      aria-label={`${task.subject}, ${task.title}, ${TASK_STATUS_LABELS[task.status]}`}
      onPress={onPress}
      style={({ pressed }) => [s.row, !first && s.divider, pressed && s.pressed]}
    >
      <View testID="task-box" style={[s.box, ticked && s.ticked]}>
        {ticked ? <CheckMark size={14} delay={200 + 150 * index} /> : null}
      </View>
      <View style={s.middle}>
        <Text variant="body" weight="600" numberOfLines={1}>
          {`${task.subject} · ${task.title}`}
        </Text>
        <Text variant="hint" numberOfLines={1}>
          {rowDetail(task)}
        </Text>
      </View>
      <View style={s.right}>
        {measure ? (
          <Text variant="hint" tabular>
            {measure}
          </Text>
        ) : null}
        {PILLED.includes(task.status) ? <StatusBadge status={task.status} /> : null}
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  divider: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.text },
  middle: { flex: 1, gap: space.xxs },
  right: { alignItems: 'flex-end', gap: space.xxs },
});
