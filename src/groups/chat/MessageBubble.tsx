/*
 * Draws one chat message as a bubble whose side, fill and text colour all follow from `isMine`.
 * Others' messages get a head with the author's name and, for the group's owner, a mark; the
 * user's own go without. The bubble's content is handed to Touch, which picks a pressable or a
 * plain box from the handlers it receives, so the same layout serves with and without actions.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { timeOfDay } from '@/core/services/wording';
import type { GroupMessage } from '@/rules/groups';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';

// The palette's silver reads 2.6:1 on a white bubble; this grey reads 4.6:1 and stays grey.
const DELETED_ON_LIGHT = '#70757d';

export type MessageBubbleProps = {
  msg: GroupMessage;
  onLongPress?: () => void;
  onPress?: () => void;
  /** What a touch does, for a screen reader; the long press's by default. */
  hint?: string;
};

/**
 * One chat message: the user's own at the right on the dark fill, the others' at the left. A
 * bubble without `onPress` or `onLongPress` takes no touches.
 */
export function MessageBubble({ msg, onLongPress, onPress, hint }: MessageBubbleProps) {
  const mine = msg.isMine;
  // A deleted message keeps its bubble, time and whatever text `body` holds; only colour and
  // italics set it apart. `as const` keeps 'italic' a literal type, since a plain string does not
  // fit a text style's `fontStyle`.
  const bodyColor = msg.deleted
    ? { color: mine ? colors.silver : DELETED_ON_LIGHT, fontStyle: 'italic' as const }
    : { color: mine ? colors.surface : colors.text };
  return (
    <View style={[s.row, mine ? s.right : s.left]}>
      <Touch
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityHint={hint ?? 'Seçenekler için basılı tut'}
        style={[s.bubble, mine ? s.mine : s.theirs]}
      >
        {mine ? null : (
          <View style={s.head}>
            <Text variant="label" weight="700">
              {msg.authorName}
            </Text>
            {msg.isOwner ? (
              <Text variant="hint" color="muted">
                Başkan
              </Text>
            ) : null}
          </View>
        )}
        <Text style={bodyColor}>{msg.body}</Text>
        <Text variant="hint" color={mine ? 'silver' : 'muted'} align="right" style={s.time}>
          {timeOfDay(msg.createdAt)}
        </Text>
      </Touch>
    </View>
  );
}

type TouchProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityHint: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * One handler is enough to make the whole bubble pressable. With neither, a Pressable would still
 * be a stop for screen readers and read out a hint for a touch that does nothing, so the plain
 * View drops the hint along with the handlers.
 */
function Touch({ onPress, onLongPress, accessibilityHint, style, children }: TouchProps) {
  if (!onPress && !onLongPress) return <View style={style}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityHint={accessibilityHint}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The row takes the full width so that `justifyContent` has room to push the bubble to its side.
 * The bubble's 85% is measured against that row, which leaves a gap on the far side even for a
 * long message. Tabular digits give the times equal digit widths.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  right: { justifyContent: 'flex-end' },
  left: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '85%',
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.xxs,
  },
  mine: { backgroundColor: colors.primary },
  theirs: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  head: { flexDirection: 'row', gap: space.sm, alignItems: 'baseline' },
  time: { fontFamily: mono, fontVariant: ['tabular-nums'] },
});
