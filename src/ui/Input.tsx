import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, styles } from './tokens';

export type InputProps = TextInputProps & {
  label: string;
  hint?: string;
  ref?: Ref<TextInput>;
};

/**
 * What a text box cut at its limit says, or null while there is room. A box of digits (a count, a
 * time, a date) is cut by its own shape and says nothing.
 */
export function limitText(
  value: string | undefined,
  maxLength: number | undefined,
  keyboardType: TextInputProps['keyboardType'] = 'default',
): string | null {
  if (maxLength === undefined || keyboardType !== 'default') return null;
  return (value ?? '').length >= maxLength ? `En fazla ${maxLength} karakter olabilir.` : null;
}

/** The limit's line under a text box drawn without `Input`, once its text fills the box. */
export function LimitNote({ value, maxLength }: { value: string; maxLength: number }) {
  const limit = limitText(value, maxLength);
  return limit ? <Text style={styles.hint}>{limit}</Text> : null;
}

/** A labelled text box; every other text-box setting is passed through unchanged. */
export function Input({ label, hint, style, ...box }: InputProps) {
  const limit = limitText(box.value, box.maxLength, box.keyboardType);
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
      {limit ? <Text style={styles.hint}>{limit}</Text> : null}
    </View>
  );
}
