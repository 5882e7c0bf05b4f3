/*
 * Draws the photos of a task in one wrapped row: first those the server has, then those still
 * waiting on the phone. It keeps no photo list itself: task brings the server's photos, while the
 * photos object brings the waiting ones, the busy flags and the functions that pick, delete and
 * remove. Both groups count together against the limit, and the pick buttons go away once it is
 * reached. WaitingThumb turns a stored uri into one that can be shown before it draws the image.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { imageUri } from '@/core/platform/files';
import { useSignedIn } from '@/core/session/session';
import { MAX_PHOTOS_PER_TASK, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { AuthPhoto } from '@/ui/AuthPhoto';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import type { TaskPhotos } from './taskPhotos';

/**
 * One size for server and waiting photos, so both kinds line up in the row.
 */
const THUMB = 90;
const WAITING_LABEL = 'Telefonda bekleyen fotoğraf; kaldırmak için dokun';

/**
 * A lesson needs no photo even when requiresPhoto is set on it.
 */
export const photoRequired = (task: Pick<Task, 'requiresPhoto' | 'kind'>) =>
  task.requiresPhoto && task.kind !== 'lesson';

/** The task's photos: the server's, those waiting on the phone, and the two ways to add one. */
export function PhotoCard({
  task,
  locked,
  photos,
}: {
  task: Task;
  /**
   * Takes away the delete action, the pick buttons and the hint that a photo is needed.
   */
  locked: boolean;
  /**
   * The same object goes to ResultForm, so picking and sending can hold each other's buttons back.
   */
  photos: TaskPhotos;
}) {
  const { token } = useSignedIn();
  // Two on the server and one waiting make 3, and the room left under the limit is reckoned from
  // that.
  const count = task.photos.length + photos.waiting.length;
  // The delete rule below counts server photos only: with one on the server and one waiting, a
  // sent result that needs a photo still keeps the server's.
  const required = photoRequired(task);
  // The last photo of a sent result that needs one stays.
  const deletable = !locked && !(task.submission && required && task.photos.length <= 1);
  return (
    <Card>
      <Text variant="caption">
        {`Fotoğraflar (${count}/${MAX_PHOTOS_PER_TASK})${required && !locked ? ' · en az 1 gerekli' : ''}`}
      </Text>
      {count === 0 ? <Text variant="label">Henüz fotoğraf yok.</Text> : null}
      {photos.error ? <Alert kind="error">{photos.error}</Alert> : null}
      {count > 0 ? (
        <View style={s.thumbs}>
          {task.photos.map((photo) => (
            <AuthPhoto
              key={photo.id}
              url={photo.url}
              width={THUMB}
              height={THUMB}
              origin={serverOrigin()}
              token={token}
              actions={
                deletable
                  ? (close) => (
                      <View style={s.action}>
                        <Button
                          title="Sil"
                          variant="secondary"
                          onPress={() => photos.askDeleteServer(photo.id, close)}
                        />
                      </View>
                    )
                  : undefined
              }
            />
          ))}
          {photos.waiting.map((uri) => (
            <WaitingThumb
              key={uri}
              uri={uri}
              disabled={photos.sending}
              onPress={() => photos.askRemoveWaiting(uri)}
            />
          ))}
        </View>
      ) : null}
      {photos.waiting.length > 0 ? (
        <Text variant="hint">
          {photos.queuedAt
            ? 'Soluk fotoğraflar telefonda bekliyor; bağlantı gelince sonucunla birlikte yüklenecek.'
            : 'Soluk fotoğraflar telefonda bekliyor; sonucu gönderince birlikte yüklenir.'}
        </Text>
      ) : null}
      {!locked && count < MAX_PHOTOS_PER_TASK ? (
        photos.adding ? (
          <View style={s.row}>
            <Loading size="small" />
            <Text variant="label">Fotoğraf yükleniyor…</Text>
          </View>
        ) : (
          <View style={s.row}>
            {(
              [
                ['camera', 'Fotoğraf çek'],
                ['library', 'Galeriden seç'],
              ] as const
            ).map(([source, title]) => (
              <View key={source} style={s.action}>
                <Button
                  title={title}
                  variant="secondary"
                  disabled={photos.sending}
                  onPress={() => void photos.pick(source)}
                />
              </View>
            ))}
          </View>
        )
      ) : null}
    </Card>
  );
}

/** A photo kept on the phone, dimmed, with its caption. */
function WaitingThumb({
  uri,
  disabled,
  onPress,
}: {
  /**
   * As it is stored on the phone; it also serves as the list key and names the photo to remove.
   */
  uri: string;
  /**
   * Set while a send runs, so a photo cannot be taken away in the middle of it.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // Null until imageUri answers; the plain grey box is shown meanwhile, and stays if the lookup
  // fails.
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    imageUri(uri).then(
      (shown) => live && setSource(shown),
      () => undefined,
    );
    // An answer that arrives after unmounting, or after the uri has changed, must not set the
    // image of the old uri.
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Pressable
      role="button"
      aria-label={WAITING_LABEL}
      disabled={disabled}
      onPress={onPress}
      style={s.waiting}
    >
      <View style={s.thumb}>
        {source ? <Image source={{ uri: source }} resizeMode="cover" style={s.image} /> : null}
      </View>
      <Text variant="hint" color="muted">
        bekliyor
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  action: { flex: 1 },
  waiting: { alignItems: 'center', gap: space.xs },
  // Only the photo is dimmed: the caption stays readable.
  thumb: {
    opacity: 0.6,
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  image: { width: '100%', height: '100%' },
});
