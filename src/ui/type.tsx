import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './tokens';

/** The platform's generic monospace face, for digits, tab labels and captions. */
export const mono = 'monospace';

export function Eyebrow({
  children,
  color = colors.muted,
  style,
}: {
  children: ReactNode;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      style={[
        { fontFamily: mono, fontSize: 11, letterSpacing: 1.6, textTransform: 'uppercase', color },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
