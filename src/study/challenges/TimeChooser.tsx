/*
 * Lets the user pick a clock time in two ways that edit one value owned by the caller. It holds no
 * state, so a press or a keystroke shows up once the parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';

import { TimeInput } from '@/ui/TimeInput';
import { space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

export type TimeChooserProps = {
  suggestedTimes: readonly string[];
  /**
   * Given to both the chips and the box, so a time typed by hand that equals a suggestion is also
   * that chip's value.
   */
  value: string;
  /**
   * Called from either control with its text as it stands. No format check happens here, so the
   * form of the time is the caller's concern.
   */
  onChange: (value: string) => void;
};

/** The suggested times as chips, and a box for any other time. */
export function TimeChooser({ suggestedTimes, value, onChange }: TimeChooserProps) {
  return (
    <View style={s.column}>
      <ChoiceChips
        options={suggestedTimes.map((time) => ({ value: time, label: time }))}
        value={value}
        onChange={onChange}
      />
      <TimeInput
        label="ya da saat yaz (SS:DD)"
        placeholder="07:00"
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: space.sm },
});
