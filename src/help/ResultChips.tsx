import { View } from 'react-native';

import { STUDENT_RESULT_LABELS, STUDENT_RESULTS, type StudentResult } from '@/rules/pool';
import { space } from '@/ui/tokens';
import { Chip } from '@/ui/widgets';

export type ResultChipsProps = {
  value: StudentResult | null;
  /** The new choice; tapping the chosen chip hands on null. */
  onChange(value: StudentResult | null): void;
  disabled?: boolean;
};

/** The student's own result on a question: right, wrong, left blank, or none chosen. */
export function ResultChips({ value, onChange, disabled = false }: ResultChipsProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
      {STUDENT_RESULTS.map((result) => (
        <Chip
          key={result}
          label={STUDENT_RESULT_LABELS[result]}
          selected={value === result}
          onPress={() => onChange(value === result ? null : result)}
          disabled={disabled}
        />
      ))}
    </View>
  );
}
