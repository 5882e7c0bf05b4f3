import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from '@/ui/tokens';

/** Up to this many held messages, every change of the content jumps to the end. */
export const JUMP_LIMIT = 50;

// One place that moves the list, so a test can see each move.
export const chatScroll = {
  toEnd(ref: RefObject<ScrollView | null>, animated: boolean) {
    ref.current?.scrollToEnd({ animated });
  },
  /** The poll's and the send's move: animated, once the new bubble is drawn. */
  soon(ref: RefObject<ScrollView | null>) {
    setTimeout(() => chatScroll.toEnd(ref, true), 50);
  },
};

export type ChatScrollProps = {
  scrollRef: RefObject<ScrollView | null>;
  /** How many messages are held: beyond `JUMP_LIMIT` only explicit moves scroll. */
  count: number;
  children: ReactNode;
};

/** The scrolling message area; older pages above can be read without being thrown to the end. */
export function ChatScroll({ scrollRef, count, children }: ChatScrollProps) {
  return (
    <ScrollView
      ref={scrollRef}
      testID="chat-scroll"
      style={s.area}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={() => {
        if (count <= JUMP_LIMIT) chatScroll.toEnd(scrollRef, false);
      }}
    >
      {children}
    </ScrollView>
  );
}

const s = StyleSheet.create({
  area: { flex: 1 },
  content: { gap: space.sm, paddingVertical: space.sm },
});
