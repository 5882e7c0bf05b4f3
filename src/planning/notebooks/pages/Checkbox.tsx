/*
 * Draws a tickable box that holds no state: `checked` comes from the caller and a press only calls
 * `onPress`, so the tick changes once a new value is passed in.
 */
import { Pressable, StyleSheet } from 'react-native';

import { CheckMark } from '@/ui/CheckMark';
import { colors } from '@/ui/tokens';

/** The to-do box of the daily page. */
export function Checkbox({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  // With `hitSlop` the 22 px box takes touches over 38 by 38 px.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={[s.box, checked ? s.on : s.off]}
    >
      {checked ? <CheckMark size={12} color="#fffdf7" /> : null}
    </Pressable>
  );
}

const s = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.text, borderColor: colors.text },
  off: { borderColor: colors.silver },
});
