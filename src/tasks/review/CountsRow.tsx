import { View } from 'react-native';

import { RESULT_COUNT_MAX } from '@/rules/tasks';
import { firstProblem, optionalNumberProblem } from '@/ui/fieldChecks';
import { NumberInput } from '@/ui/NumberInput';
import { space } from '@/ui/tokens';

/** The three count fields exactly as typed. */
export type CountTexts = { correct: string; wrong: string; blank: string };

type Counts = { correct?: number | null; wrong?: number | null; blank?: number | null };

/** Starting texts of the fields; an absent count is 0. */
export function countTexts(counts: Counts | null | undefined): CountTexts {
  return {
    correct: String(counts?.correct ?? 0),
    wrong: String(counts?.wrong ?? 0),
    blank: String(counts?.blank ?? 0),
  };
}

/** The numbers of the fields, once `countsProblem` passes them; an empty field counts 0. */
export function countsOf(texts: CountTexts): { correct: number; wrong: number; blank: number } {
  return {
    correct: Number(texts.correct.trim() || 0),
    wrong: Number(texts.wrong.trim() || 0),
    blank: Number(texts.blank.trim() || 0),
  };
}

const FIELDS: [key: keyof CountTexts, label: string, name: string][] = [
  ['correct', 'Doğru', 'Doğru sayısı'],
  ['wrong', 'Yanlış', 'Yanlış sayısı'],
  ['blank', 'Boş', 'Boş sayısı'],
];

/** The first field that is not a whole number of the rule's range, named; an empty one is 0. */
export function countsProblem(texts: CountTexts): string | null {
  return firstProblem(
    ...FIELDS.map(([key, , name]) => optionalNumberProblem(name, texts[key], 0, RESULT_COUNT_MAX)),
  );
}

/** "Doğru", "Yanlış" and "Boş" side by side. */
export function CountsRow({
  value,
  onChange,
  disabled,
}: {
  value: CountTexts;
  onChange: (next: CountTexts) => void;
  disabled?: boolean;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: space.sm }}>
      {FIELDS.map(([key, label, name]) => (
        <View key={key} style={{ flex: 1 }}>
          <NumberInput
            label={label}
            name={name}
            value={value[key]}
            min={0}
            max={RESULT_COUNT_MAX}
            editable={!disabled}
            onChangeText={(text) => onChange({ ...value, [key]: text })}
            selectOnFocus
            style={{ textAlign: 'center' }}
          />
        </View>
      ))}
    </View>
  );
}
