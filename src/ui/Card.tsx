/*
 * Wraps its children in a view with the shared card style.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { styles } from './tokens';

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}
