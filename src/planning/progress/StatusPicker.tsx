/*
 * Turns the list of statuses into a row of pills and reports a press on one that is not current.
 * It keeps no state: the filled pill moves when the parent passes a topic with a new status.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  TOPIC_STATUSES,
  TOPIC_STATUS_LABELS,
  type CurriculumTopic,
  type TopicStatus,
} from '@/rules/questionLog';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';
import { chosenState, local } from '@/ui/widgets';

export type StatusPickerProps = {
  topic: CurriculumTopic;
  onChange: (status: TopicStatus) => void;
};

/** The four statuses of one topic as pills; the current one is filled. */
export function StatusPicker({ topic, onChange }: StatusPickerProps) {
  return (
    <View style={s.row}>
      {TOPIC_STATUSES.map((status) => {
        // Drives the fill, the selected state for assistive tools and whether a press counts.
        const on = status === topic.status;
        const label = TOPIC_STATUS_LABELS[status];
        return (
          <Pressable
            key={status}
            role="button"
            aria-label={`${topic.name}: ${label}`}
            {...chosenState(on)}
            onPress={() => {
              // A press on the current status would otherwise send a change that changes nothing.
              if (!on) onChange(status);
            }}
            style={[local.pill, on && s.pillOn]}
          >
            <Text style={[local.pillText, on && local.pillTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  pillOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
