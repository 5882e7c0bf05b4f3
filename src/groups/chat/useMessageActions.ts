import { blockUser, deleteMessage, muteMember, reportMessage } from '@/core/calls/groups';
import { Dialog } from '@/core/platform/dialog';
import type { DialogButton } from '@/core/platform/types';
import type { GroupMessage } from '@/rules/groups';

import { choicesFor, MUTE_CHOICES, REPORT_REASONS } from './chatModel';

const BLOCK_TEXT =
  "Birbirinizin sohbet mesajlarını görmezsiniz; kamera odasında da aynı anda bulunamazsınız. Engeli Ana sayfa › Engellediklerim'den kaldırabilirsin.";
const CANCEL: DialogButton = { text: 'Vazgeç', style: 'cancel' };

export type MessageActionsDeps = {
  token: string;
  groupId: string;
  iOwnGroup: boolean;
  /** Words a failure above the composer. */
  fail(e: unknown): void;
  /** Takes the author's messages off at once. */
  block(userId: string): void;
  /** A full page and the group again, after an action went through. */
  refresh(): Promise<void>;
};

/** What a long press on a group chat's message offers, each choice through its dialog. */
export function useMessageActions({
  token,
  groupId,
  iOwnGroup,
  fail,
  block,
  refresh,
}: MessageActionsDeps) {
  /** An action, then a full page and the group; a failure changes no message. */
  const run = async (operation: () => Promise<unknown>, success?: string) => {
    try {
      await operation();
    } catch (e) {
      fail(e);
      return;
    }
    if (success) Dialog.alert(success);
    await refresh();
  };

  const askMute = (msg: GroupMessage) =>
    Dialog.alert('Sustur', `${msg.authorName} sohbette ne kadar susturulsun?`, [
      ...MUTE_CHOICES.map(
        ({ text: label, minutes }): DialogButton => ({
          text: label,
          style: minutes === null ? 'destructive' : undefined,
          onPress: () => void run(() => muteMember(token, groupId, msg.userId, minutes)),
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
            void run(() => reportMessage(token, groupId, msg.id, reason), 'Şikâyetin alındı.'),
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
            block(msg.userId);
          }, `${msg.authorName} engellendi.`),
      },
    ]);

  return (msg: GroupMessage) => {
    const choices = choicesFor(msg, iOwnGroup);
    if (!choices) return;
    const effect = {
      Sil: () => void run(() => deleteMessage(token, groupId, msg.id)),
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
}
