/*
 * Draws the chosen day inside the week page: a card for each task, then the way to add one. It
 * keeps no state of its own; which card is open and whether the form shows come from
 * useStudentWeek, and presses go back to it. A card adds its details, the review and the delete
 * button when it is opened.
 */
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/rules/tasks';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import { TaskReview } from '../review/TaskReview';
import { TaskSummaryCard } from '../review/TaskSummaryCard';
import { TaskForm } from './TaskForm';
import type { StudentWeekState } from './useStudentWeek';

/** The chosen day's tasks, each opening to its check, and from today on a new task's form. */
export function DayTasks({ week, studentId }: { week: StudentWeekState; studentId: string }) {
  // The parent renders this once a list has loaded, so an empty day here means no tasks and not a
  // list still on its way.
  const { shown, chosen, today } = week;
  // The days are compared as text, which works because YYYY-MM-DD sorts by date: "2025-03-05"
  // comes before "2025-03-12". The form is keyed by the day, so a draft cannot carry over to
  // another one.
  return (
    <>
      <SectionTitle>Görevler</SectionTitle>
      {shown.length === 0 ? (
        <View style={styles.card}>
          <Text variant="label">Bu gün için görev yok.</Text>
        </View>
      ) : null}
      {shown.map((task) => (
        <WeekTask
          key={task.id}
          task={task}
          open={task.id === week.openId}
          onToggle={() => week.toggleTask(task.id)}
          onChange={week.replace}
          onDelete={() => week.askDelete(task)}
        />
      ))}
      {chosen >= today ? (
        week.formOpen ? (
          <TaskForm
            key={chosen}
            studentId={studentId}
            date={chosen}
            onCancel={week.closeForm}
            onDone={week.added}
          />
        ) : (
          <Button title="+ Bu güne görev ekle" variant="secondary" onPress={week.openForm} />
        )
      ) : null}
    </>
  );
}

type WeekTaskProps = {
  task: Task;
  open: boolean;
  onToggle: () => void;
  /**
   * Receives the whole changed task, which takes the place of the one with the same id in the
   * week's list.
   */
  onChange: (task: Task) => void;
  /**
   * Opens the question first; the task is deleted after the teacher confirms it.
   */
  onDelete: () => void;
};

function WeekTask({ task, open, onToggle, onChange, onDelete }: WeekTaskProps) {
  // The review is mounted while the card is open and unmounted on closing. Source and note are
  // left out when empty, so no bare label is shown.
  return (
    <TaskSummaryCard task={task} onPress={onToggle}>
      {open ? (
        <View style={s.open}>
          {task.sourceName ? <Text variant="label">{`Kaynak: ${task.sourceName}`}</Text> : null}
          {task.notes ? <Text variant="label">{`Not: ${task.notes}`}</Text> : null}
          <TaskReview task={task} onChange={onChange} />
          <Button title="Görevi sil" variant="link" onPress={onDelete} />
        </View>
      ) : (
        <Text variant="hint" color="primary">
          Ayrıntı ve kontrol için dokunun
        </Text>
      )}
    </TaskSummaryCard>
  );
}

const s = StyleSheet.create({
  open: {
    gap: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
