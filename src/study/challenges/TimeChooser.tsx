import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

import { timeProblem, typedTime } from './text';

export type TimeChooserProps = {
  suggestedTimes: readonly string[];
  value: string;
  onChange: (value: string) => void;
};

const TIME_LENGTH = 5;

/** The suggested times as chips, and a box for any other time. */
export function TimeChooser({ suggestedTimes, value, onChange }: TimeChooserProps) {
  // Said once the box is left or full, not at the first digit of a time still being typed.
  const [left, setLeft] = useState(false);
  const problem = left || value.length >= TIME_LENGTH ? timeProblem(value) : null;
  return (
    <View style={s.column}>
      <ChoiceChips
        options={suggestedTimes.map((time) => ({ value: time, label: time }))}
        value={value}
        onChange={onChange}
      />
      <Input
        label="ya da saat yaz (SS:DD)"
        placeholder="07:00"
        keyboardType="number-pad"
        maxLength={TIME_LENGTH}
        value={value}
        onChangeText={(text) => onChange(typedTime(text))}
        onBlur={() => setLeft(true)}
      />
      {problem ? (
        <Text variant="label" color="danger" role="alert">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: space.sm },
});
