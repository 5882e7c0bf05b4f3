import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { LimitNote, TextBox } from '@/ui/Input';
import { radius, space, styles } from '@/ui/tokens';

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

/**
 * The multi-line field and "Gönder"; a text of blanks cannot be sent, nor one past its limit
 * (the counter under the field says so, and the text stays to be shortened).
 */
export function ChatComposer({ value, onChange, onSend, sending, maxLength }: ChatComposerProps) {
  const [height, setHeight] = useState(MIN_HEIGHT);
  const over = value.length > maxLength;
  return (
    <View style={s.composer}>
      <View style={s.row}>
        <TextBox
          multiline
          value={value}
          onChangeText={onChange}
          placeholder="Mesaj yaz"
          accessibilityLabel="Mesaj"
          scrollEnabled={height >= COMPOSER_MAX_HEIGHT}
          onContentSizeChange={(e) =>
            setHeight(
              Math.min(COMPOSER_MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height)),
            )
          }
          style={[styles.input, s.field, { height }]}
        />
        <View style={s.send}>
          <Button
            title="Gönder"
            busy={sending}
            disabled={value.trim() === '' || over}
            onPress={onSend}
          />
        </View>
      </View>
      <LimitNote value={value} maxLength={maxLength} name="Mesaj" />
    </View>
  );
}

const s = StyleSheet.create({
  composer: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  field: { flex: 1, borderRadius: radius.md, textAlignVertical: 'top' },
  send: { minWidth: 96 },
});
