/*
 * Draws one question as a radio group with a bubble for each letter in `options`. It holds no
 * state: the marked letter comes in as `value`, and a tap goes out through `onSelect`. Being
 * memoised, a row is skipped while its props stay the same, so the parent has to pass the same
 * `options` array and `onSelect` function from draw to draw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Choice } from '@/rules/exams';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

export type AnswerRowProps = {
  no: number;
  value: Choice | null;
  options: readonly Choice[];
  onSelect(no: number, letter: Choice): void;
};

/**
 * Widens the 40-point bubble by 4 on each side, to a touch area of 48.
 */
const HIT = { top: 4, bottom: 4, left: 4, right: 4 };

/** One question of the answer sheet: its number and a bubble per letter. */
export const AnswerRow = memo(function AnswerRow({ no, value, options, onSelect }: AnswerRowProps) {
  return (
    <View role="radiogroup" aria-label={`${no}. soru`} style={s.row}>
      <Text variant="label" weight="600" tabular style={s.no}>
        {no}
      </Text>
      {options.map((letter) => {
        // A null `value` matches no letter, so an open question has no bubble filled. The marked
        // bubble can still be pressed and reports its letter again; what that means is left to the
        // owner of `onSelect`.
        const on = value === letter;
        return (
          <Pressable
            key={letter}
            role="radio"
            aria-checked={on}
            aria-label={`${no}. soru ${letter} şıkkı`}
            hitSlop={HIT}
            onPress={() => onSelect(no, letter)}
            style={[s.bubble, on && s.bubbleOn]}
          >
            <Text variant="label" weight="600" color={on ? 'surface' : 'text'}>
              {letter}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
  },
  no: { width: 32, textAlign: 'right' },
  bubble: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleOn: { backgroundColor: colors.primary },
});
