/*
 * Two controlled text inputs that look like writing on paper. The multi-line one turns its value
 * into a number of lines, draws that many rules behind the text and makes the box at least as tall
 * as them. Both give maxLength to the counter and not to the text box, so these components do not
 * cut text that runs past the limit.
 */
import { StyleSheet, View } from 'react-native';

import { LimitNote, TextBox } from '@/ui/Input';
import { colors, type } from '@/ui/tokens';

import { ruledLineCount } from './geometry';

/**
 * Used for the rule height, the text's line height and the box's least height; the three must
 * change together or the text drifts off its rules. Four lines make a box at least 96 high.
 */
const LINE = 24;
const PLACEHOLDER = '#a9a59a';

type InputBase = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  maxLength: number;
  /**
   * Read out as the input's accessible name and also passed to the limit note.
   */
  label: string;
};

/** A multi-line input written on ruled lines; near and past its limit, the kit's counter. */
export function LinedInput({
  value,
  onChange,
  placeholder,
  maxLength,
  minLines = 4,
  label,
}: InputBase & { minLines?: number }) {
  // Counted again on each render, so rules are added or removed as the text changes, with minLines
  // passed as the minimum.
  const lines = ruledLineCount(value, minLines);
  return (
    <View>
      <View style={s.field}>
        <View style={s.rules} pointerEvents="none" testID="ruled-lines">
          {Array.from({ length: lines }, (_, i) => (
            <View key={i} style={s.rule} />
          ))}
        </View>
        <TextBox
          aria-label={label}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER}
          multiline
          textAlignVertical="top"
          style={[s.text, { minHeight: lines * LINE }]}
        />
      </View>
      <LimitNote value={value} maxLength={maxLength} name={label} />
    </View>
  );
}

/** A one-line underlined input. */
export function LineInput({ value, onChange, placeholder, maxLength, label }: InputBase) {
  return (
    <View>
      <TextBox
        aria-label={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER}
        style={s.line}
      />
      <LimitNote value={value} maxLength={maxLength} name={label} />
    </View>
  );
}

const s = StyleSheet.create({
  field: { position: 'relative' },
  rules: { position: 'absolute', top: 0, left: 0, right: 0 },
  rule: { height: LINE, borderBottomWidth: 1, borderBottomColor: '#e8e2d3' },
  // The line height must match the ruled lines under the text.
  text: { ...type.reading, lineHeight: LINE, padding: 0, color: colors.text },
  // Written on the page's underline, like the ruled field above.
  line: {
    ...type.body,
    fontWeight: '600',
    paddingVertical: 4,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#d9d2c0',
    color: colors.text,
  },
});
