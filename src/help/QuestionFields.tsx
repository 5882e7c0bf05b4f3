import { View } from 'react-native';

import type { Subject } from '@/rules/grades';
import type { StudentResult } from '@/rules/pool';
import { space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { ChoiceChips, SUBJECT_OPTIONS } from '@/ui/widgets';

import { ResultChips } from './ResultChips';

/** The fields a question form shares (the notebook's add form, a question to a teacher). */
export function SubjectField({
  value,
  onChange,
  disabled,
}: {
  value: Subject;
  onChange(subject: Subject): void;
  disabled: boolean;
}) {
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="label">Ders</Text>
      <ChoiceChips
        options={SUBJECT_OPTIONS}
        value={value}
        onChange={onChange}
        disabled={disabled}
      />
    </View>
  );
}

/** The student's own result on the question, under its label. */
export function ResultField({
  label,
  value,
  onChange,
  disabled,
}: {
  label: string;
  value: StudentResult | null;
  onChange(result: StudentResult | null): void;
  disabled: boolean;
}) {
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="label">{label}</Text>
      <ResultChips value={value} onChange={onChange} disabled={disabled} />
    </View>
  );
}
