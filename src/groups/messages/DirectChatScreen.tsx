/*
 * Shows one direct-message thread and keeps it current. The outer component turns the route's
 * parameters into a thread key and mounts a separate chat for it. Inside, useThread holds the
 * messages, the newest answer and the error; polls, older pages and sent messages all go into that
 * one list. The newest answer also decides the title, the notice and whether the composer is
 * there, while opened reasons and report marks live only in the mounted component.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchThreadMessages, reportDirectMessage, sendDirectMessage } from '@/core/calls/messages';
import { useSignedIn } from '@/core/session/session';
import type { DirectMessage, DirectThreadKey, DirectThreadPage } from '@/rules/directThreads';
import { MAX_CHAT_MESSAGE } from '@/rules/groups';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ChatComposer } from '../chat/ChatComposer';
import { ChatScroll } from '../chat/ChatScroll';
import { REPORT_REASONS } from '../chat/chatModel';
import { MessageBubble } from '../chat/MessageBubble';
import { useChatSend } from '../chat/useChatSend';
import { useThread } from '../chat/useThread';
import { asBubble, firstParam, keyOfParams, pollOptions, threadRowKey } from './directChat';

/**
 * Five seconds between polls; exported so that tests can move the clock by exactly one period.
 */
export const DIRECT_POLL_MS = 5000;

type Params = { teacherId?: string; studentId?: string; kind?: string; title?: string };

/** One thread; another thread's parameters start a fresh chat. */
export function DirectChatScreen() {
  const params = useLocalSearchParams<Params>();
  // A missing parameter becomes an empty string here, so the key has three strings whatever the
  // route held.
  const { teacherId, studentId, kind } = keyOfParams(params);
  // One object per thread: the chat's loads depend on it.
  const key = useMemo(() => ({ teacherId, studentId, kind }), [teacherId, studentId, kind]);
  // The React key changes with the thread, which remounts the chat: the opened reasons and report
  // marks of one thread cannot show up in another.
  return <DirectChat key={threadRowKey(key)} thread={key} titleParam={firstParam(params.title)} />;
}

/**
 * Kept current by polling for what came after the newest held message, older pages on request,
 * sending, and reports from a tap on another's message.
 */
function DirectChat({ thread, titleParam }: { thread: DirectThreadKey; titleParam: string }) {
  const { token } = useSignedIn();
  const chat = useThread<DirectMessage, DirectThreadPage>({
    key: `direct:${threadRowKey(thread)}`,
    // With nothing held the options are empty and the latest page comes back. Otherwise the
    // request names the newest message's instant and id, for example m-120, since two messages may
    // share an instant.
    latest: async (t, held) => ({
      answer: await fetchThreadMessages(t, thread, pollOptions(held)),
      polls: 0,
    }),
    before: (t, instant) => fetchThreadMessages(t, thread, { before: instant }),
    pollMs: DIRECT_POLL_MS,
  });
  // One id, not a set, so opening a message's reasons closes those of the one before.
  const [openId, setOpenId] = useState<string | null>(null);
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees that a report is running.
  const reporting = useRef(false);
  // Send failures go to the same error slot as load failures, so the alert above the composer
  // serves both.
  const composer = useChatSend(chat.setError);
  const list = chat.messages ?? [];
  // Null until the first answer. That separates still loading from a thread that answered with no
  // messages.
  const page = chat.answer ?? null;
  const error = chat.error;

  const send = () =>
    composer.send(async (body) => {
      // Adds the message the server returned, with its id and instant, so it appears without
      // waiting for the next poll. If the call throws, nothing is added.
      chat.add(await sendDirectMessage(token, thread, body));
    });

  // Sends one report at a time; a tap while another is running is dropped, whichever message it
  // belongs to.
  const report = async (id: string, reason: string) => {
    if (reporting.current) return;
    reporting.current = true;
    try {
      await reportDirectMessage(token, id, reason);
      // Copies the set, because React would skip the render if the same object were changed in
      // place.
      setReported((marks) => new Set(marks).add(id));
      // Closes the reasons only if this message is still the open one. If the user opened m-3
      // while the report of m-1 was running, m-3 stays open.
      setOpenId((open) => (open === id ? null : open));
    } catch (e) {
      // The mark and the closing are skipped on failure, so the reasons stay open for another try.
      chat.fail(e);
    } finally {
      // Released after success and failure alike; otherwise one failed report would block all
      // later ones until the chat is mounted again.
      reporting.current = false;
    }
  };

  const toggle = (id: string) => setOpenId((open) => (open === id ? null : id));

  // The title falls through empty strings as well as missing ones: server name, then route
  // parameter, then a fixed word. Own messages get no tap handler and no hint. The report mark is
  // tested before the open id, so a reported message offers no reasons again. Without an answer
  // there is no composer, since the right to write is not yet known.
  return (
    <Screen underHeader fixed>
      <StackHeader title={page?.thread.title || titleParam || 'Mesaj'} />
      {page?.notice ? (
        <View style={s.band}>
          <Text color="infoText">{page.notice}</Text>
        </View>
      ) : null}
      <ChatScroll
        scrollRef={chat.scrollRef}
        messages={list}
        renderMessage={(m) => (
          <View style={s.message}>
            <MessageBubble
              msg={asBubble(m)}
              onPress={m.isMine ? undefined : () => toggle(m.id)}
              hint={m.isMine ? undefined : 'Şikâyet seçenekleri için dokun'}
            />
            {reported.has(m.id) ? (
              <Text variant="hint">Şikâyetin alındı.</Text>
            ) : openId === m.id ? (
              <View style={s.reasons}>
                {REPORT_REASONS.map((reason) => (
                  <Pressable
                    key={reason}
                    role="button"
                    aria-label={`Şikâyet et: ${reason}`}
                    onPress={() => void report(m.id, reason)}
                    style={s.reason}
                  >
                    <Text variant="label" color="danger" weight="600">
                      {reason}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        )}
        top={
          <>
            {chat.hasMore ? (
              <Button title="Daha eski mesajlar" variant="link" onPress={() => void chat.older()} />
            ) : null}
            {page === null && error === null ? <Loading /> : null}
            {page !== null && list.length === 0 ? (
              <Text variant="hint" align="center">
                Henüz mesaj yok.
              </Text>
            ) : null}
          </>
        }
      />
      <View style={s.composer}>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {page?.blockedReason ? <Text variant="hint">{page.blockedReason}</Text> : null}
        {page?.canWrite ? (
          <>
            <ChatComposer
              value={composer.text}
              onChange={composer.setText}
              onSend={() => void send()}
              sending={composer.sending}
              maxLength={MAX_CHAT_MESSAGE}
            />
            <Text variant="hint">Bağlantı ve telefon numarası paylaşılamaz.</Text>
          </>
        ) : null}
      </View>
    </Screen>
  );
}

const s = StyleSheet.create({
  band: { backgroundColor: colors.infoBg, borderRadius: radius.md, padding: space.md },
  message: { gap: space.xs },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  reason: { paddingVertical: space.xs },
  composer: { gap: space.sm },
});
