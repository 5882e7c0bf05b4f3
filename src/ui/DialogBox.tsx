import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors, radius, space } from './tokens';

export type DialogBoxButton = {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress: () => void;
};

export type DialogBoxProps = {
  title: string;
  message?: string;
  /** In the order shown. */
  buttons: readonly DialogBoxButton[];
  /** Closes the dialog from the back action or a tap beside it; absent, only a button closes it. */
  onDismiss?: () => void;
};

const local = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.xs },
  column: { alignItems: 'stretch', gap: space.xxs },
  button: { paddingVertical: space.sm + 2, paddingHorizontal: space.md, borderRadius: radius.sm },
});

const BUTTON_COLOR = { cancel: 'muted', destructive: 'danger' } as const;

/** A modal confirmation dialog drawn by the app: title, message and the buttons in their order. */
export function DialogBox({ title, message, buttons, onDismiss }: DialogBoxProps) {
  // Two buttons sit side by side like the system's; a longer list stands one under another.
  const stacked = buttons.length > 2;
  return (
    // The modal layer is a dialog of its own in a browser: it carries the title as its name too.
    <Modal
      visible
      transparent
      animationType="fade"
      aria-label={title}
      onRequestClose={() => onDismiss?.()}
    >
      <View style={local.layer}>
        <Pressable
          testID="dialog-shade"
          accessible={false}
          focusable={false}
          onPress={onDismiss}
          style={local.shade}
        />
        <View role="alertdialog" aria-modal aria-label={title} style={local.box}>
          <Text variant="heading">{title}</Text>
          {message ? <Text color="muted">{message}</Text> : null}
          <View style={stacked ? local.column : local.row}>
            {buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={button.onPress}
                style={({ pressed }) => [
                  local.button,
                  pressed && { backgroundColor: colors.soft },
                  stacked && { alignItems: 'flex-end' },
                ]}
              >
                <Text
                  variant="label"
                  weight={button.style === 'cancel' ? '400' : '600'}
                  color={button.style ? BUTTON_COLOR[button.style] : 'primary'}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
