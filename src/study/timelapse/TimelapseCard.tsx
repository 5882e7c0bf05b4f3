import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Switch, View } from 'react-native';

import { openAppSettings } from '@/core/platform/appSettings';
import { loadCamera } from '@/core/platform/cameraLoader';
import type {
  Camera,
  CameraHandle,
  CameraPermission,
  CameraPreviewProps,
} from '@/core/platform/types';
import { useAuth } from '@/core/session/session';
import { getPref, setPref } from '@/core/data/storage';
import { hrefOf } from '@/rules/paths';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import {
  TIMELAPSE_LIMITS,
  TIMELAPSE_ON_PREF,
  TIMELAPSE_PRIVACY,
  addFrame,
  listTimelapses,
  openTimelapse,
  playbackSeconds,
  type TimelapseEntry,
} from './store';

// The camera library is large and only this card needs it: it is loaded once the switch is on.
let cameraModule: Promise<Camera> | null = null;
function cameraSeam(): Promise<Camera> {
  cameraModule ??= loadCamera();
  cameraModule.catch(() => {
    cameraModule = null;
  });
  return cameraModule;
}

const STILL_QUALITY = 0.3;

const ASK_TEXT = 'Timelapse için kamera izni gerekiyor.';
const CLOSED_TEXT = 'Kamera izni kapalı. Ayarlardan açabilirsin.';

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
  const [on, setOn] = useState(false);
  const [camera, setCamera] = useState<Camera | null>(null);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [entry, setEntry] = useState<TimelapseEntry | null>(null);
  const [ready, setReady] = useState(false);
  const [latest, setLatest] = useState<TimelapseEntry | null>(null);
  const [saves, setSaves] = useState(0);

  // Moves of the switch: the stored position and a permission answer yield to a later move.
  // eslint-disable-next-line no-restricted-syntax -- moves of the switch: a permission answer yields to a later move
  const moves = useRef(0);
  const asking = useRef(false);
  const capturing = useRef(false);
  const handle = useRef<CameraHandle | null>(null);
  const entryRef = useRef<TimelapseEntry | null>(null);

  const keepEntry = useCallback((next: (was: TimelapseEntry | null) => TimelapseEntry | null) => {
    entryRef.current = next(entryRef.current);
    setEntry(entryRef.current);
  }, []);

  // The stored switch, unless the student moved it first.
  useEffect(() => {
    void getPref(TIMELAPSE_ON_PREF).then((stored) => {
      if (moves.current === 0) setOn(stored === '1');
    });
  }, []);

  // A switch stored on needs the camera and what the system says of its permission.
  useEffect(() => {
    if (!on || (camera && permission)) return;
    let live = true;
    void cameraSeam()
      .then(async (module) => {
        const answer = await module.getPermission();
        if (!live) return;
        setCamera(module);
        setPermission(answer);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [on, camera, permission]);

  const key = session?.key ?? null;
  const subject = useRef('');
  useEffect(() => {
    subject.current = session?.subject ?? '';
  });
  const recording =
    on &&
    permission?.granted === true &&
    camera !== null &&
    key !== null &&
    focused &&
    active &&
    userId !== null;

  // Opening: the session's entry while recording; an answer after the run ended is dropped.
  useEffect(() => {
    keepEntry(() => null);
    if (!recording || key === null || userId === null) return;
    let live = true;
    openTimelapse(userId, key, subject.current, TIMELAPSE_LIMITS).then(
      (opened) => {
        if (!live) return;
        keepEntry(() => opened);
      },
      () => {
        if (live) setError('Timelapse başlatılamadı.');
      },
    );
    return () => {
      live = false;
    };
  }, [recording, key, userId, keepEntry]);

  const entryId = entry?.id ?? null;
  const intervalSec = entry?.intervalSec ?? TIMELAPSE_LIMITS.intervalSec;

  // Capturing: once at once, then every interval; one capture at a time.
  useEffect(() => {
    if (!recording || !ready || entryId === null) return;
    const tick = () => {
      const current = entryRef.current;
      const camera = handle.current;
      if (!current || current.id !== entryId || !camera || capturing.current) return;
      if (current.frames >= current.maxFrames) return;
      capturing.current = true;
      void (async () => {
        try {
          const uri = await camera.takeStill(STILL_QUALITY);
          const count = await addFrame(current, uri, TIMELAPSE_LIMITS.width);
          // Only the entry still open takes it: none after the run ended, not the next session's.
          keepEntry((was) =>
            was && was.id === entryId ? { ...was, frames: Math.max(was.frames, count) } : was,
          );
          setSaves((n) => n + 1);
        } catch {
          // A lost frame; the next tick tries again.
        } finally {
          capturing.current = false;
        }
      })();
    };
    tick();
    const timer = setInterval(tick, intervalSec * 1000);
    return () => clearInterval(timer);
  }, [recording, ready, entryId, intervalSec, keepEntry]);

  // Without a session: the newest stored timelapse, for the watch button.
  const idle = session === null;
  useEffect(() => {
    if (!idle || userId === null) return;
    let live = true;
    void listTimelapses(userId).then((list) => {
      if (live) setLatest(list[0] ?? null);
    });
    return () => {
      live = false;
    };
  }, [idle, focused, userId, saves]);

  const toggle = async (next: boolean) => {
    const move = ++moves.current;
    if (!next) {
      setOn(false);
      void setPref(TIMELAPSE_ON_PREF, null);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    setError(null);
    try {
      const module = await cameraSeam();
      setCamera(module);
      let answer = permission?.granted ? permission : await module.getPermission();
      if (!answer.granted) answer = await module.requestPermission();
      setPermission(answer);
      if (move !== moves.current) return;
      if (!answer.granted) {
        setError(answer.canAskAgain ? ASK_TEXT : CLOSED_TEXT);
        return;
      }
      setOn(true);
      void setPref(TIMELAPSE_ON_PREF, '1');
    } catch {
      if (move === moves.current) setError(ASK_TEXT);
    } finally {
      asking.current = false;
    }
  };

  const onReady = useCallback(() => setReady(true), []);
  const onGone = useCallback(() => setReady(false), []);
  const onError = useCallback(() => setError('Kamera açılamadı.'), []);

  const frames = entry?.frames ?? 0;
  const full = entry !== null && entry.frames >= entry.maxFrames;
  const closedForGood = permission !== null && !permission.granted && !permission.canAskAgain;
  const Preview = camera?.FrontPreview;

  return (
    <Card>
      <View style={s.row}>
        <Text weight="600" style={s.grow}>
          Timelapse
        </Text>
        <Switch
          value={on}
          onValueChange={(next) => void toggle(next)}
          accessibilityLabel="Timelapse"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Text variant="hint">{HINT}</Text>
      {error ? (
        <View style={s.error}>
          <Text variant="label" color="danger">
            {error}
          </Text>
          {closedForGood ? (
            <Button
              title="Ayarları aç"
              variant="link"
              onPress={() => void openAppSettings().catch(() => undefined)}
            />
          ) : null}
        </View>
      ) : null}
      {recording && Preview ? (
        <View style={s.row}>
          <View style={s.preview}>
            <LivePreview
              Preview={Preview}
              handleRef={handle}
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
      ) : on && idle ? (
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

/** The preview while recording; its ready mark goes with it. */
function LivePreview({
  Preview,
  onGone,
  ...props
}: Omit<CameraPreviewProps, 'style'> & {
  Preview: Camera['FrontPreview'];
  onGone: () => void;
}) {
  useEffect(() => onGone, [onGone]);
  return <Preview {...props} style={StyleSheet.absoluteFill} />;
}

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
