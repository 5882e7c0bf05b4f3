import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import * as KeepAwake from '@/core/platform/keepAwake';
import type {
  CaptureSize,
  RoomConnection,
  RoomParticipant,
  RoomState,
  VideoRoom,
} from '@/core/platform/types';
import type { CamJoin } from '@/rules/coachAndCamera';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { RoomButton, roomStyles as frame, Tile } from '../lessons/LessonRoom';

export type CamLeaveReason = 'left' | 'removed';

export type CamRoomProps = {
  /** The loaded video-room seam. */
  room: VideoRoom;
  join: CamJoin;
  /** The group's name. */
  title: string;
  isOwner: boolean;
  onLeave(reason: CamLeaveReason): void;
  /** Resolves to the notice to show, or to nothing (the owner changed their mind). */
  onKick(userId: string, name: string): Promise<string | undefined>;
};

/** Every camera of the room: small tiles, so one modest stream each. */
export const CAM_CAPTURE: CaptureSize = { width: 640, height: 360, frameRate: 15 };
export const CAM_MAX_BITRATE = 300_000;

const KEEP_AWAKE_TAG = 'kamera-odasi';
const START_FAILED = 'Kamera açılamadı; izin verilmemiş olabilir.';
const SWITCH_FAILED = 'Kamera açılamadı.';
const SOURCES = ['camera', 'screen', 'microphone'] as const;
const TILE_HEIGHT = 200;

// The web build takes the role as its <main> landmark; the phone ignores it.
const MAIN = { role: 'main' } as ViewProps;

/**
 * Keeps what this user receives to the cameras of visible people: a hidden user's tracks are never
 * asked for and dropped if they arrive anyway; no one's sound is ever received.
 */
function syncSubscriptions(connection: RoomConnection, hidden: ReadonlySet<string>): void {
  for (const p of connection.remotes()) {
    if (hidden.has(p.identity)) {
      for (const source of SOURCES) connection.setSubscribed(p.identity, source, false);
    } else if (p.camera?.published) {
      connection.setSubscribed(p.identity, 'camera', true);
    }
  }
}

/** The silent camera room: only cameras, no sound, hidden users neither received nor shown. */
export function CamRoom(props: CamRoomProps) {
  const { room, join } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<RoomState>('connecting');
  const [notice, setNotice] = useState<string | null>(null);
  const [conn, setConn] = useState<RoomConnection | null>(null);
  const [hidden] = useState(() => new Set(join.hiddenUserIds ?? []));
  // The props of the newest draw, for the room's events.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const leave = useRef<(reason: CamLeaveReason) => void>(() => undefined);

  useEffect(() => {
    let started = false;
    let left = false;
    leave.current = (reason) => {
      if (left) return;
      left = true;
      latest.current.onLeave(reason);
    };
    const connection = room.openRoom(
      { maxBitrate: CAM_MAX_BITRATE, maxFramerate: CAM_CAPTURE.frameRate, autoSubscribe: false },
      {
        onState(next) {
          setState(next);
          if (next !== 'connected' || started) return;
          started = true;
          syncSubscriptions(connection, hidden);
          connection.setCamera(true, CAM_CAPTURE).catch(() => setNotice(START_FAILED));
        },
        onEnded(reason) {
          leave.current(reason === 'removed' ? 'removed' : 'left');
        },
        onChange() {
          syncSubscriptions(connection, hidden);
          redraw();
        },
        // The room carries no messages.
        onData: () => undefined,
        onLocalTrack: () => undefined,
      },
    );
    setConn(connection);
    void KeepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
    connection.connect(join.url, join.token).catch(() => leave.current('left'));
    return () => {
      left = true;
      connection.dispose();
      void connection.disconnect().catch(() => undefined);
      void KeepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    };
    // One connection per room view: the screen mounts a new view to enter again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!conn) return null;
  const me = conn.local();
  const visible = conn.remotes().filter((p) => !hidden.has(p.identity));
  const line = [
    `${visible.length + 1} kişi · ses kapalı, kayıt yok`,
    state === 'reconnecting' ? ' · yeniden bağlanılıyor…' : '',
    state === 'connecting' ? ' · bağlanılıyor…' : '',
  ].join('');

  const switchCamera = () =>
    void conn.setCamera(!me.cameraOn, CAM_CAPTURE).catch(() => setNotice(SWITCH_FAILED));
  const leaveRoom = () => {
    void conn.disconnect().catch(() => undefined);
    leave.current('left');
  };
  const kick = (p: RoomParticipant, name: string) =>
    void props.onKick(p.identity, name).then((text) => {
      if (text !== undefined) setNotice(text);
    });

  return (
    <View {...MAIN} style={frame.room}>
      <View style={frame.header}>
        <Text variant="heading">{`${props.title} · Kamera odası`}</Text>
        <Text variant="label" color="muted">
          {line}
        </Text>
      </View>
      {notice ? (
        <Text variant="label" color="infoText" style={frame.notice}>
          {notice}
        </Text>
      ) : null}
      <ScrollView contentContainerStyle={local.grid}>
        <View style={local.cell}>
          <Tile
            room={room}
            track={me.camera}
            label={me.cameraOn ? 'Sen' : 'Sen (kamera kapalı)'}
            height={TILE_HEIGHT}
            fill
          />
        </View>
        {visible.map((p) => {
          const name = p.name || 'Üye';
          return (
            <View key={p.identity} style={local.cell}>
              <Tile room={room} track={p.camera} label={name} height={TILE_HEIGHT} fill />
              {props.isOwner ? (
                <Pressable
                  role="link"
                  aria-label={`${name} adlı kişiyi odadan çıkar`}
                  onPress={() => kick(p, name)}
                >
                  <Text variant="label" weight="600" style={local.link}>
                    Odadan çıkar
                  </Text>
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {visible.length === 0 ? (
          <Text color="muted" style={local.alone}>
            Odada şimdilik yalnızsın. Arkadaşların gelince burada görünür.
          </Text>
        ) : null}
      </ScrollView>
      <View style={frame.controls}>
        <RoomButton
          title={me.cameraOn ? 'Kamerayı kapat' : 'Kamerayı aç'}
          tone={me.cameraOn ? 'plain' : 'off'}
          onPress={switchCamera}
        />
        <RoomButton title="Ayrıl" onPress={leaveRoom} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  // Two tiles a row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: space.lg, gap: space.md },
  cell: { flexBasis: '45%', flexGrow: 1, gap: space.xs },
  alone: { flexBasis: '100%' },
  link: { textDecorationLine: 'underline', color: colors.primary },
});
