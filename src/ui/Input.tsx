import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { tooLong } from './fieldChecks';
import { colors, styles } from './tokens';

export { tooLong };

export type InputProps = Omit<TextInputProps, 'maxLength'> & {
  label: string;
  hint?: string;
  ref?: Ref<TextInput>;
  /**
   * The rule's limit. The box never cuts at it: past it a counter and the message say so, and the
   * form refuses to send (`tooLong`).
   */
  maxLength?: number;
  /** The field's name in its messages ("İtiraz gerekçesi"), where the label says more or less. */
  name?: string;
  /** What is wrong with the value, shown under the box. */
  problem?: string | null;
};

// Past 80 % of the limit the counter shows in grey; past the limit in the warning colour, with
// the message.
const COUNTER_FROM = 0.8;

/** The counter and message under a text box with a limit; nothing while far from it. */
export function LimitNote({
  value,
  maxLength,
  name,
}: {
  value: string;
  maxLength: number;
  name: string;
}) {
  if (value.length <= maxLength * COUNTER_FROM) return null;
  const over = tooLong(name, value, maxLength);
  const color = over ? colors.warnText : colors.muted;
  return (
    <View>
      <Text style={[styles.hint, { color, textAlign: 'right', fontVariant: ['tabular-nums'] }]}>
        {`${value.length}/${maxLength}`}
      </Text>
      {over ? <Text style={[styles.hint, { color }]}>{over}</Text> : null}
    </View>
  );
}

/** A field's problem line, in the error colour. */
export function ProblemNote({ problem }: { problem?: string | null }) {
  return problem ? <Text style={[styles.hint, { color: colors.errorText }]}>{problem}</Text> : null;
}

export type TextBoxProps = Omit<TextInputProps, 'maxLength'> & { ref?: Ref<TextInput> };

/**
 * A bare text box for a field drawn its own way (ruled paper, a chat bar). It takes no
 * `maxLength`: nothing typed or pasted is ever cut; put `LimitNote` under it.
 */
export function TextBox(box: TextBoxProps) {
  return <TextInput placeholderTextColor={colors.muted} {...box} />;
}

/** A labelled text box; every other text-box setting is passed through unchanged. */
export function Input({ label, hint, style, maxLength, name, problem, ...box }: InputProps) {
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
      {maxLength !== undefined ? (
        <LimitNote value={box.value ?? ''} maxLength={maxLength} name={name ?? label} />
      ) : null}
      <ProblemNote problem={problem} />
    </View>
  );
}
