/*
 * Draws a pressable button that shows its title, or a spinner in the title's place while busy. The
 * variant name is also the key of the button's style in `styles`, so a new variant needs an entry
 * there.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors, styles } from './tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'link';

export type ButtonProps = {
  title: string;
  /** The spoken name, when the title alone does not say what the button does; holds the title. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: ButtonVariant;
};

export function Button({
  title,
  label,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
}: ButtonProps) {
  // Busy counts as disabled, so a second tap during the work does not reach `onPress`. The button
  // keeps its spoken name meanwhile, since that does not depend on the visible title.
  const inactive = disabled || busy;
  const face = styles[variant];
  const titleStyle = variant === 'primary' ? styles.primaryText : styles.secondaryText;
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [face, (pressed || inactive) && { opacity: 0.6 }]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={variant === 'primary' ? '#fff' : colors.primary}
          accessibilityLabel="Yükleniyor"
          testID="button-spinner"
        />
      ) : (
        <Text style={titleStyle}>{title}</Text>
      )}
    </Pressable>
  );
}
