/*
 * Takes or picks a photo of a student's paper form, has it read, and reports the outcome to its
 * parent. The parent holds `reading` and `photo` and passes them back as props; only the error
 * text and the guard against a second picker live here. A successful run calls `onStart` with the
 * photo, then `read`, then `onRead`, while a failure calls `onFail` and leaves a text for the
 * teacher to act on. The buttons and the error are drawn only while `reading` is false, so the
 * parent has to clear it in `onFail`.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '@/core/data/api';
import { pickPhoto, type PhotoSource, type PickOptions } from '@/core/data/photoPick';
import type { OpticRead } from '@/rules/exams';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import type { SheetStudent } from './sheetModel';

const ADVICE = [
  '• Formu düz bir zemine koyun.',
  '• İyi ışıkta çekin; formun üzerine gölge düşmesin.',
  '• Formun tamamı ve 4 köşedeki siyah kare görünsün.',
  '• Telefonu forma paralel tutun, form kadrajı doldursun.',
];

// The server reads bubbles best from a larger, sharper photo than a question's.
const SHEET_PICK: PickOptions = {
  compress: { maxWidth: 2000, quality: 0.85 },
  notPrepared: 'Fotoğraf hazırlanamadı. Tekrar deneyin.',
  // When the system will still ask for permission, the text asks for it; otherwise only the
  // phone's settings can help, and the text points there. The second text needs its own
  // capitalised words because the source opens the sentence.
  refused: (source, canAskAgain) => {
    const what = source === 'camera' ? 'kamera' : 'galeri';
    return canAskAgain
      ? `Formu okutabilmek için ${what} izni vermeniz gerekiyor.`
      : `${source === 'camera' ? 'Kamera' : 'Galeri'} izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.`;
  },
};

/**
 * The hints begin with a space because they are appended directly to the failure's message.
 */
const CODE_HINTS: Record<string, string> = {
  omr_markers: ' Formun dört köşesindeki siyah kareler fotoğrafta tam görünmeli.',
  omr_too_small: ' Telefonu forma yaklaştırın; form fotoğrafın büyük kısmını kaplasın.',
};

/** A failed reading's text: the failure's message with the hint of its code. */
export function readFailureText(error: unknown): string {
  // An error of another kind, or a code without a hint, adds an empty string. Without the fallback
  // the word "undefined" would end up in the text.
  const hint = error instanceof ApiError ? (CODE_HINTS[error.code] ?? '') : '';
  return errorMessage(error) + hint;
}

/**
 * `onStart` takes null while there is no prepared photo yet and the photo's uri once there is one;
 * with `reading` set, that difference picks between the preparing and the reading text.
 */
export type CaptureStepProps = {
  student: SheetStudent;
  reading: boolean;
  photo: string | null;
  onBack: () => void;
  onStart: (photo: string | null) => void;
  onFail: () => void;
  onRead: (photo: string, read: OpticRead) => void;
  read: (photo: string) => Promise<OpticRead>;
};

/** The photo advice and buttons; while a photo is prepared and read, the photo and a spinner. */
export function CaptureStep(props: CaptureStepProps) {
  const { student, reading, photo, onBack } = props;
  const [error, setError] = useState<string | null>(null);
  // One picker at a time: a second press while one is open is ignored.
  const picking = useRef(false);
  // The step's callbacks as they are when the picker or the reading comes back.
  const latest = useRef(props);
  // There is no dependency list, so this runs after every render. `pick` may wait a long time for
  // the picker or the server, and its closure would otherwise call the callbacks of the render in
  // which the button was pressed.
  useEffect(() => {
    latest.current = props;
  });

  // Clears the old error first, so a cancelled pick returns to the plain buttons without calling
  // `onFail` or `onRead`. The guard is a ref because it changes at once; a state value would still
  // look unset to a second press before the next render.
  async function pick(source: PhotoSource) {
    if (picking.current) return;
    picking.current = true;
    setError(null);
    try {
      const outcome = await pickPhoto(source, SHEET_PICK, () => latest.current.onStart(null));
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') {
        latest.current.onFail();
        setError(outcome.text);
        return;
      }
      latest.current.onStart(outcome.uri);
      // The reading has its own catch because its errors go through `readFailureText`, while a
      // failed pick already comes with a finished text.
      try {
        const read = await latest.current.read(outcome.uri);
        latest.current.onRead(outcome.uri, read);
      } catch (failure) {
        latest.current.onFail();
        setError(readFailureText(failure));
      }
    } finally {
      // Also reached by the early returns above. Without it one cancelled pick would leave both
      // photo buttons dead.
      picking.current = false;
    }
  }

  return (
    <>
      <SectionTitle>{student.studentName}</SectionTitle>
      <Card>
        <Text variant="label" weight="700">
          İyi bir fotoğraf için
        </Text>
        {ADVICE.map((line) => (
          <Text key={line} variant="label">
            {line}
          </Text>
        ))}
      </Card>
      {reading ? (
        <Card>
          {photo ? (
            <Image
              source={{ uri: photo }}
              resizeMode="contain"
              aria-label="Okunan form fotoğrafı"
              style={s.photo}
            />
          ) : null}
          <View style={s.busy}>
            <Loading />
            <Text variant="label">{photo ? 'Form okunuyor…' : 'Fotoğraf hazırlanıyor…'}</Text>
          </View>
        </Card>
      ) : (
        <>
          {error ? <Alert kind="error">{error}</Alert> : null}
          <Button title="Fotoğraf çek" onPress={() => void pick('camera')} />
          <Button title="Galeriden seç" variant="secondary" onPress={() => void pick('library')} />
          <Button title="Başka öğrenci seç" variant="link" onPress={onBack} />
        </>
      )}
    </>
  );
}

/**
 * The frame keeps a fixed shape, so a width of 300 gives a height of about 424, and `contain` fits
 * the whole photo inside it whatever its own proportions.
 */
const s = StyleSheet.create({
  photo: { width: '100%', aspectRatio: 210 / 297 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
