/*
 * Draws one task as a card that changes nothing itself: the summary lines come first, then the
 * photo thumbnails, then whatever the caller passes as children. The task is the only source of
 * the text; its submission and appeal are optional, and each line depending on them drops out when
 * its value is absent. A caller that passes a press handler gets the summary lines as a button,
 * while the thumbnails and children keep their own touches.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { formatShortDateTime } from '@/core/services/wording';
import type { Task } from '@/rules/tasks';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';

import { local } from '@/ui/sectionSheet';
import { AppealSummary } from '../list/AppealSummary';
import { StatusBadge } from '../list/StatusBadge';
import { taskMeta } from '../list/taskMeta';
import { PhotoThumbs } from './PhotoThumbs';
import { countsText, taskResultText } from './taskResultText';

export type TaskSummaryCardProps = {
  task: Task;
  /**
   * Without a handler the lines sit in a plain view, so a screen reader meets no button that does
   * nothing.
   */
  onPress?: () => void;
  /** Drawn at the card's end, outside its pressable. */
  children?: ReactNode;
};

/** One task with its report, review and appeal, read-only, for teachers and parents. */
export function TaskSummaryCard({ task, onPress, children }: TaskSummaryCardProps) {
  const lines = <SummaryLines task={task} />;
  return (
    <View style={styles.card}>
      {onPress ? (
        // Thumbnails and children stay outside: a button may not hold another button.
        <Pressable
          role="button"
          aria-label={`${task.subject}, ${task.title}`}
          onPress={onPress}
          style={({ pressed }) => [s.lines, pressed && { opacity: 0.7 }]}
        >
          {lines}
        </Pressable>
      ) : (
        <View style={s.lines}>{lines}</View>
      )}
      <PhotoThumbs photos={task.photos} size={56} />
      {children}
    </View>
  );
}

/**
 * Returns a fragment rather than a view, so the lines become direct children of whichever wrapper
 * the card picks and take their spacing from its gap.
 */
function SummaryLines({ task }: { task: Task }) {
  // Undefined until the student reports, which hides the lines read from it. Minutes are compared
  // with null, so a reported 0 still shows as "0 dk", whereas an empty note is falsy and shows
  // nothing.
  const sub = task.submission;
  const result = taskResultText(task);
  return (
    <>
      <View style={styles.row}>
        <Text style={[local.subject, s.grow]}>
          {task.startTime ? `${task.startTime} · ` : ''}
          {task.subject}
        </Text>
        <StatusBadge status={task.status} />
      </View>
      <Text style={local.taskTitle}>{task.title}</Text>
      <Text variant="hint">{taskMeta(task)}</Text>
      {result ? <Text style={local.body}>{result}</Text> : null}
      {sub?.originalResult ? (
        <Text variant="label">
          Öğretmen düzeltti. İlk bildirilen: {countsText(sub.originalResult)}
        </Text>
      ) : null}
      {sub ? <Text variant="label">Gönderim: {formatShortDateTime(sub.submittedAt)}</Text> : null}
      {sub?.minutesSpent != null ? (
        <Text variant="label">Bildirilen süre: {sub.minutesSpent} dk</Text>
      ) : null}
      {sub?.reviewStatus === 'flagged' ? (
        <Text variant="label" color="warnText">
          Öğretmen kontrolü bekliyor
        </Text>
      ) : null}
      {sub?.note ? <Text variant="label">Öğrenci notu: {sub.note}</Text> : null}
      {sub?.teacherNote ? <Text variant="label">Öğretmen notu: {sub.teacherNote}</Text> : null}
      {task.appeal ? <AppealSummary appeal={task.appeal} /> : null}
    </>
  );
}

const s = {
  lines: { gap: space.sm },
  grow: { flex: 1 },
} as const;
