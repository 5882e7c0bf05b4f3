import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import {
  blockUser,
  deleteMessage,
  fetchGroup,
  fetchMessages,
  markChatSeen,
  muteMember,
  reportMessage,
  sendMessage,
} from '@/core/calls/groups';
import { errorMessage } from '@/core/data/api';
import { usePolling } from '@/core/data/usePolling';
import { Dialog } from '@/core/platform/dialog';
import type { DialogButton } from '@/core/platform/types';
import { useSignedIn } from '@/core/session/session';
import { MAX_CHAT_MESSAGE, type Group, type GroupMessage } from '@/rules/groups';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { ChatComposer } from './ChatComposer';
import { ChatScroll, chatScroll } from './ChatScroll';
import {
  canWrite,
  choicesFor,
  merge,
  MUTE_CHOICES,
  noticeOf,
  planPoll,
  REPORT_REASONS,
  withoutAuthor,
} from './chatModel';
import { MessageBubble } from './MessageBubble';
import { useChatSend } from './useChatSend';

export const MESSAGE_POLL_MS = 5000;
export const GROUP_RELOAD_MS = 30000;

const BLOCK_TEXT =
  "Birbirinizin sohbet mesajlarını görmezsiniz; kamera odasında da aynı anda bulunamazsınız. Engeli Ana sayfa › Engellediklerim'den kaldırabilirsin.";
const CANCEL: DialogButton = { text: 'Vazgeç', style: 'cancel' };

/** One group's chat: kept current by polling, older pages on request, actions by long press. */
export function GroupChatScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { token } = useSignedIn();
  const [group, setGroup] = useState<Group | null>(null);
  const [list, setList] = useState<GroupMessage[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What every poll, send, older page and action reads and writes as its answer arrives, so
  // each works on the newest list whatever has been drawn.
  const mirror = useRef<GroupMessage[] | null>(null);
  const counter = useRef(0);
  // Authors blocked here: an answer already on its way never brings them back.
  const blocked = useRef(new Set<string>());
  const scrollRef = useRef<ScrollView>(null);
  const composer = useChatSend(setError);

  const apply = useCallback(
    (next: GroupMessage[]) => {
      const shown = next.filter((m) => !blocked.current.has(m.userId));
      mirror.current = shown;
      setList(shown);
      markChatSeen(id, shown);
    },
    [id],
  );

  const loadGroup = useCallback(async () => {
    try {
      setGroup(await fetchGroup(token, id));
      return undefined;
    } catch (e) {
      setError(errorMessage(e));
      return e;
    }
  }, [id, token]);

  const poll = useCallback(async () => {
    const held = mirror.current ?? [];
    const plan = planPoll(held, counter.current);
    counter.current = plan.counter;
    try {
      const page = await fetchMessages(
        token,
        id,
        plan.kind === 'after' ? { after: plan.after } : {},
      );
      if (plan.kind === 'full' && plan.first) setHasMore(page.hasMore);
      const before = (mirror.current ?? []).length;
      apply(merge(mirror.current ?? [], page.messages));
      if ((mirror.current ?? []).length > before) chatScroll.soon(scrollRef);
      setError(null);
      return undefined;
    } catch (e) {
      setError(errorMessage(e));
      return e;
    }
  }, [apply, id, token]);

  useFocusEffect(
    useCallback(() => {
      counter.current = 0;
      void loadGroup();
      void poll();
    }, [loadGroup, poll]),
  );
  usePolling(poll, MESSAGE_POLL_MS);
  usePolling(loadGroup, GROUP_RELOAD_MS);

  const older = async () => {
    const oldest = mirror.current?.[0];
    if (!oldest) return;
    try {
      const page = await fetchMessages(token, id, { before: oldest.createdAt });
      setHasMore(page.hasMore);
      apply(merge(mirror.current ?? [], page.messages));
    } catch (e) {
      setError(errorMessage(e));
    }
  };

  const send = () =>
    composer.send(async (body) => {
      const sent = await sendMessage(token, id, body);
      apply(merge(mirror.current ?? [], [sent]));
      chatScroll.soon(scrollRef);
    });

  /** An action, then a full page and the group; a failure changes no message. */
  const run = async (operation: () => Promise<unknown>, success?: string) => {
    try {
      await operation();
    } catch (e) {
      setError(errorMessage(e));
      return;
    }
    if (success) Dialog.alert(success);
    counter.current = 0;
    await poll();
    await loadGroup();
  };

  const askMute = (msg: GroupMessage) =>
    Dialog.alert('Sustur', `${msg.authorName} sohbette ne kadar susturulsun?`, [
      ...MUTE_CHOICES.map(
        ({ text: label, minutes }): DialogButton => ({
          text: label,
          style: minutes === null ? 'destructive' : undefined,
          onPress: () => void run(() => muteMember(token, id, msg.userId, minutes)),
        }),
      ),
      CANCEL,
    ]);

  const askReport = (msg: GroupMessage) =>
    Dialog.alert('Şikâyet et', 'Bu mesajı neden şikâyet ediyorsun?', [
      ...REPORT_REASONS.map(
        (reason): DialogButton => ({
          text: reason,
          onPress: () =>
            void run(() => reportMessage(token, id, msg.id, reason), 'Şikâyetin alındı.'),
        }),
      ),
      CANCEL,
    ]);

  const askBlock = (msg: GroupMessage) =>
    Dialog.alert(`${msg.authorName} engellensin mi?`, BLOCK_TEXT, [
      CANCEL,
      {
        text: 'Engelle',
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            await blockUser(token, msg.userId);
            blocked.current.add(msg.userId);
            apply(withoutAuthor(mirror.current ?? [], msg.userId));
          }, `${msg.authorName} engellendi.`),
      },
    ]);

  const openActions = (msg: GroupMessage) => {
    const choices = choicesFor(msg, group?.isOwner ?? false);
    if (!choices) return;
    const effect = {
      Sil: () => void run(() => deleteMessage(token, id, msg.id)),
      Sustur: () => askMute(msg),
      'Şikâyet et': () => askReport(msg),
      Engelle: () => askBlock(msg),
    };
    // By letters: an emoji is two UTF-16 units and is never cut in half.
    Dialog.alert('Mesaj', [...msg.body].slice(0, 80).join(''), [
      ...choices.map(
        (choice): DialogButton => ({
          text: choice,
          style: choice === 'Sil' || choice === 'Engelle' ? 'destructive' : undefined,
          onPress: effect[choice],
        }),
      ),
      CANCEL,
    ]);
  };

  const notice = noticeOf(group);
  return (
    <Screen underHeader fixed>
      <StackHeader title={group ? `${group.name} · Sohbet` : 'Sohbet'} />
      {group?.announcement ? (
        <View style={s.band}>
          <Text variant="caption" color="warnText">
            DUYURU
          </Text>
          <Text color="warnText">{group.announcement}</Text>
        </View>
      ) : null}
      <ChatScroll scrollRef={scrollRef} count={list?.length ?? 0}>
        {hasMore ? (
          <Button title="Daha eski mesajlar" variant="link" onPress={() => void older()} />
        ) : null}
        {list === null ? <Loading /> : null}
        {list?.length === 0 ? (
          <Text variant="hint" align="center">
            Henüz mesaj yok. İlk mesajı sen yaz.
          </Text>
        ) : null}
        {list?.map((m) => (
          <MessageBubble key={m.id} msg={m} onLongPress={() => openActions(m)} />
        ))}
      </ChatScroll>
      <View style={s.composer}>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {notice ? <Text variant="hint">{notice}</Text> : null}
        {canWrite(group) ? (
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
