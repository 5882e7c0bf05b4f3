import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import * as KeepAwake from '@/core/platform/keepAwake';
import type {
  RoomConnection,
  RoomParticipant,
  RoomState,
  RoomTrack,
  VideoRoom,
} from '@/core/platform/types';
import { turkishUpper } from '@/rules/form';
import type { LessonJoin } from '@/rules/lessons';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

import { presetOf, readSignal } from './lessonRoomRules';

export type LeaveReason = 'finished' | 'left' | 'removed';

export type LessonRoomProps = {
  /** The loaded video-room seam. */
  room: VideoRoom;
  join: LessonJoin;
  onLeave(reason: LeaveReason): void;
  onEndLesson(): void;
  onMute(identity?: string): Promise<string>;
  onAllowMic(identity: string): Promise<string>;
  onRemove(identity: string, name: string): Promise<string | undefined>;
};

/** The room's own button fills; white text reads on each at 4.5:1 or better. */
export const ROOM_TONES = {
  plain: colors.primary,
  on: '#1e6b3c',
  off: '#5b5e66',
  danger: colors.danger,
} as const;

type Tone = keyof typeof ROOM_TONES;

const KEEP_AWAKE_TAG = 'ders-odasi';
const MIC_FAILED = 'Mikrofon açılamadı (izin verilmedi veya öğretmen kapattı).';
const CAMERA_FAILED = 'Kamera açılamadı; izin verilmemiş olabilir.';
const MIC_CLOSED = 'Öğretmen mikrofonunu kapattı. Konuşmak için “Söz iste”ye bas.';
const SHARE_FAILED = 'Ekran paylaşımı başlatılamadı. İzin isteğini onayladığından emin ol.';

// The web build takes the role as its <main> landmark; the phone ignores it.
const MAIN = { role: 'main' } as ViewProps;

const isObserver = (p: RoomParticipant) => p.metadata.includes('observer');

const encode = (signal: object) => new TextEncoder().encode(JSON.stringify(signal));

/** The live lesson's room: connects, publishes once, shows who may be seen, carries hands. */
export function LessonRoom(props: LessonRoomProps) {
  const { room, join } = props;
  const { role, identity, teacherIdentity } = join;
  const isTeacher = role === 'teacher';
  const groupLesson = join.lesson.kind === 'group';
  const handOffered = role === 'student' && groupLesson;

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<RoomState>('connecting');
  const [hands, setHands] = useState<string[]>([]);
  const [ownHand, setOwnHand] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [conn, setConn] = useState<RoomConnection | null>(null);
  // The props of the newest draw, for the room's events.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const preset = presetOf(join.quality);
    let published = false;
    let left = false;
    let screenRelease: (() => void) | null = null;
    const release = (stop: (() => void) | null) => {
      try {
        stop?.();
      } catch {
        // The capture may be gone already.
      }
    };
    const leave = (reason: LeaveReason) => {
      if (left) return;
      left = true;
      latest.current.onLeave(reason);
    };
    const publish = async () => {
      published = true;
      if (groupLesson && role === 'student') connection.allowSubscribers([teacherIdentity]);
      try {
        await connection.setMicrophone(true);
      } catch {
        setNotice(MIC_FAILED);
      }
      try {
        await connection.setCamera(true, preset.capture);
      } catch {
        setNotice(CAMERA_FAILED);
      }
    };
    const connection = room.openRoom(
      { maxBitrate: preset.maxBitrate, maxFramerate: preset.capture.frameRate },
      {
        onState(next) {
          setState(next);
          if (next === 'connected' && !published && role !== 'observer') void publish();
        },
        onEnded(reason) {
          leave(reason === 'deleted' ? 'finished' : reason === 'removed' ? 'removed' : 'left');
        },
        onChange: redraw,
        onData(bytes, from) {
          const signal = readSignal(bytes);
          if (signal?.type === 'hand') {
            if (role !== 'teacher' || !groupLesson || from === undefined) return;
            const sender = connection.remotes().find((p) => p.identity === from);
            if (!sender || isObserver(sender) || typeof signal.up !== 'boolean') return;
            const up = signal.up;
            setHands((now) =>
              up ? (now.includes(from) ? now : [...now, from]) : now.filter((h) => h !== from),
            );
          } else if (signal?.type === 'lower-hand') {
            if (from === teacherIdentity && signal.identity === identity) setOwnHand(false);
          }
        },
        onLocalTrack(change, source, stop) {
          if (source !== 'screen') return;
          if (change === 'published') screenRelease = stop;
          else {
            release(stop);
            screenRelease = null;
          }
        },
      },
    );
    setConn(connection);
    void KeepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
    void room.startAudioSession().catch(() => undefined);
    connection.connect(join.url, join.token).catch(() => leave('left'));
    return () => {
      connection.dispose();
      void connection.disconnect().catch(() => undefined);
      release(screenRelease);
      void KeepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
      void room.stopAudioSession().catch(() => undefined);
    };
    // One connection per room view: the screen mounts a new view to enter again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!conn) return null;
  const remotes = conn.remotes();
  const me = conn.local();
  const visible = remotes.filter(
    (p) => isTeacher || !groupLesson || p.identity === teacherIdentity,
  );
  const send = (signal: object, to: string) =>
    void conn.send(encode(signal), [to]).catch(() => undefined);
  const lowerHand = (to: string) => {
    send({ type: 'lower-hand', identity: to }, to);
    setHands((now) => now.filter((h) => h !== to));
  };
  const nameOf = (id: string) => remotes.find((p) => p.identity === id)?.name || 'Öğrenci';
  const students = remotes.filter((p) => !isObserver(p)).length;
  const shared = [...remotes, me].find((p) => p.screen?.published);

  const line = [
    join.lesson.teacherName,
    isTeacher ? ` · ${students}/${join.lesson.students.length} öğrenci bağlı` : '',
    state === 'reconnecting' ? ' · yeniden bağlanılıyor…' : '',
    state === 'connecting' ? ' · bağlanılıyor…' : '',
  ].join('');

  const switchMic = () => void conn.setMicrophone(!me.micOn).catch(() => setNotice(MIC_CLOSED));
  const switchCamera = () => void conn.setCamera(!me.cameraOn).catch(() => undefined);
  const switchShare = () =>
    void conn.setScreenShare(!me.screenSharing).catch(() => setNotice(SHARE_FAILED));
  const raiseHand = () => {
    send({ type: 'hand', up: !ownHand }, teacherIdentity);
    setOwnHand(!ownHand);
  };
  const leaveRoom = () => {
    void conn.disconnect().catch(() => undefined);
    latest.current.onLeave('left');
  };

  return (
    <View {...MAIN} style={local.room}>
      <View style={local.header}>
        <Text variant="heading">{join.lesson.title}</Text>
        <Text variant="label" color="muted">
          {line}
        </Text>
      </View>
      {notice ? (
        <Text variant="label" color="infoText" style={local.notice}>
          {notice}
        </Text>
      ) : null}
      {isTeacher && hands.length > 0 ? (
        <View style={local.hands}>
          <Text variant="label">Söz isteyen:</Text>
          {hands.map((id) => (
            <Pressable key={id} role="link" onPress={() => lowerHand(id)}>
              <Text variant="label" weight="600" style={local.link}>
                {`${nameOf(id)} (indir)`}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={local.tiles}>
        {shared?.screen ? (
          <Tile
            room={room}
            track={shared.screen}
            label={`${shared === me ? 'Siz' : shared.name} – ekran`}
            height={260}
          />
        ) : null}
        {!isTeacher && !remotes.some((p) => p.identity === teacherIdentity) ? (
          <Text color="muted">Öğretmen bekleniyor…</Text>
        ) : null}
        {isTeacher && remotes.length === 0 ? <Text color="muted">Öğrenci bekleniyor…</Text> : null}
        {visible.map((p) => (
          <View key={p.identity} style={local.participant}>
            <Tile
              room={room}
              track={p.camera}
              label={`${p.name}${isObserver(p) ? ' (veli)' : ''}${p.micOn ? '' : ' (sessiz)'}`}
              height={180}
            />
            {isTeacher ? (
              <View style={local.row}>
                {isObserver(p) ? null : p.micOn ? (
                  <RoomButton
                    title="Sustur"
                    onPress={() => void props.onMute(p.identity).then(setNotice)}
                  />
                ) : (
                  <RoomButton
                    title="Söz ver"
                    onPress={() =>
                      void props.onAllowMic(p.identity).then((text) => {
                        setNotice(text);
                        lowerHand(p.identity);
                      })
                    }
                  />
                )}
                <RoomButton
                  title="Çıkar"
                  tone="off"
                  onPress={() =>
                    void props.onRemove(p.identity, p.name || 'Katılımcı').then((text) => {
                      if (text !== undefined) setNotice(text);
                    })
                  }
                />
              </View>
            ) : null}
          </View>
        ))}
        {role === 'observer' ? null : (
          <Tile room={room} track={me.camera} label="Siz" height={180} />
        )}
      </ScrollView>
      <View style={local.controls}>
        {role === 'observer' ? null : (
          <>
            <RoomButton
              title={me.micOn ? 'Mikrofon açık' : 'Mikrofon kapalı'}
              tone={me.micOn ? 'plain' : 'off'}
              onPress={switchMic}
            />
            <RoomButton
              title={me.cameraOn ? 'Kamera açık' : 'Kamera kapalı'}
              tone={me.cameraOn ? 'plain' : 'off'}
              onPress={switchCamera}
            />
          </>
        )}
        {isTeacher ? (
          <RoomButton
            title={me.screenSharing ? 'Paylaşımı durdur' : 'Ekranı paylaş'}
            tone={me.screenSharing ? 'on' : 'plain'}
            onPress={switchShare}
          />
        ) : null}
        {isTeacher && remotes.length > 0 ? (
          <RoomButton
            title="Herkesi sessize al"
            onPress={() => void props.onMute().then(setNotice)}
          />
        ) : null}
        {handOffered ? (
          <RoomButton
            title={ownHand ? 'Elini indir' : '✋ Söz iste'}
            tone={ownHand ? 'on' : 'plain'}
            onPress={raiseHand}
          />
        ) : null}
        <RoomButton title="Ayrıl" onPress={leaveRoom} />
        {isTeacher ? (
          <RoomButton title="Dersi bitir" tone="danger" onPress={() => props.onEndLesson()} />
        ) : null}
      </View>
    </View>
  );
}

/** A participant's video, or the label's first letter while there is none to show. */
export function Tile({
  room,
  track,
  label,
  height,
  fill = false,
}: {
  room: VideoRoom;
  track: RoomTrack | null;
  label: string;
  height: number;
  /** The video fills the tile instead of showing whole. */
  fill?: boolean;
}) {
  const { VideoView } = room;
  const shown = track?.published && !track.muted;
  return (
    <View style={[local.tile, { height }]}>
      {shown ? (
        <VideoView track={track} fill={fill} style={StyleSheet.absoluteFill} />
      ) : (
        <Text variant="title" style={local.initial}>
          {turkishUpper(Array.from(label)[0] ?? '')}
        </Text>
      )}
      <Text variant="label" style={local.tileLabel}>
        {label}
      </Text>
    </View>
  );
}

export function RoomButton({
  title,
  tone = 'plain',
  onPress,
}: {
  title: string;
  tone?: Tone;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [
        local.button,
        { backgroundColor: ROOM_TONES[tone] },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text variant="label" weight="600" style={local.buttonText}>
        {title}
      </Text>
    </Pressable>
  );
}

const TILE = '#1b1c1f';

/** The parts of the room's frame both rooms share. */
export const roomStyles = StyleSheet.create({
  room: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.xxs },
  notice: {
    marginHorizontal: space.lg,
    marginTop: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.infoBg,
  },
  hands: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  link: { textDecorationLine: 'underline' },
  tiles: { padding: space.lg, gap: space.md },
  participant: { gap: space.xs },
  tile: {
    borderRadius: radius.md,
    backgroundColor: TILE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#fff' },
  tileLabel: {
    position: 'absolute',
    left: space.sm,
    bottom: space.sm,
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: space.xs,
    borderRadius: radius.sm,
  },
  row: { flexDirection: 'row', gap: space.sm },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    padding: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  button: {
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: '#fff' },
});

const local = roomStyles;
