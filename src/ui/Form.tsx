import type { ReactNode } from 'react';
import { View } from 'react-native';

import { space } from './tokens';

/** Groups the fields of one form; on the web build it is a real form (see Form.web.tsx). */
export function Form({ children }: { children: ReactNode }) {
  return <View style={{ gap: space.md }}>{children}</View>;
}
