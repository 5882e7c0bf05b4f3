/*
 * Lists the user's message threads and opens the chat of the one tapped. useServerData loads and
 * polls the list, and its state drives the loading, error and refresh display of both the screen
 * and the pull control. One shared open callback goes down to memoised rows, and the words of a
 * row come from directChat.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fetchThreads } from '@/core/calls/messages';
import { useServerData } from '@/core/data/useServerData';
import { timeOfDay } from '@/core/services/wording';
import type { DirectThread } from '@/rules/directThreads';
import { hrefOf } from '@/rules/paths';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { threadLabel, threadLine, threadRowKey } from './directChat';

/**
 * Thirty seconds, against five in an open chat; exported so that tests can advance by one period.
 */
export const THREADS_POLL_MS = 30000;

/** The user's direct-message threads in the server's order, with their unread counts. */
export function ThreadsScreen() {
  const router = useRouter();
  const threads = useServerData('messages:threads', (t) => fetchThreads(t), {
    poll: { periodMs: THREADS_POLL_MS },
  });
  // Undefined until there is data, so the empty sentence below waits for a real answer of length 0
  // and does not flash up while loading.
  const list = threads.data;
  // Kept the same between renders, because a new function each time would defeat the memo on the
  // rows. The title travels along so that the chat can show a name before its own first answer.
  const open = useCallback(
    (t: DirectThread) =>
      router.push(
        hrefOf('/mesajlar/sohbet', {
          teacherId: t.teacherId,
          studentId: t.studentId,
          kind: t.kind,
          title: t.title,
        }),
      ),
    [router],
  );
  // The list scrolls by itself inside a fixed screen, so the refresh control is attached to it. A
  // pull runs the same retry as the screen's state, and the spinner shows only when refreshing is
  // exactly true, not undefined.
  return (
    <Screen
      underHeader
      fixed
      header={<StackHeader title="Mesajlar" />}
      state={threads.state}
      empty={list?.length === 0 ? 'Mesajlaşabileceğin bir kişi henüz yok.' : null}
    >
      {/* Only the rows on screen are drawn: a teacher's threads can run to hundreds. */}
      <FlatList
        data={list ?? []}
        keyExtractor={threadRowKey}
        renderItem={({ item }) => <ThreadRow thread={item} onOpen={open} />}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <PullRefresh
            refreshing={threads.state.refreshing === true}
            onRefresh={threads.state.retry}
          />
        }
      />
    </Screen>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created during render would
 * be remounted each time.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * Drawn again when its thread object or the callback changes, not each time the list screen
 * renders. The label given to screen readers replaces the row's inner texts, so the unread count
 * is spoken from the label and not from the badge.
 */
const ThreadRow = memo(function ThreadRow({
  thread,
  onOpen,
}: {
  thread: DirectThread;
  onOpen: (thread: DirectThread) => void;
}) {
  // The row adds its own thread here, which lets a single callback serve the whole list.
  const onPress = () => onOpen(thread);
  // Decides both the bold title and the badge; with 0 the badge is left out instead of showing a
  // zero.
  const unread = thread.unread > 0;
  return (
    <Pressable
      role="button"
      aria-label={threadLabel(thread)}
      onPress={onPress}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <View style={s.top}>
        <Text numberOfLines={1} weight={unread ? '700' : '500'} style={s.title}>
          {thread.title}
        </Text>
        {thread.lastMessageAt ? (
          <Text variant="hint" tabular>
            {timeOfDay(thread.lastMessageAt)}
          </Text>
        ) : null}
        {unread ? (
          <View style={s.badge}>
            <Text variant="label" weight="700" color="surface" tabular>
              {thread.unread}
            </Text>
          </View>
        ) : null}
      </View>
      <Text variant="hint" numberOfLines={1}>
        {threadLine(thread)}
      </Text>
    </Pressable>
  );
});

/**
 * The title takes the free width, so a long one is cut to one line and the time and badge keep
 * their place at the right. The badge has a minimum width equal to its height: one digit sits in a
 * circle, and a longer count widens it to a pill.
 */
const s = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: space.xs,
  },
  pressed: { opacity: 0.6 },
  separator: { height: space.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: space.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
