import { useEffect, useReducer, useRef, useState } from 'react';

import * as KeepAwake from '@/core/platform/keepAwake';
import type { RoomConnection, RoomOptions, RoomState, VideoRoom } from '@/core/platform/types';

/** How the user came out of a room: it was deleted, they were removed, or anything else. */
export type RoomExit = 'deleted' | 'removed' | 'left';

export type RoomSetup = {
  /** The loaded video-room seam. */
  room: VideoRoom;
  url: string;
  token: string;
  options: RoomOptions;
  /** The tag the screen is kept on under while the room is open. */
  keepAwakeTag: string;
  /** Runs the phone's call audio while the room is open (a room without sound has none). */
  callAudio: boolean;
  /** Once, the first time the connection is up: what the room publishes or asks for. */
  onConnected?(connection: RoomConnection): void;
  /** Participants or tracks changed, before the room is drawn again. */
  onChange?(connection: RoomConnection): void;
  onData?(bytes: Uint8Array, from: string | undefined, connection: RoomConnection): void;
  /** Once per room view, whichever way it ends; never after the view closed. */
  onLeave(exit: RoomExit): void;
};

export type RoomLink = {
  /** Null until the room view has opened its connection. */
  conn: RoomConnection | null;
  state: RoomState;
  /** "Ayrıl": disconnects and leaves. */
  hangUp(): void;
};

const ignore = () => undefined;

function release(stop: (() => void) | null): void {
  try {
    stop?.();
  } catch {
    // The capture may be gone already.
  }
}

/**
 * One connection per room view: opened on mount with the setup of the first draw, the screen kept
 * on (and the call audio running) while it is open, a screen capture stopped when it ends and when
 * the view closes. The callbacks of the newest draw answer the room's events.
 */
export function useRoomConnection(setup: RoomSetup): RoomLink {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<RoomState>('connecting');
  const [conn, setConn] = useState<RoomConnection | null>(null);
  const latest = useRef(setup);
  useEffect(() => {
    latest.current = setup;
  });
  const leave = useRef<(exit: RoomExit) => void>(ignore);

  useEffect(() => {
    const { room, keepAwakeTag, callAudio } = latest.current;
    let connected = false;
    let left = false;
    let screenRelease: (() => void) | null = null;
    leave.current = (exit) => {
      if (left) return;
      left = true;
      latest.current.onLeave(exit);
    };
    const connection = room.openRoom(latest.current.options, {
      onState(next) {
        setState(next);
        if (next !== 'connected' || connected) return;
        connected = true;
        latest.current.onConnected?.(connection);
      },
      onEnded(reason) {
        leave.current(reason === 'other' ? 'left' : reason);
      },
      onChange() {
        latest.current.onChange?.(connection);
        redraw();
      },
      onData(bytes, from) {
        latest.current.onData?.(bytes, from, connection);
      },
      onLocalTrack(change, source, stop) {
        if (source !== 'screen') return;
        if (change === 'published') screenRelease = stop;
        else {
          release(stop);
          screenRelease = null;
        }
      },
    });
    setConn(connection);
    void KeepAwake.activate(keepAwakeTag).catch(ignore);
    if (callAudio) void room.startAudioSession().catch(ignore);
    connection.connect(latest.current.url, latest.current.token).catch(() => leave.current('left'));
    return () => {
      left = true;
      connection.dispose();
      void connection.disconnect().catch(ignore);
      release(screenRelease);
      void KeepAwake.deactivate(keepAwakeTag).catch(ignore);
      if (callAudio) void room.stopAudioSession().catch(ignore);
    };
  }, []);

  const hangUp = () => {
    void conn?.disconnect().catch(ignore);
    leave.current('left');
  };
  return { conn, state, hangUp };
}
