/*
 * Draws the parts of a live lesson: the raised hands, the video tiles and the control bar. What
 * appears is worked out from the props on each render, with the join's role and lesson kind
 * deciding who sees what, and taps are passed to the handlers given. The teacher's tools double as
 * a sign of who is looking: when they are null, no tools are drawn and a group lesson shows fewer
 * tiles.
 */
import { StyleSheet, View } from 'react-native';

import type { RoomConnection, RoomParticipant, VideoRoom } from '@/core/platform/types';
import type { LessonJoin } from '@/rules/lessons';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { RoomButton, RoomLink, roomStyles, Tile } from '../room/RoomParts';
import { isObserver, type LessonHands } from './useLessonHands';

/**
 * Taken from the connection's own method, so it follows that type if it changes.
 */
type Me = ReturnType<RoomConnection['local']>;

/** What the teacher may do to one participant. */
export type TeacherTools = {
  mute(identity: string): void;
  allowMic(identity: string): void;
  remove(identity: string, name: string): void;
};

/** The teacher's list of raised hands; a tap lowers one. */
export function HandsList({
  hands,
  nameOf,
  onLower,
}: {
  hands: readonly string[];
  nameOf(identity: string): string;
  onLower(identity: string): void;
}) {
  // Without this the label and its padding would stay on screen with no hands under them.
  if (hands.length === 0) return null;
  return (
    <View style={local.hands}>
      <Text variant="label">Söz isteyen:</Text>
      {hands.map((id) => (
        <RoomLink key={id} text={`${nameOf(id)} (indir)`} onPress={() => onLower(id)} />
      ))}
    </View>
  );
}

/**
 * The shared screen first, then whom this user may see (a group lesson's student: the teacher
 * only), each with the teacher's tools, then the own camera unless observing.
 */
export function LessonTiles({
  room,
  join,
  remotes,
  me,
  teacher,
}: {
  room: VideoRoom;
  join: LessonJoin;
  remotes: RoomParticipant[];
  me: Me;
  teacher: TeacherTools | null;
}) {
  const { teacherIdentity } = join;
  // In a group lesson with three students, the teacher gets three tiles and a student gets one,
  // the teacher's. In a private lesson nobody is filtered out.
  const groupLesson = join.lesson.kind === 'group';
  const visible = remotes.filter(
    (p) => teacher !== null || !groupLesson || p.identity === teacherIdentity,
  );
  // Remotes come first, so a remote's shared screen wins over the own one, and only one is drawn.
  // The `shared === me` test works because the very same object is put into the list.
  const shared = [...remotes, me].find((p) => p.screen?.published);
  // The two waiting lines ask different things: without tools, whether the teacher's identity is
  // among the remotes, even if others are in; for the teacher, whether there is any remote at all,
  // an observer included.
  return (
    <>
      {shared?.screen ? (
        <Tile
          room={room}
          track={shared.screen}
          label={`${shared === me ? 'Siz' : shared.name} – ekran`}
          height={260}
        />
      ) : null}
      {!teacher && !remotes.some((p) => p.identity === teacherIdentity) ? (
        <Text color="muted">Öğretmen bekleniyor…</Text>
      ) : null}
      {teacher && remotes.length === 0 ? <Text color="muted">Öğrenci bekleniyor…</Text> : null}
      {visible.map((p) => (
        <View key={p.identity} style={local.participant}>
          <Tile
            room={room}
            track={p.camera}
            label={`${p.name}${isObserver(p) ? ' (veli)' : ''}${p.micOn ? '' : ' (sessiz)'}`}
            height={180}
          />
          {teacher ? <ParticipantTools p={p} tools={teacher} /> : null}
        </View>
      ))}
      {join.role === 'observer' ? null : (
        <Tile room={room} track={me.camera} label="Siz" height={180} />
      )}
    </>
  );
}

/**
 * An observer gets no microphone button, only removal. For the others the microphone's state picks
 * between muting and giving the floor, so one of the two shows at a time. An empty name is
 * replaced before it is passed to `remove`.
 */
function ParticipantTools({ p, tools }: { p: RoomParticipant; tools: TeacherTools }) {
  return (
    <View style={roomStyles.row}>
      {isObserver(p) ? null : p.micOn ? (
        <RoomButton title="Sustur" onPress={() => tools.mute(p.identity)} />
      ) : (
        <RoomButton title="Söz ver" onPress={() => tools.allowMic(p.identity)} />
      )}
      <RoomButton
        title="Çıkar"
        tone="off"
        onPress={() => tools.remove(p.identity, p.name || 'Katılımcı')}
      />
    </View>
  );
}

/** The bar: own microphone and camera, the teacher's share, mute-all and end, the hand, "Ayrıl". */
export function LessonControls({
  join,
  me,
  anyoneIn,
  hands,
  onMic,
  onCamera,
  onShare,
  onMuteAll,
  onHand,
  onLeave,
  onEndLesson,
}: {
  join: LessonJoin;
  me: Me;
  /**
   * Keeps the mute-all button away while it is false, even for the teacher.
   */
  anyoneIn: boolean;
  hands: LessonHands;
  onMic(): void;
  onCamera(): void;
  onShare(): void;
  onMuteAll(): void;
  onHand(): void;
  onLeave(): void;
  onEndLesson(): void;
}) {
  // An observer is left with "Ayrıl", plus the hand button if `hands.offered` says so. The
  // microphone and camera buttons name the present state, while the share and hand buttons name
  // what a tap will do: "Mikrofon açık" means it is on now, "Paylaşımı durdur" means a tap stops
  // the sharing.
  const isTeacher = join.role === 'teacher';
  return (
    <>
      {join.role === 'observer' ? null : (
        <>
          <RoomButton
            title={me.micOn ? 'Mikrofon açık' : 'Mikrofon kapalı'}
            tone={me.micOn ? 'plain' : 'off'}
            onPress={onMic}
          />
          <RoomButton
            title={me.cameraOn ? 'Kamera açık' : 'Kamera kapalı'}
            tone={me.cameraOn ? 'plain' : 'off'}
            onPress={onCamera}
          />
        </>
      )}
      {isTeacher ? (
        <RoomButton
          title={me.screenSharing ? 'Paylaşımı durdur' : 'Ekranı paylaş'}
          tone={me.screenSharing ? 'on' : 'plain'}
          onPress={onShare}
        />
      ) : null}
      {isTeacher && anyoneIn ? <RoomButton title="Herkesi sessize al" onPress={onMuteAll} /> : null}
      {hands.offered ? (
        <RoomButton
          title={hands.ownHand ? 'Elini indir' : '✋ Söz iste'}
          tone={hands.ownHand ? 'on' : 'plain'}
          onPress={onHand}
        />
      ) : null}
      <RoomButton title="Ayrıl" onPress={onLeave} />
      {isTeacher ? <RoomButton title="Dersi bitir" tone="danger" onPress={onEndLesson} /> : null}
    </>
  );
}

/**
 * Declared below its users, which works because they read it only when they render, after the
 * module has loaded.
 */
const local = StyleSheet.create({
  hands: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  participant: { gap: space.xs },
});
