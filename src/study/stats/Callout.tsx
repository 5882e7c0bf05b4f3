/*
 * Draws a single string as a label inside a padded, rounded box with fixed colours; it keeps no
 * state and accepts text only.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

/** One sentence of advice in a warm box. */
export function Callout({ children }: { children: string }) {
  return (
    <View style={s.box}>
      <Text variant="label" style={s.text}>
        {children}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  box: { backgroundColor: '#fbf3e2', borderRadius: radius.sm, padding: space.sm },
  text: { color: '#6b4a10' },
});
