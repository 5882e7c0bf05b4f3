/*
 * Draws a live lesson's video room for a teacher, student or observer, from a join the parent has
 * already obtained. The connection hook gets the join's address and token; once it reports a
 * connection, everyone but an observer publishes, and incoming data goes to the hands hook. Server
 * actions come in as props that resolve to a text, which lands in the same single notice that
 * local device failures use. Leaving is reported upwards through onLeave, and the parent decides
 * what to show next.
 */
import { useState } from 'react';

import type { RoomConnection, VideoRoom } from '@/core/platform/types';
import type { LessonJoin } from '@/rules/lessons';

import { RoomFrame } from '../room/RoomParts';
import { useRoomConnection } from '../room/useRoomConnection';
import { presetOf } from './lessonRoomRules';
import { HandsList, LessonControls, LessonTiles, type TeacherTools } from './lessonRoomParts';
import { isObserver, useLessonHands } from './useLessonHands';

export type LeaveReason = 'finished' | 'left' | 'removed';

export type LessonRoomProps = {
  /** The loaded video-room seam. */
  room: VideoRoom;
  join: LessonJoin;
  onLeave(reason: LeaveReason): void;
  onEndLesson(): void;
  /**
   * Without an identity this mutes everyone. The room attaches no catch, so a refusal has to
   * resolve as its message instead of rejecting.
   */
  onMute(identity?: string): Promise<string>;
  onAllowMic(identity: string): Promise<string>;
  /**
   * Resolves to undefined when there is nothing to report; the notice on screen then stays as it
   * was.
   */
  onRemove(identity: string, name: string): Promise<string | undefined>;
};

const KEEP_AWAKE_TAG = 'ders-odasi';
const MIC_FAILED = 'Mikrofon açılamadı (izin verilmedi veya öğretmen kapattı).';
const CAMERA_FAILED = 'Kamera açılamadı; izin verilmemiş olabilir.';
const MIC_CLOSED = 'Öğretmen mikrofonunu kapattı. Konuşmak için “Söz iste”ye bas.';
const SHARE_FAILED = 'Ekran paylaşımı başlatılamadı. İzin isteğini onayladığından emin ol.';

/** Once connected: a group lesson's student is seen by the teacher only; microphone, then camera. */
async function publish(conn: RoomConnection, join: LessonJoin, say: (text: string) => void) {
  // Set before any track is turned on, so that classmates are not admitted as subscribers even
  // briefly.
  if (join.lesson.kind === 'group' && join.role === 'student') {
    conn.allowSubscribers([join.teacherIdentity]);
  }
  try {
    await conn.setMicrophone(true);
  } catch {
    say(MIC_FAILED);
  }
  // A separate try, so a refused microphone still leaves the camera its turn. If both fail, the
  // camera's text replaces the microphone's.
  try {
    await conn.setCamera(true, presetOf(join.quality).capture);
  } catch {
    say(CAMERA_FAILED);
  }
}

/** The live lesson's room: connects, publishes once, shows who may be seen, carries hands. */
export function LessonRoom(props: LessonRoomProps) {
  const { room, join } = props;
  const isTeacher = join.role === 'teacher';
  const [notice, setNotice] = useState<string | null>(null);
  const hands = useLessonHands(join);
  const preset = presetOf(join.quality);
  const link = useRoomConnection({
    room,
    url: join.url,
    token: join.token,
    options: { maxBitrate: preset.maxBitrate, maxFramerate: preset.capture.frameRate },
    keepAwakeTag: KEEP_AWAKE_TAG,
    callAudio: true,
    onConnected: (conn) => {
      if (join.role !== 'observer') void publish(conn, join, setNotice);
    },
    onData: hands.receive,
    // A deleted room means the lesson is over, so it becomes 'finished'; the other exits keep
    // their names.
    onLeave: (exit) => props.onLeave(exit === 'deleted' ? 'finished' : exit),
  });
  const { conn } = link;
  // Has to stay below the hooks above, which must run in the same order on every render.
  if (!conn) return null;

  const remotes = conn.remotes();
  const me = conn.local();
  // Observers are in the room but not on the class list: two students and one observer in a class
  // of three read as 2/3.
  const students = remotes.filter((p) => !isObserver(p)).length;
  const line = isTeacher
    ? `${join.lesson.teacherName} · ${students}/${join.lesson.students.length} öğrenci bağlı`
    : join.lesson.teacherName;
  // A raised hand can outlast its owner's stay, so an identity no longer among the remotes still
  // needs a label.
  const nameOf = (id: string) => remotes.find((p) => p.identity === id)?.name || 'Öğrenci';

  const teacher: TeacherTools | null = isTeacher
    ? {
        mute: (identity) => void props.onMute(identity).then(setNotice),
        allowMic: (identity) =>
          void props.onAllowMic(identity).then((text) => {
            setNotice(text);
            // Runs for whatever text came back, so the hand goes down even when the server refused
            // to open the microphone.
            hands.lower(conn, identity);
          }),
        remove: (identity, name) =>
          void props.onRemove(identity, name).then((text) => {
            if (text !== undefined) setNotice(text);
          }),
      }
    : null;

  return (
    <RoomFrame
      title={join.lesson.title}
      line={line}
      state={link.state}
      notice={notice}
      above={
        isTeacher ? (
          <HandsList hands={hands.hands} nameOf={nameOf} onLower={(id) => hands.lower(conn, id)} />
        ) : null
      }
      controls={
        <LessonControls
          join={join}
          me={me}
          anyoneIn={remotes.length > 0}
          hands={hands}
          onMic={() => void conn.setMicrophone(!me.micOn).catch(() => setNotice(MIC_CLOSED))}
          onCamera={() => void conn.setCamera(!me.cameraOn).catch(() => undefined)}
          onShare={() =>
            void conn.setScreenShare(!me.screenSharing).catch(() => setNotice(SHARE_FAILED))
          }
          onMuteAll={() => void props.onMute().then(setNotice)}
          onHand={() => hands.raise(conn)}
          onLeave={link.hangUp}
          onEndLesson={() => props.onEndLesson()}
        />
      }
    >
      <LessonTiles room={room} join={join} remotes={remotes} me={me} teacher={teacher} />
    </RoomFrame>
  );
}
