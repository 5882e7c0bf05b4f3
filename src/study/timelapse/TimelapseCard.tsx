/*
 * Draws the timelapse card: the switch, the live preview with its count while recording, and a
 * button to watch the newest entry once no session runs. The switch hook holds the choice, the
 * camera and the one error line; the recording hook takes the frames and reports into that same
 * line through setError. A single condition, `recording`, drives both the recording hook and the
 * mounting of the preview. The preview in turn fills the hook's handle and tells it when the
 * camera is ready and when it is gone.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { AppState, StyleSheet, Switch, View } from 'react-native';

import { openAppSettings } from '@/core/platform/appSettings';
import type { Camera, CameraHandle, CameraPreviewProps } from '@/core/platform/types';
import { useAuth } from '@/core/session/session';
import { hrefOf } from '@/rules/paths';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { TIMELAPSE_LIMITS, TIMELAPSE_PRIVACY, playbackSeconds } from './store';
import { useTimelapseRecording } from './useTimelapseRecording';
import { useTimelapseSwitch } from './useTimelapseSwitch';

/**
 * Built from the recording limits, so the text follows them. Minutes are divided by 60 without
 * rounding: 360 reads 6, while 90 would read 1.5 with a point.
 */
const HINT =
  `Açıkken sayaç çalıştığı sürece ön kamera ${TIMELAPSE_LIMITS.intervalSec} saniyede bir küçük ` +
  `bir fotoğraf çeker (en fazla ${TIMELAPSE_LIMITS.maxMinutes / 60} saat, ` +
  `${TIMELAPSE_LIMITS.width} px). Bitince hızlandırılmış izlersin. ${TIMELAPSE_PRIVACY}`;

export type TimelapseCardProps = {
  /** The running session (`key` its start instant), or null. */
  session: { key: string; subject: string | null } | null;
  /** The timer screen has focus. */
  focused: boolean;
};

/**
 * Only 'active' counts as in front, so the short 'inactive' state of iOS stops recording just as
 * the background does. The first value is read directly, because the listener reports later
 * changes only.
 */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/** Records a frame of the front camera every few seconds while a session runs on the timer. */
export function TimelapseCard({ session, focused }: TimelapseCardProps) {
  const router = useRouter();
  const userId = useAuth().me?.user.id ?? null;
  const active = useAppActive();
  const lapse = useTimelapseSwitch();
  const { setError } = lapse;
  // All of these have to hold at once. When one ends, the preview unmounts and recording stops;
  // the user may also still be unknown, and an entry needs an owner.
  const recording = lapse.usable && session !== null && focused && active && userId !== null;
  const rec = useTimelapseRecording({ recording, userId, session, focused, onError: setError });
  // Kept the same between draws, so the preview is not handed a new error callback each time the
  // frame count changes.
  const onCameraError = useCallback(() => setError('Kamera açılamadı.'), [setError]);
  const idle = session === null;
  const { latest } = rec;
  // Undefined while there is no camera, and the row below is then left out even if `recording`
  // holds.
  const Preview = lapse.camera?.FrontPreview;

  return (
    <Card>
      <View style={s.row}>
        <Text weight="600" style={s.grow}>
          Timelapse
        </Text>
        <Switch
          value={lapse.on}
          onValueChange={(next) => void lapse.toggle(next)}
          accessibilityLabel="Timelapse"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Text variant="hint">{HINT}</Text>
      {lapse.error ? <SwitchError text={lapse.error} closedForGood={lapse.closedForGood} /> : null}
      {recording && Preview ? (
        <RecordingRow
          Preview={Preview}
          handleRef={rec.handle}
          frames={rec.frames}
          full={rec.full}
          onReady={rec.onReady}
          onGone={rec.onGone}
          onError={onCameraError}
        />
      ) : lapse.on && idle ? (
        <Text variant="hint">Bir dersin sayacını başlatınca kayıt başlar.</Text>
      ) : null}
      {idle && latest && latest.frames >= 2 ? (
        <Button
          title={`Timelapse'i izle · ${latest.subject || 'çalışma'} (${latest.frames} kare)`}
          variant="secondary"
          onPress={() => router.push(hrefOf('/timelapse', { id: latest.id }))}
        />
      ) : null}
    </Card>
  );
}

/**
 * The settings are offered only where the system will not ask again. A failure to open them is
 * swallowed, and the text above the button stays as it was.
 */
function SwitchError({ text, closedForGood }: { text: string; closedForGood: boolean }) {
  return (
    <View style={s.error}>
      <Text variant="label" color="danger">
        {text}
      </Text>
      {closedForGood ? (
        <Button
          title="Ayarları aç"
          variant="link"
          onPress={() => void openAppSettings().catch(() => undefined)}
        />
      ) : null}
    </View>
  );
}

/** The live preview beside the count of frames taken. */
function RecordingRow({
  Preview,
  handleRef,
  frames,
  full,
  onReady,
  onGone,
  onError,
}: {
  Preview: Camera['FrontPreview'];
  handleRef: RefObject<CameraHandle | null>;
  frames: number;
  full: boolean;
  onReady: () => void;
  onGone: () => void;
  onError: () => void;
}) {
  // The seconds are put into text with a decimal comma, so 0.3 reads 0,3. Reaching the limit
  // changes only the title: the preview and the count stay while the session runs.
  return (
    <View style={s.row}>
      <View style={s.preview}>
        <LivePreview
          Preview={Preview}
          handleRef={handleRef}
          onReady={onReady}
          onError={onError}
          onGone={onGone}
        />
      </View>
      <View style={[s.grow, s.status]}>
        <Text weight="600">{full ? 'Süre sınırı doldu' : 'Kayıtta'}</Text>
        <Text variant="label" tabular>
          {`${frames} kare · ${String(playbackSeconds(frames)).replace('.', ',')} sn izleme`}
        </Text>
        <Text variant="hint">Ekran açık ve uygulama önde iken çeker.</Text>
      </View>
    </View>
  );
}

/** The preview while recording; its ready mark goes with it. */
function LivePreview({
  Preview,
  onGone,
  ...props
}: Omit<CameraPreviewProps, 'style'> & {
  Preview: Camera['FrontPreview'];
  onGone: () => void;
}) {
  // The effect does nothing on mounting and returns onGone as its cleanup, so it is called when
  // the preview unmounts. It would also be called if onGone changed between draws, dropping the
  // ready mark of a camera still shown, so the callback has to stay the same.
  useEffect(() => onGone, [onGone]);
  return <Preview {...props} style={StyleSheet.absoluteFill} />;
}

/**
 * The preview fills its box absolutely, so the box needs a fixed size, and the hidden overflow is
 * what cuts the picture to the rounded corners.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  error: { gap: space.xs, alignItems: 'flex-start' },
  preview: {
    width: 72,
    height: 96,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.ink,
  },
  status: { gap: space.xs },
});
