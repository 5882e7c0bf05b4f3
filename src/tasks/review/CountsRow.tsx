import { View } from 'react-native';

import { DigitsInput } from '@/ui/DigitsInput';
import { space } from '@/ui/tokens';

/** The three count fields as typed: digits only, at most three of each. */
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

/** The numbers of the fields; an empty field counts 0. */
export function countsOf(texts: CountTexts): { correct: number; wrong: number; blank: number } {
  return {
    correct: Number(texts.correct || 0),
    wrong: Number(texts.wrong || 0),
    blank: Number(texts.blank || 0),
  };
}

const FIELDS: [key: keyof CountTexts, label: string][] = [
  ['correct', 'Doğru'],
  ['wrong', 'Yanlış'],
  ['blank', 'Boş'],
];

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
      {FIELDS.map(([key, label]) => (
        <View key={key} style={{ flex: 1 }}>
          <DigitsInput
            label={label}
            value={value[key]}
            digits={3}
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
