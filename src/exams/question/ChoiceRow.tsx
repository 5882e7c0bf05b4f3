import { Pressable, View } from 'react-native';

import type { Choice } from '@/rules/exams';
import { POOL_CHOICE_LETTERS } from '@/rules/pool';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

export type ChoiceRowProps = {
  /** How many choices the question has: the first letters of A to E. */
  count: number;
  value: Choice | null;
  onChange: (pick: Choice | null) => void;
  disabled?: boolean;
  /** Marked as the correct answer. */
  right?: Choice | null;
  /** Marked as a wrong answer. */
  wrong?: Choice | null;
};

/** The fill of one letter: wrong over right over picked; none leaves it unfilled. */
export function choiceFill(
  letter: Choice,
  { value, right, wrong }: Pick<ChoiceRowProps, 'value' | 'right' | 'wrong'>,
): string | null {
  if (letter === wrong) return colors.danger;
  if (letter === right) return colors.successText;
  if (letter === value) return colors.primary;
  return null;
}

/** Round letter buttons to pick an answer; a second tap on the pick clears it. */
export function ChoiceRow({
  count,
  value,
  onChange,
  disabled = false,
  right,
  wrong,
}: ChoiceRowProps) {
  const letters = POOL_CHOICE_LETTERS.slice(0, Math.max(0, count));
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 10 }}>
      {letters.map((letter) => {
        const fill = choiceFill(letter, { value, right, wrong });
        return (
          <Pressable
            key={letter}
            role="button"
            aria-label={`Şık ${letter}`}
            {...chosenState(letter === value)}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(letter === value ? null : letter)}
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              alignItems: 'center',
              justifyContent: 'center',
              borderWidth: 1,
              borderColor: fill ?? colors.border,
              backgroundColor: fill ?? colors.surface,
              opacity: disabled ? 0.7 : 1,
            }}
          >
            <Text variant="lead" weight="700" style={fill ? { color: '#fff' } : null}>
              {letter}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
