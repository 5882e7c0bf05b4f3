import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './tokens';

export type StepNavProps = {
  /** The current day or week, worded by the caller. */
  label: string;
  onPrev: () => void;
  onNext: () => void;
  prevLabel: string;
  nextLabel: string;
};

const ARROW_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: {
    fontSize: 28,
    lineHeight: 30,
    color: colors.primary,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { flex: 1, fontSize: 14, color: colors.text, fontWeight: '600', textAlign: 'center' },
});

/** Previous and next arrows around a label; the caller decides what a step does. */
export function StepNav({ label, onPrev, onNext, prevLabel, nextLabel }: StepNavProps) {
  return (
    <View style={local.row}>
      <Pressable role="button" aria-label={prevLabel} hitSlop={ARROW_SLOP} onPress={onPrev}>
        <Text style={local.arrow}>‹</Text>
      </Pressable>
      <Text style={local.label}>{label}</Text>
      <Pressable role="button" aria-label={nextLabel} hitSlop={ARROW_SLOP} onPress={onNext}>
        <Text style={local.arrow}>›</Text>
      </Pressable>
    </View>
  );
}
