/*
 * Lists the shown subjects, each with a start or stop button and its time for today, followed by a
 * link to edit the selection. The active subject decides which row is running, and with it the
 * button's action, icon and colours. The component has no state or timer: times advance only when
 * the parent passes new totals, and taps are handed to onStart, onStop and onEdit.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatClock } from '@/core/services/wording';
import type { Subject } from '@/rules/grades';
import { Button } from '@/ui/Button';
import { readableOn } from '@/ui/contrast';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { PlayIcon } from './PlayIcon';
import { SUBJECT_COLORS } from '@/rules/dates';

export type SubjectTimerListProps = {
  subjects: readonly Subject[];
  /**
   * Seconds per subject; one with no entry counts as 0 and shows an empty clock.
   */
  bySubject: Partial<Record<Subject, number>>;
  /**
   * A single value, so at most one row can show as running; null means none does.
   */
  activeSubject: Subject | null;
  /**
   * Disables the button of each row, the running one included, not just the row that was tapped.
   */
  busy: boolean;
  /**
   * Also called while another subject is running, without onStop first, so the caller has to end
   * the old session as part of the switch.
   */
  onStart: (subject: Subject) => void;
  onStop: () => void;
  onEdit: () => void;
};

/** The shown subjects with a start or stop button and today's time each. */
export function SubjectTimerList({
  subjects,
  bySubject,
  activeSubject,
  busy,
  onStart,
  onStop,
  onEdit,
}: SubjectTimerListProps) {
  // A session may run for a subject the list no longer shows: it still needs its stop button.
  const rows =
    activeSubject && !subjects.includes(activeSubject) ? [...subjects, activeSubject] : subjects;
  // The extra row goes at the end and leaves the subjects prop untouched. Both branches keep each
  // subject unique as long as the prop does, which the row keys rely on.
  return (
    <View style={local.list}>
      {rows.map((subject) => {
        const running = subject === activeSubject;
        // An idle button appends 22 to this value as a hex alpha, about 13 percent opacity, so the
        // colour must be written as # and six hex digits.
        const color = SUBJECT_COLORS[subject];
        return (
          <View key={subject} style={local.row}>
            <Pressable
              role="button"
              aria-label={`${subject} ${running ? 'sayacını durdur' : 'sayacını başlat'}`}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => (running ? onStop() : onStart(subject))}
              style={[
                local.button,
                { backgroundColor: running ? color : `${color}22` },
                busy && local.dimmed,
              ]}
            >
              <PlayIcon playing={running} color={running ? '#fff' : color} />
            </Pressable>
            <Text weight={running ? '700' : undefined} style={local.name}>
              {subject}
            </Text>
            {/* Some subject colours are too light for text on the card. */}
            <Text tabular style={running ? { color: readableOn(color, colors.surface) } : null}>
              {formatClock(bySubject[subject] ?? 0)}
            </Text>
          </View>
        );
      })}
      <Button title="Dersleri düzenle" variant="link" onPress={onEdit} />
    </View>
  );
}

const local = StyleSheet.create({
  list: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  name: { flex: 1 },
});
