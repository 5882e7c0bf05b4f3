/*
 * Wraps the generic choice chips into two labelled pickers, one for the school level and one for
 * the target exam. Neither holds state: the chosen value comes in from the parent and each tap is
 * handed back to it.
 */
import { View } from 'react-native';

import {
  EXAM_TARGET_LABELS,
  EXAM_TARGETS,
  GRADE_LABELS,
  GRADES,
  type ExamTarget,
  type Grade,
} from '@/rules/grades';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips } from '@/ui/widgets';

/**
 * Null means nothing is chosen yet; onChange hands on a grade and never null, so a chosen grade
 * can be changed but not cleared.
 */
type GradeChoiceProps = {
  value: Grade | null;
  onChange: (grade: Grade) => void;
  disabled?: boolean;
};

/**
 * Unlike the grade, the target can be cleared, so onChange has to accept null as well.
 */
type ExamTargetChoiceProps = {
  value: ExamTarget | null;
  onChange: (target: ExamTarget | null) => void;
  disabled?: boolean;
};

/** The school level; tapping the chosen grade hands it on again. */
export function GradeChoice({ value, onChange, disabled }: GradeChoiceProps) {
  return (
    <View style={{ gap: space.sm }}>
      <Text variant="label">Öğrenim düzeyin</Text>
      <ChoiceChips
        options={GRADES.map((grade) => ({ value: grade, label: GRADE_LABELS[grade] }))}
        value={value}
        onChange={onChange}
        disabled={disabled}
      />
    </View>
  );
}

/** The target exam; tapping the chosen one takes the choice back (null). */
export function ExamTargetChoice({ value, onChange, disabled }: ExamTargetChoiceProps) {
  // With LGS chosen, a tap on LGS hands on null and a tap on YKS hands on YKS. The comparison uses
  // the value passed in, so the parent has to store each change for the next tap to be judged
  // correctly.
  return (
    <View style={{ gap: space.sm }}>
      <Text variant="label">Hedef sınavın</Text>
      <Text variant="hint">
        Sıralamada kimlerle kıyaslanacağın buna göre ayarlanır. LGS, YKS, KPSS ve YDS&apos;de konu
        listen de bu sınava göre açılır.
      </Text>
      <ChoiceChips
        options={EXAM_TARGETS.map((target) => ({
          value: target,
          label: EXAM_TARGET_LABELS[target],
        }))}
        value={value}
        onChange={(target) => onChange(target === value ? null : target)}
        disabled={disabled}
      />
    </View>
  );
}
