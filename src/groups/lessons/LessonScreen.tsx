/*
 * Joins a live lesson and switches between two faces: the room while there is a join and no
 * ending, and a plain page otherwise. The video module is looked up first, and its result decides
 * whether a join is requested at all. The room gets its server actions from here as callbacks, and
 * its onLeave sets the ending that takes it off the screen. Entering again clears the old join and
 * the ending, then requests a new join.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Linking } from 'react-native';

import {
  allowMicInLesson,
  endLesson,
  joinLesson,
  muteInLesson,
  removeFromLesson,
} from '@/core/calls/lessons';
import { errorMessage, serverOrigin } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { LessonRoom, type LeaveReason } from './LessonRoom';
import { askToRemove } from '../room/askToRemove';
import { useVideoRoom } from '../room/useVideoRoom';

/** "/ders/[id]": joins a live lesson and shows its room, or says why the room closed. */
export function LessonScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as a list and its first entry counts. A missing id becomes empty,
  // which below means no join and no browser button.
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { token } = useSignedIn();
  const lookup = useVideoRoom('ders');
  const [ended, setEnded] = useState<LeaveReason | null>(null);
  // The failure of ending the lesson; a join's is the kit's.
  const [endError, setError] = useState<string | null>(null);
  // Without a room the key below is null, so no join is requested for a device that could not show
  // the lesson.
  const hasRoom = lookup.state === 'found';
  // Joins when the room is found, again for a new token and on "Tekrar gir"; never on focus.
  const joined = useServerData(
    hasRoom && id ? `lesson-join:${id}` : null,
    (t) => joinLesson(t, id),
    { onFocus: false },
  );
  const join = joined.data ?? null;
  // A join's failure takes precedence over a failure to end the lesson.
  const error = joined.error ?? endError;

  const enter = () => {
    // The old join has to go along with the ending; otherwise the room would be shown again at
    // once with the used join while the new one is loading.
    joined.setData(() => undefined);
    setEnded(null);
    setError(null);
    void joined.reload();
  };

  // An error is not part of this condition, so a failed attempt to end the lesson leaves the room
  // open.
  if (lookup.state === 'found' && join && !ended) {
    const lessonId = join.lesson.id;
    // Resolves in both cases, since a refusal is turned into its message; the room shows the text
    // without a catch. One identity gives a fixed text, while muting everyone reports the count: 3
    // reads "3 mikrofon kapatıldı." and 0, or no count at all, "Açık mikrofon yok."
    const onMute = (identity?: string) =>
      muteInLesson(token, lessonId, identity).then(
        ({ muted = 0 }) =>
          identity !== undefined
            ? 'Susturuldu.'
            : muted > 0
              ? `${muted} mikrofon kapatıldı.`
              : 'Açık mikrofon yok.',
        errorMessage,
      );
    const onAllowMic = (identity: string) =>
      allowMicInLesson(token, lessonId, identity).then(
        () => 'Söz verildi; öğrenci mikrofonunu açabilir.',
        errorMessage,
      );
    // The request is passed as a function so that it can wait for the answer to the question.
    const onRemove = (identity: string, name: string) =>
      askToRemove(
        name,
        { title: `${name} odadan çıkarılsın mı?`, message: 'Bu derse tekrar giremez.' },
        () => removeFromLesson(token, lessonId, identity),
      );
    const onEndLesson = () =>
      Dialog.alert('Ders bitirilsin mi?', 'Oda kapanır, kimse tekrar giremez.', [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Bitir',
          style: 'destructive',
          // Success closes the room from here without waiting for the connection to report it. A
          // failure is stored and becomes visible on the page shown after the room.
          onPress: () =>
            void endLesson(token, lessonId).then(
              () => setEnded('finished'),
              (e: unknown) => setError(errorMessage(e)),
            ),
        },
      ]);
    return (
      <LessonRoom
        room={lookup.room}
        join={join}
        onLeave={setEnded}
        onEndLesson={onEndLesson}
        onMute={onMute}
        onAllowMic={onAllowMic}
        onRemove={onRemove}
      />
    );
  }

  // Opened straight from a link, the page may have nothing behind it, so the start page takes its
  // place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // The parts below are independent, so a stored error can stand beside an ending. Loading shows
  // during the lookup and while a join is awaited, but not after an error or an ending. The id is
  // escaped for the browser address, so "l 1" becomes l%201.
  return (
    <Screen underHeader>
      <StackHeader title="Canlı ders" />
      {lookup.state === 'none' ? (
        <>
          <Alert kind="info">
            Görüntülü ders bu deneme sürümünde (geliştirme istemcisi) açılamaz; uygulamanın mağaza
            veya geliştirme sürümü gerekir. Derse şimdilik tarayıcıdan girebilirsin.
          </Alert>
          {id ? (
            <Button
              title="Tarayıcıda aç"
              onPress={() =>
                void Linking.openURL(`${serverOrigin()}/ders/${encodeURIComponent(id)}`).catch(
                  () => undefined,
                )
              }
            />
          ) : null}
        </>
      ) : null}
      {lookup.state === 'looking' || (hasRoom && id && !join && !error && !ended) ? (
        <Loading />
      ) : null}
      {error ? <Alert kind="error">{error}</Alert> : null}
      {ended === 'finished' ? (
        <Alert kind="success">Ders bitti. Katılımın kaydedildi.</Alert>
      ) : null}
      {ended === 'left' ? (
        <>
          <Alert kind="info">Ders odasından çıktın. Ders sürüyorsa tekrar girebilirsin.</Alert>
          <Button title="Tekrar gir" onPress={enter} />
        </>
      ) : null}
      {ended === 'removed' ? <Alert kind="error">Öğretmen seni bu dersten çıkardı.</Alert> : null}
      <Button title="Geri dön" variant="secondary" onPress={goBack} />
    </Screen>
  );
}
