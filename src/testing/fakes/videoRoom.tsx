import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type {
  CaptureSize,
  RoomConnection,
  RoomEndReason,
  RoomEvents,
  RoomOptions,
  RoomParticipant,
  RoomState,
  RoomTrack,
  VideoRoom,
} from '@/core/platform/types';

/** One room the app opened; a test plays its events and reads what the app did. */
export type FakeRoom = {
  options: RoomOptions;
  events: RoomEvents;
  url: string | null;
  token: string | null;
  state: RoomState;
  remotes: RoomParticipant[];
  local: RoomParticipant & { cameraOn: boolean; screenSharing: boolean };
  /**
   * "mic:on", "camera:on 1280x720@24", "camera:off", "screen:on", "release:screen", "disconnect",
   * "subscribe camera:ada", "unsubscribe microphone:ada".
   */
  calls: string[];
  /** Without auto-subscription: the remote tracks received now, as "camera:ada". */
  subscribed: Set<string>;
  /** Each `allowSubscribers` call. */
  permissions: (readonly string[] | 'everyone')[];
  /** Each message sent, as text, with its receivers. */
  sent: { text: string; to: string[] }[];
  /** What fails while set. */
  fail: { connect: boolean; mic: boolean; camera: boolean; screen: boolean };
  disposed: boolean;
};

export const fakeVideoRoom = {
  rooms: [] as FakeRoom[],
  /** The loader rejects while this is set. */
  loadFails: false,
  /** Rooms opened while this is set cannot be reached. */
  connectFails: false,
  /** Starts and stops of the call audio session, in order. */
  audio: [] as ('start' | 'stop')[],
  /** What the next room starts with as its own participant. */
  identity: 'me',
};

export function resetVideoRoom(): void {
  fakeVideoRoom.rooms = [];
  fakeVideoRoom.loadFails = false;
  fakeVideoRoom.connectFails = false;
  fakeVideoRoom.audio = [];
  fakeVideoRoom.identity = 'me';
}

/** The newest room the app opened. */
export function lastRoom(): FakeRoom {
  const room = fakeVideoRoom.rooms.at(-1);
  if (!room) throw new Error('No video room was opened');
  return room;
}

/** A camera track of the fake: its handle names whose it is. */
export function fakeTrack(handle: string, fields: Partial<RoomTrack> = {}): RoomTrack {
  return { published: true, subscribed: true, muted: false, handle, ...fields };
}

/** A remote participant with its camera on and its microphone open, unless told otherwise. */
export function participant(
  identity: string,
  fields: Partial<RoomParticipant> = {},
): RoomParticipant {
  return {
    identity,
    name: identity,
    metadata: '',
    micOn: true,
    camera: fakeTrack(`camera:${identity}`),
    screen: null,
    ...fields,
  };
}

export async function setRoomState(state: RoomState, room = lastRoom()): Promise<void> {
  await act(async () => {
    room.state = state;
    room.events.onState(state);
  });
}

export async function joinRoom(p: RoomParticipant, room = lastRoom()): Promise<void> {
  await act(async () => {
    room.remotes = [...room.remotes.filter((r) => r.identity !== p.identity), p];
    room.events.onChange();
  });
}

export async function leaveRoom(identity: string, room = lastRoom()): Promise<void> {
  await act(async () => {
    room.remotes = room.remotes.filter((r) => r.identity !== identity);
    room.events.onChange();
  });
}

/** Plays a data message: an object is sent as its JSON, a string as it is. */
export async function receiveData(
  message: unknown,
  from: string | undefined,
  room = lastRoom(),
): Promise<void> {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  await act(async () => room.events.onData(new TextEncoder().encode(text), from));
}

/** The library receives a remote track the app did not ask for (a reconnect, say). */
export async function subscribedAnyway(
  identity: string,
  source: 'camera' | 'microphone' | 'screen' = 'camera',
  room = lastRoom(),
): Promise<void> {
  await act(async () => {
    room.subscribed.add(`${source}:${identity}`);
    room.events.onChange();
  });
}

export async function endRoom(reason: RoomEndReason, room = lastRoom()): Promise<void> {
  await act(async () => {
    room.state = 'disconnected';
    room.events.onEnded(reason);
  });
}

function openRoom(options: RoomOptions, events: RoomEvents): RoomConnection {
  const room: FakeRoom = {
    options,
    events,
    url: null,
    token: null,
    state: 'disconnected',
    remotes: [],
    local: {
      ...participant(fakeVideoRoom.identity, { micOn: false, camera: null }),
      cameraOn: false,
      screenSharing: false,
    },
    calls: [],
    subscribed: new Set(),
    permissions: [],
    sent: [],
    fail: { connect: fakeVideoRoom.connectFails, mic: false, camera: false, screen: false },
    disposed: false,
  };
  fakeVideoRoom.rooms.push(room);
  const emit = (fn: () => void) => {
    if (!room.disposed) fn();
  };
  const refuse = (what: string) => Promise.reject(new Error(`${what} refused`));
  return {
    async connect(url, token) {
      room.url = url;
      room.token = token;
      room.state = 'connecting';
      emit(() => events.onState('connecting'));
      if (room.fail.connect) {
        room.state = 'disconnected';
        emit(() => events.onEnded('other'));
        throw new Error('could not establish signal connection');
      }
    },
    async disconnect() {
      room.calls.push('disconnect');
      if (room.state === 'disconnected') return;
      room.state = 'disconnected';
      emit(() => events.onEnded('other'));
    },
    state: () => room.state,
    remotes() {
      if (options.autoSubscribe !== false) return room.remotes;
      const received = (track: RoomTrack | null, key: string) =>
        track && { ...track, subscribed: room.subscribed.has(key) };
      return room.remotes.map((p) => ({
        ...p,
        camera: received(p.camera, `camera:${p.identity}`),
        screen: received(p.screen, `screen:${p.identity}`),
      }));
    },
    setSubscribed(identity, source, on) {
      const key = `${source}:${identity}`;
      if (room.subscribed.has(key) === on) return;
      room.calls.push(`${on ? 'subscribe' : 'unsubscribe'} ${key}`);
      if (on) room.subscribed.add(key);
      else room.subscribed.delete(key);
    },
    local: () => room.local,
    async setMicrophone(on) {
      if (room.fail.mic) return refuse('microphone');
      room.calls.push(`mic:${on ? 'on' : 'off'}`);
      room.local = { ...room.local, micOn: on };
      emit(() => events.onChange());
    },
    async setCamera(on, capture?: CaptureSize) {
      if (room.fail.camera) return refuse('camera');
      const size = capture ? ` ${capture.width}x${capture.height}@${capture.frameRate}` : '';
      room.calls.push(`camera:${on ? 'on' : 'off'}${size}`);
      room.local = {
        ...room.local,
        cameraOn: on,
        camera: on ? fakeTrack(`camera:${room.local.identity}`) : null,
      };
      emit(() => events.onChange());
    },
    async setScreenShare(on) {
      if (room.fail.screen) return refuse('screen share');
      room.calls.push(`screen:${on ? 'on' : 'off'}`);
      room.local = {
        ...room.local,
        screenSharing: on,
        screen: on ? fakeTrack(`screen:${room.local.identity}`) : null,
      };
      const release = () => room.calls.push('release:screen');
      emit(() => events.onLocalTrack(on ? 'published' : 'unpublished', 'screen', release));
      emit(() => events.onChange());
    },
    allowSubscribers(only) {
      room.permissions.push(only);
    },
    async send(bytes, identities) {
      room.sent.push({ text: new TextDecoder().decode(bytes), to: [...identities] });
    },
    dispose() {
      room.disposed = true;
    },
  };
}

export const VideoView = function VideoView({ track }) {
  return <View testID={`video:${String(track.handle)}`} />;
} satisfies VideoRoom['VideoView'];

export const fakeVideoRoomModule: VideoRoom = {
  openRoom,
  VideoView,
  async startAudioSession() {
    fakeVideoRoom.audio.push('start');
  },
  async stopAudioSession() {
    fakeVideoRoom.audio.push('stop');
  },
};

export async function loadVideoRoom(): Promise<VideoRoom> {
  if (fakeVideoRoom.loadFails) throw new Error('Cannot find native module');
  return fakeVideoRoomModule;
}
