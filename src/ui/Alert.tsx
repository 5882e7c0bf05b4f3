import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { colors, styles } from './tokens';

export type AlertKind = 'error' | 'info' | 'success' | 'warn';

const KIND_COLORS: Record<AlertKind, { bg: string; text: string }> = {
  error: { bg: colors.errorBg, text: colors.errorText },
  info: { bg: colors.infoBg, text: colors.infoText },
  success: { bg: colors.successBg, text: colors.successText },
  warn: { bg: colors.warnBg, text: colors.warnText },
};

/** The inline message box of a screen (the system dialog lives elsewhere). */
export function Alert({ kind, children }: { kind: AlertKind; children: ReactNode }) {
  const pair = KIND_COLORS[kind];
  const isError = kind === 'error';
  return (
    <View
      accessible
      // Only errors are announced the moment they appear (the role on web, the live region on Android).
      role={isError ? 'alert' : undefined}
      aria-live={isError ? 'assertive' : undefined}
      style={[styles.alert, { backgroundColor: pair.bg }]}
    >
      <Text style={{ color: pair.text }}>{children}</Text>
    </View>
  );
}
