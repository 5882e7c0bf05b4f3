import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { colors, radius, space, styles } from '@/ui/tokens';

/** The tallest the field grows before its text scrolls. */
export const COMPOSER_MAX_HEIGHT = 110;
const MIN_HEIGHT = 44;

export type ChatComposerProps = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  maxLength: number;
};

/** The multi-line field and "Gönder"; a text of blanks cannot be sent. */
export function ChatComposer({ value, onChange, onSend, sending, maxLength }: ChatComposerProps) {
  const [height, setHeight] = useState(MIN_HEIGHT);
  return (
    <View style={s.row}>
      <TextInput
        multiline
        value={value}
        onChangeText={onChange}
        placeholder="Mesaj yaz"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Mesaj"
        maxLength={maxLength}
        scrollEnabled={height >= COMPOSER_MAX_HEIGHT}
        onContentSizeChange={(e) =>
          setHeight(
            Math.min(COMPOSER_MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height)),
          )
        }
        style={[styles.input, s.field, { height }]}
      />
      <View style={s.send}>
        <Button title="Gönder" busy={sending} disabled={value.trim() === ''} onPress={onSend} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  field: { flex: 1, borderRadius: radius.md, textAlignVertical: 'top' },
  send: { minWidth: 96 },
});
