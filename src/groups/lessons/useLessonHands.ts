import { useState } from 'react';

import type { RoomConnection, RoomParticipant } from '@/core/platform/types';
import type { LessonJoin } from '@/rules/lessons';

import { handsAfter, readSignal } from './lessonRoomRules';

export const isObserver = (p: RoomParticipant) => p.metadata.includes('observer');

const encode = (signal: object) => new TextEncoder().encode(JSON.stringify(signal));

function send(conn: RoomConnection, signal: object, to: string): void {
  void conn.send(encode(signal), [to]).catch(() => undefined);
}

/**
 * The hands of a group lesson: a student raises and lowers their own, the teacher sees the raised
 * ones of students in the room and lowers them; only the teacher may lower a student's hand.
 */
export function useLessonHands(join: LessonJoin) {
  const { role, identity, teacherIdentity } = join;
  const groupLesson = join.lesson.kind === 'group';
  const [hands, setHands] = useState<readonly string[]>([]);
  const [ownHand, setOwnHand] = useState(false);

  const receive = (bytes: Uint8Array, from: string | undefined, conn: RoomConnection) => {
    const signal = readSignal(bytes);
    if (signal?.type === 'hand') {
      if (role !== 'teacher' || !groupLesson || from === undefined) return;
      const sender = conn.remotes().find((p) => p.identity === from);
      if (!sender || isObserver(sender) || typeof signal.up !== 'boolean') return;
      const up = signal.up;
      setHands((now) => handsAfter(now, from, up));
    } else if (signal?.type === 'lower-hand') {
      if (from === teacherIdentity && signal.identity === identity) setOwnHand(false);
    }
  };

  const lower = (conn: RoomConnection, student: string) => {
    send(conn, { type: 'lower-hand', identity: student }, student);
    setHands((now) => handsAfter(now, student, false));
  };

  const raise = (conn: RoomConnection) => {
    send(conn, { type: 'hand', up: !ownHand }, teacherIdentity);
    setOwnHand(!ownHand);
  };

  return {
    /** Offered to the students of a group lesson only. */
    offered: role === 'student' && groupLesson,
    hands,
    ownHand,
    receive,
    lower,
    raise,
  };
}

export type LessonHands = ReturnType<typeof useLessonHands>;
