/*
 * Lets a student answer one check and shows the result once it is no longer pending. The check
 * itself belongs to the parent: uploading, submitting and skipping each call the server and hand
 * the reply to onChange, and the card redraws from the new `s`. The marked choice is the one piece
 * of answer state kept here until it is sent. The three calls share one action, and so one busy
 * flag and one error line.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { skipSurprise, submitSurprise, uploadSurprisePhoto } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { formatDateTime } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import { CHOICES } from '@/rules/exams';
import { SURPRISE_STATUS_LABELS, type Surprise } from '@/rules/surprises';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { colors, space } from '@/ui/tokens';
import { Text } from '@/ui/Text';
import { chosenState } from '@/ui/widgets';

import { ServerPhoto } from '../photo/ServerPhoto';
import { pickPhoto, type PhotoSource, type PickOptions } from '../photo/usePhotoPick';
import {
  NEEDS_CHOICE,
  NEEDS_PHOTO,
  statusColor,
  surpriseRefusal,
  surpriseSource,
  type Mark,
} from './surprise';

/**
 * The card never edits `s`; a change is visible once the parent passes the new record back. Null
 * can come from a skip that brought no replacement.
 */
export type SurpriseCardProps = {
  s: Surprise;
  /** The check's new record in its place, or null: the card goes. */
  onChange(next: Surprise | null): void;
};

/**
 * Gives the refusal texts alone; with no `compress` or `crop` set, the pick falls back on its own
 * defaults.
 */
const SURPRISE_PICK: PickOptions = { refused: surpriseRefusal };

/**
 * 'blank' is a real answer, a question left empty on purpose, and differs from the 'none' of a
 * student who has not marked yet.
 */
const MARKS: readonly { mark: Mark; label: string }[] = [
  ...CHOICES.map((c) => ({ mark: c, label: c })),
  { mark: 'blank', label: 'Boş' },
];

/**
 * One check: the solution photo, the marked choice, sending and skipping. The screen keys it by
 * the check's id, so the chosen mark lives as long as that id.
 */
export function SurpriseCard({ s, onChange }: SurpriseCardProps) {
  const { token } = useSignedIn();
  // Starts at 'none', which keeps sending disabled. A new photo leaves the mark alone because the
  // check's id, and with it the card's key, stays the same.
  const [mark, setMark] = useState<Mark>('none');
  const { busy: running, error, setError, run } = useAction();
  const busy = running !== null;
  const pending = s.status === 'pending';

  // Runs the work under one shared name, so an upload in progress also disables sending and
  // skipping. A call that fails ends up in `error`, and its onChange is not reached, so the card
  // keeps the record it had.
  const once = (work: () => Promise<void>) => void run('surprise', work);

  const addPhoto = (source: PhotoSource) =>
    once(async () => {
      const outcome = await pickPhoto(source, SURPRISE_PICK);
      if (outcome.kind === 'failed') setError(outcome.text);
      // A failed pick has put its text in the error line by now. Other outcomes without a photo
      // end here quietly, with no upload.
      if (outcome.kind !== 'photo') return;
      onChange(await uploadSurprisePhoto(token, s.id, outcome.uri));
    });

  const send = () =>
    once(async () => {
      // Repeats the condition of the send button, and narrows the type: past this line `mark` can
      // no longer be 'none'.
      if (!s.photoUrl || mark === 'none') return;
      // The server gets null for an empty answer: 'blank' is sent as null, 'C' as 'C'.
      onChange(await submitSurprise(token, s.id, mark === 'blank' ? null : mark));
    });

  const skip = () =>
    once(async () => {
      onChange(await skipSurprise(token, s.id));
    });

  // A null answerChoice has two readings. On a submitted, passed or failed check it was a blank
  // answer and reads "Boş"; on an expired one nothing was sent, so the line is left out. A pending
  // check also gets a value here, but its branch does not show it.
  const sentChoice = s.answerChoice ?? (s.status === 'expired' ? null : 'Boş');

  return (
    <Card>
      <Text variant="hint">{surpriseSource(s)}</Text>
      <Text variant="heading">{`${s.questionNo}. soruyu yeniden çöz`}</Text>
      <Text weight="600" color={statusColor(s.status)}>
        {SURPRISE_STATUS_LABELS[s.status]}
      </Text>
      {pending ? (
        <View style={{ gap: space.sm }}>
          <Text>
            {`Son gönderim: ${formatDateTime(s.dueAt)}. Çözümünü kâğıda yaz, fotoğrafını çek ve işaretlediğin şıkkı seç.`}
          </Text>
          {s.photoUrl ? (
            <ServerPhoto
              url={s.photoUrl}
              width="100%"
              height={220}
              label="Çözüm fotoğrafını büyüt"
            />
          ) : null}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
            <View style={{ flexGrow: 1 }}>
              <Button
                title={s.photoUrl ? 'Yeniden çek' : 'Fotoğraf çek'}
                variant="secondary"
                onPress={() => void addPhoto('camera')}
                disabled={busy}
              />
            </View>
            <View style={{ flexGrow: 1 }}>
              <Button
                title="Galeriden seç"
                variant="secondary"
                onPress={() => void addPhoto('library')}
                disabled={busy}
              />
            </View>
          </View>
          <Text variant="label">İşaretlediğin şık</Text>
          {/* Six in one row on a 360 px phone. */}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.xs }}>
            {MARKS.map(({ mark: m, label }) => {
              // The radius of 21 is half of 42, which makes a circle. Six of them take 252 px,
              // leaving 108 of a 360 px phone for the gaps and the paddings around them.
              const on = mark === m;
              return (
                <Pressable
                  key={m}
                  role="button"
                  aria-label={label}
                  {...chosenState(on)}
                  onPress={() => setMark(m)}
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: 21,
                    borderWidth: 1,
                    borderColor: on ? colors.primary : colors.border,
                    backgroundColor: on ? colors.primary : colors.surface,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text variant="label" weight="600" color={on ? 'surface' : 'text'}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {error ? <Alert kind="error">{error}</Alert> : null}
          <Button
            title="Gönder"
            onPress={() => void send()}
            busy={busy}
            disabled={!s.photoUrl || mark === 'none'}
          />
          {!s.photoUrl ? (
            <Text variant="hint">{NEEDS_PHOTO}</Text>
          ) : mark === 'none' ? (
            <Text variant="hint">{NEEDS_CHOICE}</Text>
          ) : null}
          {s.canSkip ? (
            <Button
              title="Bu soruyu doğru yapmamıştım, başka soru seç"
              variant="link"
              onPress={() => void skip()}
              disabled={busy}
            />
          ) : null}
        </View>
      ) : (
        <>
          {sentChoice ? <Text>{`Gönderdiğin şık: ${sentChoice}`}</Text> : null}
          {s.teacherNote ? <Text>{`Öğretmeninin notu: ${s.teacherNote}`}</Text> : null}
        </>
      )}
    </Card>
  );
}
