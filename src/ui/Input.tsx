import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, styles } from './tokens';

export type InputProps = TextInputProps & {
  label: string;
  hint?: string;
  ref?: Ref<TextInput>;
};

/** A labelled text box; every other text-box setting is passed through unchanged. */
export function Input({ label, hint, style, ...box }: InputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        {...box}
        style={[styles.input, style]}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}
