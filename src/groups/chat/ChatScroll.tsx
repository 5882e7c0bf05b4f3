import { type ReactElement, type ReactNode, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { space } from '@/ui/tokens';

/** Up to this many held messages, every change of the content jumps to the end. */
export const JUMP_LIMIT = 50;

/**
 * The list keeps its first (oldest) messages drawn, three pages, where a reader who paged back
 * is; beyond them only the messages within a few screens (`WINDOW`) of the screen are drawn.
 */
const KEPT_AT_TOP = 150;
const WINDOW = 5;

type ToEnd = { scrollToEnd(options?: { animated?: boolean }): void };

/** What the chat moves: the list, and the scroll view under it. */
export type ChatScrollable = ToEnd & { getNativeScrollRef?(): unknown };

// One place that moves the list, so a test can see each move.
export const chatScroll = {
  toEnd(ref: RefObject<ChatScrollable | null>, animated: boolean) {
    const list = ref.current;
    // The list's own scrollToEnd guesses the end from the rows it measured so far; the scroll
    // view under it knows where its content ends.
    const under = list?.getNativeScrollRef?.() as Partial<ToEnd> | null | undefined;
    if (under?.scrollToEnd) under.scrollToEnd({ animated });
    else list?.scrollToEnd({ animated });
  },
  /** The poll's and the send's move: animated, once the new bubble is drawn. */
  soon(ref: RefObject<ChatScrollable | null>) {
    setTimeout(() => chatScroll.toEnd(ref, true), 50);
  },
};

export type ChatScrollProps<M extends { id: string }> = {
  scrollRef: RefObject<FlatList<M> | null>;
  /** Oldest first; beyond `JUMP_LIMIT` only explicit moves scroll. */
  messages: readonly M[];
  renderMessage: (message: M) => ReactElement;
  /** Above the oldest message: the link to older ones, the loading and empty notes. */
  top?: ReactNode;
};

/**
 * The scrolling message area; older pages above can be read without being thrown to the end. A
 * long thread draws only the messages near the screen.
 */
export function ChatScroll<M extends { id: string }>({
  scrollRef,
  messages,
  renderMessage,
  top,
}: ChatScrollProps<M>) {
  const count = messages.length;
  return (
    <FlatList
      ref={scrollRef}
      testID="chat-scroll"
      style={s.area}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={({ item }) => renderMessage(item)}
      ListHeaderComponent={top ? <View style={s.top}>{top}</View> : null}
      ItemSeparatorComponent={Gap}
      initialNumToRender={KEPT_AT_TOP}
      windowSize={WINDOW}
      onContentSizeChange={() => {
        if (count <= JUMP_LIMIT) chatScroll.toEnd(scrollRef, false);
      }}
    />
  );
}

function Gap() {
  return <View style={s.gap} />;
}

const s = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: space.sm },
  top: { gap: space.sm, paddingBottom: space.sm },
  gap: { height: space.sm },
});
