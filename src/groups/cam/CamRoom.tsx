/*
 * Shows the camera room and decides whose tracks this user receives. `useRoomConnection` supplies
 * the connection and calls back when it is up, when something in it changes and when it ends. The
 * first two bring the subscriptions in line with the hidden users, and the last is passed to the
 * parent as a reason. The people and the camera's state are not copied into React state: each
 * render reads them from the connection.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CaptureSize,
  RoomConnection,
  RoomParticipant,
  VideoRoom,
} from '@/core/platform/types';
import type { CamJoin } from '@/rules/coachAndCamera';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { RoomButton, RoomFrame, RoomLink, Tile } from '../room/RoomParts';
import { useRoomConnection } from '../room/useRoomConnection';

export type CamLeaveReason = 'left' | 'removed';

export type CamRoomProps = {
  /** The loaded video-room seam. */
  room: VideoRoom;
  /**
   * Gives the address and token to connect with, and the ids of the users to hide, which may be
   * absent.
   */
  join: CamJoin;
  /** The group's name. */
  title: string;
  /**
   * Here it only decides whether the remove link is drawn under the others' tiles.
   */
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

/**
 * Keeps what this user receives to the cameras of visible people: a hidden user's tracks are never
 * asked for and dropped if they arrive anyway; no one's sound is ever received.
 */
function syncSubscriptions(connection: RoomConnection, hidden: ReadonlySet<string>): void {
  // Goes through everyone at each call, so a person who joins with the camera off is subscribed at
  // the first change after it is published.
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
  const [notice, setNotice] = useState<string | null>(null);
  // Fixed when the room mounts: a later `join` with other hidden ids has no effect until the room
  // is mounted again.
  const [hidden] = useState(() => new Set(join.hiddenUserIds ?? []));
  // With `autoSubscribe` off no track is asked for by itself, so each picture shown depends on
  // `syncSubscriptions`.
  const link = useRoomConnection({
    room,
    url: join.url,
    token: join.token,
    options: {
      maxBitrate: CAM_MAX_BITRATE,
      maxFramerate: CAM_CAPTURE.frameRate,
      autoSubscribe: false,
    },
    keepAwakeTag: KEEP_AWAKE_TAG,
    callAudio: false,
    // A camera that fails to start gives only a notice. The user stays in the room and still sees
    // the others.
    onConnected(connection) {
      syncSubscriptions(connection, hidden);
      connection.setCamera(true, CAM_CAPTURE).catch(() => setNotice(START_FAILED));
    },
    onChange: (connection) => syncSubscriptions(connection, hidden),
    // Any ending other than a removal, such as a room deleted on the server, is reported as
    // 'left'.
    onLeave: (exit) => props.onLeave(exit === 'removed' ? 'removed' : 'left'),
  });
  const { conn } = link;
  // There is nothing to draw before the connection exists. Hooks must stay above this return,
  // since React needs the same ones on each render.
  if (!conn) return null;

  const me = conn.local();
  // Hidden people are left out of the count as well as the tiles. With three others, one of them
  // hidden, the line says 3: two visible and the user.
  const visible = conn.remotes().filter((p) => !hidden.has(p.identity));
  const switchCamera = () =>
    void conn.setCamera(!me.cameraOn, CAM_CAPTURE).catch(() => setNotice(SWITCH_FAILED));
  const kick = (p: RoomParticipant, name: string) =>
    void props.onKick(p.identity, name).then((text) => {
      // Without a text the notice already on show stays, so a cancelled removal does not wipe an
      // earlier camera error.
      if (text !== undefined) setNotice(text);
    });

  return (
    <RoomFrame
      title={`${props.title} · Kamera odası`}
      line={`${visible.length + 1} kişi · ses kapalı, kayıt yok`}
      state={link.state}
      notice={notice}
      tilesStyle={local.grid}
      controls={
        <>
          <RoomButton
            title={me.cameraOn ? 'Kamerayı kapat' : 'Kamerayı aç'}
            tone={me.cameraOn ? 'plain' : 'off'}
            onPress={switchCamera}
          />
          <RoomButton title="Ayrıl" onPress={link.hangUp} />
        </>
      }
    >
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
        // `||` and not `??`, because a name can also arrive as an empty string.
        const name = p.name || 'Üye';
        return (
          <View key={p.identity} style={local.cell}>
            <Tile room={room} track={p.camera} label={name} height={TILE_HEIGHT} fill />
            {props.isOwner ? (
              <RoomLink
                text="Odadan çıkar"
                label={`${name} adlı kişiyi odadan çıkar`}
                onPress={() => kick(p, name)}
              />
            ) : null}
          </View>
        );
      })}
      {visible.length === 0 ? (
        <Text color="muted" style={local.alone}>
          Odada şimdilik yalnızsın. Arkadaşların gelince burada görünür.
        </Text>
      ) : null}
    </RoomFrame>
  );
}

const local = StyleSheet.create({
  // Two tiles a row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: space.lg, gap: space.md },
  cell: { flexBasis: '45%', flexGrow: 1, gap: space.xs },
  alone: { flexBasis: '100%' },
});
