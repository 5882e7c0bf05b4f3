/*
 * Lets a student make and share a parent invitation, then confirm or cancel it.
 * `ParentInviteScreen` holds the server's state, the link of this visit and the running action,
 * while `InviteState` picks the card for that state and reports presses back through callbacks.
 * Making a link reloads the state, because that call is used just for its `url`; confirming and
 * cancelling put the server's answer in place of the state without another load. Errors from
 * loads, actions and the share sheet meet in one box above the card.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  cancelParentInvite,
  confirmParentInvite,
  createParentInvite,
  fetchParentInvite,
} from '@/core/calls/parentInvite';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { shareText } from '@/core/platform/share';
import { useSignedIn } from '@/core/session/session';
import { instantDay } from '@/core/services/wording';
import { PARENT_INVITE_DAYS, type ParentInviteState } from '@/rules/parentInvites';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

/**
 * Shown when `shareText` throws. The link stays on the screen as selectable text, so it can still
 * be copied by hand.
 */
const SHARE_FAILED = 'Paylaşım ekranı açılamadı.';

/** What the share sheet gets: the link after the sentence, nothing else. */
export function inviteShareText(url: string): string {
  // The day count is the constant the hint at the foot of the screen uses too, so the message and
  // the screen agree.
  return `Dalgamor'de velim olarak bağlanmak için bu bağlantıyı aç (${PARENT_INVITE_DAYS} gün geçerli, tek kullanımlık): ${url}`;
}

/**
 * The name given to `act` comes back as `busy`: "make" and "confirm" mark their own button as
 * working, while "cancel" just disables the buttons that look at `busy`.
 */
type Step = 'make' | 'confirm' | 'cancel';

/**
 * A student links a parent: makes a one-time link and shares it, then confirms or refuses who
 * claimed it. The link lives in this visit's state only: never stored, never logged.
 */
export function ParentInviteScreen() {
  const { token } = useSignedIn();
  const loaded = useServerData('parent-invite', (t) => fetchParentInvite(t));
  const invite = loaded.data ?? null;
  // The updater ignores the old state: the server's answer is the whole new state, not a change to
  // merge.
  const setInvite = (answer: ParentInviteState) => loaded.setData(() => answer);
  // Null until a link is made here, and null again after a confirmation, a cancellation or the
  // loss of focus. A pending invitation with a null link is therefore normal, and its card has a
  // branch for it.
  const [link, setLink] = useState<string | null>(null);
  // One error box for loads, presses and the share sheet.
  const action = useAction();
  const { setError } = action;
  // An action's error hides a load error while both are set.
  const error = action.error ?? loaded.error;
  // The cast holds because actions are started through `act`, which takes a `Step`.
  const busy = action.busy as Step | null;

  // The link is shown only on the visit that made it.
  // eslint-disable-next-line no-restricted-syntax -- no load: the link made is dropped when the visit ends
  useFocusEffect(useCallback(() => () => setLink(null), []));

  // Catches its own failure, so a share sheet that does not open leaves `make` to finish normally.
  // It sets the error itself because "Tekrar paylaş" calls it outside `act`.
  async function share(url: string) {
    try {
      await shareText(inviteShareText(url));
    } catch {
      setError(SHARE_FAILED);
    }
  }

  const act = (step: Step, work: () => Promise<void>) => void action.run(step, work);

  // The order matters. The link is kept first, so the card that the reload brings already has it
  // and does not claim it can no longer be shown. Sharing comes last, so a failed sheet leaves a
  // pending card with the link on it.
  const make = () =>
    act('make', async () => {
      const { url } = await createParentInvite(token);
      setLink(url);
      await loaded.reload();
      await share(url);
    });

  // Takes the id of the invitation on the screen, so the server is told which claim the student
  // agreed to. The answer then replaces the state, and the link, now of no use, is dropped.
  const confirm = (inviteId: string) =>
    act('confirm', async () => {
      const answer = await confirmParentInvite(token, inviteId);
      setInvite(answer);
      setLink(null);
    });

  // Refusing a claimant and cancelling an open invitation share this path and differ only in the
  // question. "Vazgeç" has no handler, so choosing it sends nothing.
  const cancel = (question: string) =>
    Dialog.alert(question, 'Bağlantı kapanır; istersen yenisini oluşturabilirsin.', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Evet',
        style: 'destructive',
        // The work starts here and not when the dialog opens, so the buttons are not disabled
        // while the question waits.
        onPress: () =>
          act('cancel', async () => {
            const answer = await cancelParentInvite(token);
            setInvite(answer);
            setLink(null);
          }),
      },
    ]);

  // A loaded state is drawn even when there is an error, which then stands above it. The retry
  // button is for a failure with no state at all, and the spinner for neither state nor error.
  return (
    <Screen underHeader>
      <StackHeader title="Velini davet et" />
      <Text variant="title">Velini davet et</Text>
      <Text variant="hint">
        Velin bağlantıyı açıp hesabını oluşturur ya da giriş yapar. Sonra sen “bu kişi velim”
        dersin. Velin çalışmalarını görür ve soru çözümü gibi özelliklere onay verebilir.
      </Text>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {invite ? (
        <InviteState
          state={invite}
          link={link}
          busy={busy}
          onMake={make}
          onShareAgain={(url) => void share(url)}
          onConfirm={confirm}
          onCancel={cancel}
        />
      ) : error ? (
        <Button title="Tekrar dene" variant="secondary" onPress={() => void loaded.refresh()} />
      ) : (
        <Loading />
      )}
      <Text variant="hint">
        Bağlantıyı yalnız velinle paylaş. Bağlantı tek kullanımlıktır, {PARENT_INVITE_DAYS} gün
        sonra kendiliğinden kapanır ve istediğin an iptal edebilirsin.
      </Text>
    </Screen>
  );
}

/**
 * Draws one card per state, and the order of the checks is the rule: a linked parent wins over any
 * invitation, then comes no invitation, then a claim to answer, then a pending link.
 */
function InviteState({
  state,
  link,
  busy,
  onMake,
  onShareAgain,
  onConfirm,
  onCancel,
}: {
  state: ParentInviteState;
  /**
   * The link made on this visit, or null when the invitation was made earlier.
   */
  link: string | null;
  busy: Step | null;
  onMake: () => void;
  onShareAgain: (url: string) => void;
  onConfirm: (inviteId: string) => void;
  /**
   * Gets the question to ask, because the claim card and the pending card word it differently.
   */
  onCancel: (question: string) => void;
}) {
  const { parents, invite, remainingToday } = state;
  if (parents.length > 0) {
    return <Alert kind="success">Hesabın velin {parents.join(', ')} ile bağlı.</Alert>;
  }
  // With 5 links left the button shows; with 0 the student is told to try again tomorrow.
  if (!invite) {
    return remainingToday > 0 ? (
      <Button
        title="Davet bağlantısı oluştur ve paylaş"
        busy={busy === 'make'}
        disabled={busy !== null}
        onPress={onMake}
      />
    ) : (
      <Alert kind="info">Bugünkü davet hakkın bitti. Yarın yeniden deneyebilirsin.</Alert>
    );
  }
  // Both parts are needed, since the card shows who claimed the link. A claim without `parent`
  // falls through to the next check and draws nothing.
  if (invite.status === 'claimed' && invite.parent) {
    const { fullName, username, maskedEmail } = invite.parent;
    return (
      <Card>
        <Text variant="heading">Onayın bekleniyor</Text>
        <Text variant="label" weight="700">
          {fullName}
        </Text>
        <Text variant="hint">
          @{username} · {maskedEmail}
        </Text>
        <Text variant="hint">Bu kişi davetini kabul etti. Velin değilse onaylama.</Text>
        <Button
          title="Bu kişi velim, onaylıyorum"
          busy={busy === 'confirm'}
          disabled={busy !== null}
          onPress={() => onConfirm(invite.id)}
        />
        <Button
          title="Velim değil"
          variant="secondary"
          disabled={busy !== null}
          onPress={() => onCancel('Bu kişi velin değil mi?')}
        />
      </Card>
    );
  }
  // Any other status, "used" for example, has no action to offer here. Below this line the
  // invitation is pending.
  if (invite.status !== 'pending') return null;
  return (
    <Card>
      <Text variant="heading">Davet açık</Text>
      <Text variant="label">
        {instantDay(invite.expiresAt)} tarihine kadar geçerli. Velin açınca burada onayın istenecek.
      </Text>
      {link ? (
        <View style={s.link}>
          <Text variant="label" selectable>
            {link}
          </Text>
          <Button title="Tekrar paylaş" onPress={() => onShareAgain(link)} />
        </View>
      ) : (
        <>
          <Text variant="hint">
            Güvenlik için bağlantı yalnız oluşturulduğu an gösterilir. Kaybettiysen yenisini
            oluştur.
          </Text>
          {remainingToday > 0 ? (
            <Button
              title="Yeni bağlantı oluştur"
              variant="secondary"
              busy={busy === 'make'}
              disabled={busy !== null}
              onPress={onMake}
            />
          ) : null}
        </>
      )}
      <Button
        title="Daveti iptal et"
        variant="link"
        disabled={busy !== null}
        onPress={() => onCancel('Davet iptal edilsin mi?')}
      />
    </Card>
  );
}

const s = StyleSheet.create({ link: { gap: space.sm } });
