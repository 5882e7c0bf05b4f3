/*
 * Plays a user's stored timelapses as a looping flip-book. The list is read from the store, the
 * chosen id picks one entry from it, a timer moves a frame index, and that index becomes a file
 * address and then a source the image can draw. Choosing another entry and finishing a deletion
 * both go through `choose`, which rewinds and restarts playback. The index can briefly outrun a
 * shorter entry, so it is clamped wherever it is read for display.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { showable } from '@/core/platform/cacheFolder';
import { Dialog } from '@/core/platform/dialog';
import { useAuth } from '@/core/session/session';
import { usePhoneData } from '@/core/data/useServerData';
import { formatShortDateTime } from '@/core/services/wording';
import { StackHeader } from '@/ui/StackHeader';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { mono } from '@/ui/type';
import { ChoiceChips, ProgressBar } from '@/ui/widgets';

import {
  TIMELAPSE_FPS,
  TIMELAPSE_KEEP,
  TIMELAPSE_PRIVACY,
  deleteTimelapse,
  frameUris,
  listTimelapses,
  type TimelapseEntry,
} from './store';

const EMPTY_TEXT =
  'Henüz timelapse yok. Sayaç ekranında “Timelapse”i açıp bir dersin sayacını başlat.';
/**
 * The count comes from TIMELAPSE_KEEP, the same number the store prunes to, so text and behaviour
 * stay in step.
 */
const HINT = `${TIMELAPSE_PRIVACY} Yer kaplamasın diye son ${TIMELAPSE_KEEP} timelapse saklanır; eskileri kendiliğinden silinir.`;

/** Plays the kept timelapses as a flip-book; the student can pause, choose one and delete it. */
export function TimelapseScreen() {
  // A parameter repeated in the address arrives as an array; the `typeof` check below then treats
  // it as no choice.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const userId = useAuth().me?.user.id ?? null;
  const timelapses = usePhoneData(
    userId === null ? null : 'timelapses',
    () => listTimelapses(userId ?? ''),
    { onFocus: false },
  );
  // Null means not read yet and an empty array means none stored; the empty notice appears only
  // for the second.
  const list = timelapses.data ?? null;
  // The address's choice counts only when the screen opens.
  const [chosenId, setChosenId] = useState(typeof params.id === 'string' ? params.id : null);
  const [frame, setFrame] = useState(0);
  const [playing, setPlaying] = useState(true);

  // The three change together, so a new entry starts at its first frame and plays even if the last
  // one was paused.
  const choose = useCallback((id: string | null) => {
    setChosenId(id);
    setFrame(0);
    setPlaying(true);
  }, []);

  // One no longer kept (or none asked for): the newest.
  const chosen = list?.find((e) => e.id === chosenId) ?? list?.[0] ?? null;
  const frames = chosen?.frames ?? 0;

  // Pausing stops the timer but keeps `frame`, so playback resumes where it stopped. Fewer than
  // two frames need no timer, and with zero the modulo would give NaN. With 30 frames, index 29
  // goes to (29 + 1) % 30 = 0, which loops.
  useEffect(() => {
    if (!playing || frames < 2) return;
    const timer = setInterval(() => setFrame((i) => (i + 1) % frames), 1000 / TIMELAPSE_FPS);
    return () => clearInterval(timer);
  }, [playing, frames]);

  // When a reload swaps in a shorter entry without a rewind, the index may be too high: frame 40
  // of a 10-frame entry reads address 9.
  const uri = chosen && frames ? frameUris(chosen)[Math.min(frame, frames - 1)] : null;
  const source = useShowable(uri);

  const remove = (entry: TimelapseEntry) => {
    Dialog.alert('Timelapse silinsin mi?', 'Kareler telefondan silinir. Bu işlem geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: () => {
          if (userId === null) return;
          // The selection falls back to the newest before the reload, and the old list stays in
          // use until the reload answers.
          void deleteTimelapse(userId, entry.id).then(() => {
            choose(null);
            return timelapses.reload();
          });
        },
      },
    ]);
  };

  const toggleText = playing ? 'Duraklat' : 'Oynat';
  // The inner `max` keeps this at 0 for an entry without frames, where `frames - 1` would be -1.
  const current = Math.min(frame, Math.max(frames - 1, 0));

  return (
    <Screen underHeader>
      <StackHeader title="Timelapse" />
      {list && !list.length ? <Alert kind="info">{EMPTY_TEXT}</Alert> : null}
      {list && list.length > 1 ? (
        <ChoiceChips
          options={list.map((e) => ({
            value: e.id,
            label: `${e.subject || 'Çalışma'} · ${formatShortDateTime(e.createdAt)}`,
          }))}
          value={chosen?.id ?? null}
          onChange={(id) => {
            // Pressing the chip already selected must not rewind the playback.
            if (id !== chosen?.id) choose(id);
          }}
        />
      ) : null}
      {list && list.length ? (
        chosen && frames ? (
          <Card>
            <Pressable
              role="button"
              aria-label={toggleText}
              onPress={() => setPlaying((p) => !p)}
              style={s.frame}
            >
              {source ? (
                <Image
                  testID="timelapse-frame"
                  source={{ uri: source }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  fadeDuration={0}
                />
              ) : null}
            </Pressable>
            <ProgressBar ratio={frames > 1 ? current / (frames - 1) : 1} label="Oynatma" />
            <View style={s.line}>
              <Text variant="label" style={s.mono}>
                {`${current + 1}/${frames} kare · ${chosen.intervalSec} sn aralık`}
              </Text>
              <Text variant="label" color="muted" style={s.mono}>
                {formatShortDateTime(chosen.createdAt)}
              </Text>
            </View>
            <View style={s.buttons}>
              <View style={s.grow}>
                <Button title={toggleText} onPress={() => setPlaying((p) => !p)} />
              </View>
              <View style={s.grow}>
                <Button title="Sil" variant="secondary" onPress={() => remove(chosen)} />
              </View>
            </View>
          </Card>
        ) : (
          <Alert kind="info">Bu timelapse&apos;te kare yok.</Alert>
        )
      ) : null}
      <Text variant="hint">{HINT}</Text>
    </Screen>
  );
}

/** What an image can show for the frame's address; the last one stays until the next is read. */
function useShowable(uri: string | null): string | null {
  const [shown, setShown] = useState<{ uri: string; source: string | null } | null>(null);
  useEffect(() => {
    if (uri === null) return;
    // Each new address runs the cleanup of the previous one, so a slow read cannot put an older
    // frame over a newer one.
    let live = true;
    // A failed read becomes a null source, which leaves the frame's dark background showing.
    void showable(uri)
      .catch(() => null)
      .then((source) => {
        if (live) setShown({ uri, source });
      });
    return () => {
      live = false;
    };
  }, [uri]);
  // While the next frame is read the previous source is returned, which avoids a blank flash
  // between frames.
  return uri === null ? null : (shown?.source ?? null);
}

const s = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 0.75,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.ink,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  mono: { fontFamily: mono },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
