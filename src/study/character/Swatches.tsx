/*
 * A row of colour squares that holds no state of its own: `value` says which square is framed, a
 * press reports its index through `onChange`, and the frame moves only when the caller passes the
 * new `value` back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

export type SwatchesProps = {
  /**
   * Each colour string is also its square's React key, so the list must hold no duplicates.
   */
  colors: readonly string[];
  /** The index of the chosen colour. */
  value: number;
  onChange: (index: number) => void;
  label: string;
};

/** A caption and one square per colour; the chosen one framed in ink. */
export function Swatches({ colors: choices, value, onChange, label }: SwatchesProps) {
  return (
    <View style={s.column}>
      <Text variant="label">{label}</Text>
      <View style={s.row}>
        {choices.map((colour, index) => {
          // Indexes count from 0 but the spoken label counts from 1: with the label "Ten", index 0
          // is read as "Ten 1".
          const on = index === value;
          return (
            <Pressable
              key={colour}
              role="button"
              aria-label={`${label} ${index + 1}`}
              {...chosenState(on)}
              onPress={() => onChange(index)}
              style={[s.swatch, { backgroundColor: colour }, on ? s.on : s.off]}
            />
          );
        })}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  swatch: { width: 34, height: 34, borderRadius: radius.sm },
  on: { borderWidth: 3, borderColor: colors.ink },
  off: { borderWidth: 1, borderColor: colors.border },
});
