/*
 * Shows one group's chat from two polled sources: the group record and the message thread. The
 * group decides whether the composer appears, which notice stands above it and which actions a
 * long press offers; the thread supplies the messages, the button for older pages and the scroll
 * target. A send or an action feeds its result back into the thread, where it is merged with what
 * the polls bring. Failures of loads, sends and actions meet in one alert above the composer.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchGroup, fetchMessages, markChatSeen, sendMessage } from '@/core/calls/groups';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { MAX_CHAT_MESSAGE, type GroupMessage, type MessagePage } from '@/rules/groups';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ChatComposer } from './ChatComposer';
import { ChatScroll } from './ChatScroll';
import { canWrite, noticeOf, planPoll } from './chatModel';
import { MessageBubble } from './MessageBubble';
import { useChatSend } from './useChatSend';
import { useMessageActions } from './useMessageActions';
import { useThread } from './useThread';

/**
 * Since every sixth poll with messages held asks for a full page, a deletion among the newest
 * messages shows after about 6 × 5000 ms = 30 s at the latest while polls succeed; the polls
 * between ask only for newer messages.
 */
export const MESSAGE_POLL_MS = 5000;
export const GROUP_RELOAD_MS = 30000;

/** One group's chat: kept current by polling, older pages on request, actions by long press. */
export function GroupChatScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // The router gives an array when the parameter occurs more than once; the first value is taken
  // so that the keys and calls below get a plain string.
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { token } = useSignedIn();
  const group = useServerData(`group:${id}`, (t) => fetchGroup(t, id), {
    poll: { periodMs: GROUP_RELOAD_MS },
  });
  const thread = useThread<GroupMessage, MessagePage>({
    key: `chat:${id}`,
    // With counter 3 and a newest message at 09:02, planPoll asks for what came after 09:02 and
    // hands back 4. useThread keeps that count with the loaded chunk and passes it in again at the
    // next poll, so it has to be returned here.
    latest: async (t, held, polls) => {
      const plan = planPoll(held, polls);
      const answer = await fetchMessages(t, id, plan.kind === 'after' ? { after: plan.after } : {});
      return { answer, polls: plan.counter };
    },
    before: (t, instant) => fetchMessages(t, id, { before: instant }),
    pollMs: MESSAGE_POLL_MS,
  });
  // Send failures go into the thread's own error, which the next successful load of the newest end
  // clears.
  const composer = useChatSend(thread.setError);
  const info = group.data ?? null;

  const list = thread.messages;
  // The list is sorted by instant, so its last entry is the newest. Depending on the text of the
  // instant, not on the list, keeps the effect still when a poll brings nothing new.
  const seenAt = list?.at(-1)?.createdAt;
  useEffect(() => {
    if (seenAt) markChatSeen(id, [{ createdAt: seenAt }]);
  }, [id, seenAt]);

  // Until the group is loaded the user counts as a plain member, so a long press offers none of
  // the owner's choices.
  const openActions = useMessageActions({
    token,
    groupId: id,
    iOwnGroup: info?.isOwner ?? false,
    fail: thread.fail,
    block: thread.block,
    // A reload is no poll, so it passes counter 0 and gets a full page; asking only for newer
    // messages would miss a deletion further up.
    refresh: async () => {
      await thread.reload();
      await group.reload();
    },
  });

  const send = () =>
    composer.send(async (body) => {
      // The server's copy is added, not the typed text: its id lets merge recognise the same
      // message when a poll brings it again. If the send throws, nothing is added and the composer
      // keeps its text.
      thread.add(await sendMessage(token, id, body));
    });

  // A thread error hides a group error for as long as it stands.
  const error = thread.error ?? group.error;
  const notice = noticeOf(info);
  return (
    <Screen underHeader fixed>
      <StackHeader title={info ? `${info.name} · Sohbet` : 'Sohbet'} />
      {info?.announcement ? (
        <View style={s.band}>
          <Text variant="caption" color="warnText">
            DUYURU
          </Text>
          <Text color="warnText">{info.announcement}</Text>
        </View>
      ) : null}
      <ChatScroll
        scrollRef={thread.scrollRef}
        messages={list ?? []}
        renderMessage={(m) => <MessageBubble msg={m} onLongPress={() => openActions(m)} />}
        top={
          <>
            {thread.hasMore ? (
              <Button
                title="Daha eski mesajlar"
                variant="link"
                onPress={() => void thread.older()}
              />
            ) : null}
            {list === null ? <Loading /> : null}
            {list?.length === 0 ? (
              <Text variant="hint" align="center">
                Henüz mesaj yok. İlk mesajı sen yaz.
              </Text>
            ) : null}
          </>
        }
      />
      <View style={s.composer}>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {notice ? <Text variant="hint">{notice}</Text> : null}
        {canWrite(info) ? (
          <ChatComposer
            value={composer.text}
            onChange={composer.setText}
            onSend={() => void send()}
            sending={composer.sending}
            maxLength={MAX_CHAT_MESSAGE}
          />
        ) : null}
        <Text variant="hint">
          Bağlantı ve telefon numarası paylaşılamaz. Mesaja basılı tutarak seçenekleri aç.
        </Text>
      </View>
    </Screen>
  );
}

const s = StyleSheet.create({
  band: {
    backgroundColor: colors.warnBg,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  composer: { gap: space.sm },
});
