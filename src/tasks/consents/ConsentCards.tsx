/*
 * Lets a parent give or withdraw two consents for one student, each on its own card. Both cards
 * rest on one hook that loads the child, sends a decision and writes the returned consent time
 * back into the loaded child. A set time means consent is given and null means it is not, so that
 * one field decides which half of a card is drawn. A refused decision leaves the field alone and
 * only adds an error.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { fetchChildren, setAiSolveConsent, setVideoConsent } from '@/core/calls/parent';
import { serverOrigin } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { localDate } from '@/core/services/wording';
import type { Child } from '@/rules/followUp';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

const AGREE = 'Açık rıza metnini okudum, açık rıza veriyorum';

// Both cards show the same button texts; a screen reader hears which card each acts on.
const CARD_WORDS = {
  aiSolveConsentAt: { consent: 'Yapay zekâ çözümü', withdraw: 'Yapay zekâ çözümü onayını geri al' },
  videoConsentAt: { consent: 'Görüntülü ders', withdraw: 'Görüntülü ders onayını geri al' },
} as const;

/**
 * The name of the field on the child also picks the request in SENDERS, the words in CARD_WORDS
 * and the value read from the answer. A new consent needs an entry in each of them.
 */
type ConsentField = 'aiSolveConsentAt' | 'videoConsentAt';

/**
 * Both functions are called with the token, the student id and the decision, so `decide` can use
 * either without a branch.
 */
const SENDERS = {
  aiSolveConsentAt: setAiSolveConsent,
  videoConsentAt: setVideoConsent,
} as const;

/**
 * `page` is the last part of the path, so the text comes from the same server the app talks to. A
 * failure to open it is swallowed; without the catch it would end as an unhandled rejection.
 */
function openLegal(page: string) {
  void Linking.openURL(`${serverOrigin()}/yasal/${page}`).catch(() => undefined);
}

/**
 * The child as the parent's list has it, loaded once per card (never on a mere focus); the answer
 * of a decision updates it in place.
 */
function useConsent(studentId: string, field: ConsentField) {
  const { token } = useSignedIn();
  // The list is searched for this one student. A student who is not in it gives null and not an
  // error, and the card then draws nothing.
  const children = useServerData<Child | null>(
    `consent-child:${studentId}`,
    async (t) => (await fetchChildren(t)).find((c) => c.studentId === studentId) ?? null,
    { onFocus: false },
  );
  const action = useAction();
  const { setData } = children;

  // The action's name is what `busy` holds while it runs: the matching button shows itself as
  // busy, and any name at all disables the deciding buttons.
  function decide(accept: boolean) {
    void action.run(accept ? 'give' : 'withdraw', async () => {
      // The result is read at one field only, whatever else the server sends along.
      const answer = (await SENDERS[field](token, studentId, accept)) as Partial<
        Record<ConsentField, string | null>
      >;
      // Runs only after a successful answer, so nothing is shown as consented before the server
      // has said so. With '2026-03-02T05:00:00.000Z' in the answer the card turns to its given
      // state; null or a missing field turns it back to asking. The copy keeps the other fields,
      // and a child that is not loaded stays null.
      setData((old) => (old ? { ...old, [field]: answer[field] ?? null } : old));
    });
  }

  return {
    child: children.data ?? null,
    loadError: children.error,
    busy: action.busy,
    error: action.error,
    decide,
  };
}

/** The parent's consent to AI solving of question photos, where the server offers it. */
export function AiSolveConsentCard({ studentId }: { studentId: string }) {
  const { child, loadError, busy, error, decide } = useConsent(studentId, 'aiSolveConsentAt');
  // Without a child there are two cases: a failed load shows its error alone, while loading or an
  // unlisted student draws nothing.
  if (!child) return loadError ? <Alert kind="error">{loadError}</Alert> : null;
  const at = child.aiSolveConsentAt;
  // A consent already given keeps the card even where the offer has ended, so the parent can still
  // withdraw it. Only the lack of both hides it.
  if (!child.aiSolveAvailable && !at) return null;
  return (
    <Card>
      <Text variant="label" weight="600">
        Yapay zekâyla soru çözümü onayı
      </Text>
      {at ? (
        <>
          <Text variant="hint">Onay verdiniz ({localDate(at)}).</Text>
          <Button
            title="Onayı geri al"
            label={CARD_WORDS.aiSolveConsentAt.withdraw}
            variant="link"
            busy={busy === 'withdraw'}
            disabled={busy !== null}
            onPress={() => decide(false)}
          />
        </>
      ) : (
        <>
          <Text variant="hint">
            {child.fullName} soru fotoğrafı gönderip adım adım çözüm alabilir. Fotoğraf yurt
            dışındaki yapay zekâ hizmetine gider, uygulamada saklanmaz.
          </Text>
          <ConsentButtons
            page="yapay-zeka-soru"
            consent={CARD_WORDS.aiSolveConsentAt.consent}
            variant="secondary"
            busy={busy}
            onGive={() => decide(true)}
          />
        </>
      )}
      {error ? <Alert kind="error">{error}</Alert> : null}
    </Card>
  );
}

/** The parent's consent to live video lessons and the camera room; its withdrawal asks first. */
export function VideoConsentCard({ studentId }: { studentId: string }) {
  // Works as the AI card does, but without an availability check: this card is drawn whenever the
  // child is loaded.
  const { child, loadError, busy, error, decide } = useConsent(studentId, 'videoConsentAt');
  if (!child) return loadError ? <Alert kind="error">{loadError}</Alert> : null;
  const at = child.videoConsentAt;
  const name = child.fullName;
  // Only the destructive button calls `decide`. Cancelling has no handler, so no request is sent
  // and the consent stays as it was.
  const withdraw = () =>
    Dialog.alert('Onay geri alınsın mı?', `${name} görüntülü derslere giremeyecek.`, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Geri al', style: 'destructive', onPress: () => decide(false) },
    ]);
  return (
    <Card>
      <Text variant="label" weight="600">
        Canlı görüntülü ders onayı
      </Text>
      {at ? (
        <>
          <Text variant="hint">
            Onay verdiniz ({localDate(at)}). {name}, öğretmeninin planladığı görüntülü derslere
            girebilir.
          </Text>
          <Button
            title="Onayı geri al"
            label={CARD_WORDS.videoConsentAt.withdraw}
            variant="link"
            busy={busy === 'withdraw'}
            disabled={busy !== null}
            onPress={withdraw}
          />
        </>
      ) : (
        <View style={s.gap}>
          <Alert kind="warn">
            {name}, canlı görüntülü derslere ve kamera odasına sizin açık rızanız olmadan giremez.
            Görüntü ve ses kaydedilmez. Onay vermemeniz diğer özellikleri etkilemez.
          </Alert>
          <ConsentButtons
            page="goruntulu-ders"
            consent={CARD_WORDS.videoConsentAt.consent}
            variant="primary"
            busy={busy}
            onGive={() => decide(true)}
          />
        </View>
      )}
      {error ? <Alert kind="error">{error}</Alert> : null}
    </Card>
  );
}

/** The legal text in the system browser, and the consent itself. */
function ConsentButtons({
  page,
  consent,
  variant,
  busy,
  onGive,
}: {
  /**
   * The last part of the legal text's path, such as "goruntulu-ders".
   */
  page: string;
  /** What the consent is for, at the head of each button's name. */
  consent: string;
  /**
   * Applies to the agree button only; the reading button is a link on both cards.
   */
  variant: 'primary' | 'secondary';
  /**
   * Name of the running action, or null. 'give' marks the agree button as busy, and any name
   * disables it.
   */
  busy: string | null;
  onGive: () => void;
}) {
  // The reading button stays usable while a decision is being sent. Both visible titles are shared
  // by the cards, so each label begins with `consent` to tell them apart when spoken.
  return (
    <>
      <Button
        title="Açık rıza metnini oku"
        label={`${consent} açık rıza metnini oku`}
        variant="link"
        onPress={() => openLegal(page)}
      />
      <Button
        title={AGREE}
        label={`${consent}: ${AGREE}`}
        variant={variant}
        busy={busy === 'give'}
        disabled={busy !== null}
        onPress={onGive}
      />
    </>
  );
}

/**
 * Spaces the warning and the buttons inside the one `View` that groups them on the video card.
 */
const s = StyleSheet.create({ gap: { gap: space.sm } });
