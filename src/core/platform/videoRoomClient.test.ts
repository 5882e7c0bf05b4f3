/*
 * Tests the shared room client against a small fake of the LiveKit library. The fake Room records
 * its options, listeners and connect options in module-level variables; a test opens a room, fires
 * the recorded listeners by hand or calls the connection's methods, then compares what reached the
 * event lists or the fake camera. Those variables outlive a single test, so they are reset before
 * each one.
 */
import type { RoomEvents } from './types';
import { openRoomWith } from './videoRoomClient';

// The library's room, reduced to what the client uses: its options and its listeners.
const mockMade: { options: unknown; listeners: Map<string, (...args: unknown[]) => void> }[] = [];
/**
 * Read at each connect, so a test may set it before or after opening the room.
 */
let mockConnectFails = false;
const mockConnects: unknown[] = [];
// The camera publication of participant "s1": what it is asked, and whether it is wanted now.
const mockCamera = { desired: false, asked: [] as boolean[] };

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". They are touched only inside constructors, methods and getters, which
// run after the variables have their values.
jest.mock('livekit-client', () => {
  class Room {
    listeners = new Map<string, (...args: unknown[]) => void>();
    state = 'disconnected';
    remoteParticipants = new Map([
      [
        's1',
        {
          audioTrackPublications: new Map([['a1', { track: { sid: 'voice-s1' } }]]),
          getTrackPublication: (source: string) =>
            source === 'camera'
              ? {
                  // A getter, so the client sees the current wish at each look and not the value
                  // from when the publication was made.
                  get isDesired() {
                    return mockCamera.desired;
                  },
                  setSubscribed(on: boolean) {
                    mockCamera.asked.push(on);
                    mockCamera.desired = on;
                  },
                }
              : undefined,
        },
      ],
    ]);
    localParticipant = { setTrackSubscriptionPermissions: jest.fn(), publishData: jest.fn() };
    constructor(options: unknown) {
      // The map is shared, not copied: listeners added after construction show up in the record,
      // and clearing them empties it too.
      mockMade.push({ options, listeners: this.listeners });
    }
    on(event: string, listener: (...args: unknown[]) => void) {
      // Keeps one listener per event name; returning the room is what lets the client chain its
      // calls.
      this.listeners.set(event, listener);
      return this;
    }
    removeAllListeners() {
      this.listeners.clear();
    }
    async connect(_url: string, _token: string, options: unknown) {
      mockConnects.push(options);
      if (mockConnectFails) throw new Error('could not establish signal connection');
    }
  }
  return {
    Room,
    ConnectionState: {
      Connecting: 'connecting',
      Connected: 'connected',
      Reconnecting: 'reconnecting',
      SignalReconnecting: 'signalReconnecting',
      Disconnected: 'disconnected',
    },
    DisconnectReason: { ROOM_DELETED: 5, PARTICIPANT_REMOVED: 4, CLIENT_INITIATED: 1 },
    RoomEvent: new Proxy({}, { get: (_, name) => String(name) }),
    Track: {
      Source: { Camera: 'camera', ScreenShare: 'screen_share', Microphone: 'microphone' },
      Kind: { Audio: 'audio', Video: 'video' },
    },
  };
});

/**
 * Collects states and endings in arrays that a test can compare; the other events are ignored.
 */
function events(): RoomEvents & { ended: string[]; states: string[] } {
  const ended: string[] = [];
  const states: string[] = [];
  return {
    ended,
    states,
    onState: (s) => states.push(s),
    onEnded: (r) => ended.push(r),
    onChange: () => undefined,
    onData: () => undefined,
    onLocalTrack: () => undefined,
  };
}

beforeEach(() => {
  mockMade.length = 0;
  mockConnectFails = false;
  mockConnects.length = 0;
  // Changes the object in place because the fake publication refers to this same object; the asked
  // list itself is new for each test.
  Object.assign(mockCamera, { desired: false, asked: [] });
});

describe('the shared room client', () => {
  it('opens the room with adaptive stream, dynacast and one capped stream without simulcast', () => {
    openRoomWith({})({ maxBitrate: 1500000, maxFramerate: 24 }, events());
    expect(mockMade[0].options).toEqual({
      adaptiveStream: { pixelDensity: 'screen' },
      dynacast: true,
      publishDefaults: {
        videoEncoding: { maxBitrate: 1500000, maxFramerate: 24 },
        simulcast: false,
      },
    });
  });

  it.each([
    [5, 'deleted'],
    [4, 'removed'],
    [1, 'other'],
    [undefined, 'other'],
  ])('tells a disconnection of reason %s as %s, once', (reason, told) => {
    const heard = events();
    openRoomWith({})({ maxBitrate: 1, maxFramerate: 1 }, heard);
    const disconnected = mockMade[0].listeners.get('Disconnected')!;
    // The second call stands for a repeated event: the client must report only the first ending.
    disconnected(reason);
    disconnected(reason);
    expect(heard.ended).toEqual([told]);
  });

  it('ends a connect that fails as "other", and a disposed room tells nothing', async () => {
    mockConnectFails = true;
    const heard = events();
    const room = openRoomWith({})({ maxBitrate: 1, maxFramerate: 1 }, heard);
    await expect(room.connect('ws://127.0.0.1:7881', 't')).rejects.toThrow();
    // Reason 5 alone would be told as "deleted", but the failed connect has already ended the room
    // as "other", and the first ending stands.
    mockMade[0].listeners.get('Disconnected')?.(5);
    expect(heard.ended).toEqual(['other']);

    const later = events();
    const other = openRoomWith({})({ maxBitrate: 1, maxFramerate: 1 }, later);
    // The listeners are taken out before dispose, which empties the map. Calling them afterwards
    // shows that the client's own disposed flag keeps them silent, even without the removal.
    const { listeners } = mockMade[1];
    const state = listeners.get('ConnectionStateChanged')!;
    const disconnected = listeners.get('Disconnected')!;
    state('signalReconnecting');
    other.dispose();
    state('connected');
    disconnected(5);
    expect([later.states, later.ended]).toEqual([['reconnecting'], []]);
  });

  it('lets go of the remote voices when the room view disposes of the room', () => {
    const onRemoteAudio = jest.fn();
    // No unsubscribe event is fired here, so the one expected hook call comes from dispose itself
    // walking the remote participants.
    openRoomWith({ onRemoteAudio })({ maxBitrate: 1, maxFramerate: 1 }, events()).dispose();
    expect(onRemoteAudio.mock.calls).toEqual([[{ sid: 'voice-s1' }, false]]);
  });

  it('subscribes by hand when told so, asking only for a change', async () => {
    const room = openRoomWith({})(
      { maxBitrate: 1, maxFramerate: 1, autoSubscribe: false },
      events(),
    );
    await room.connect('ws://127.0.0.1:7881', 't');
    // This second room leaves autoSubscribe out, which shows that it defaults to true.
    await openRoomWith({})({ maxBitrate: 1, maxFramerate: 1 }, events()).connect('ws://x', 't');
    expect(mockConnects).toEqual([{ autoSubscribe: false }, { autoSubscribe: true }]);
    // The camera starts unwanted, so the first call asks true and the second changes nothing. The
    // microphone has no publication and "gone" is no participant, so both are passed over. The
    // last call asks false, which leaves [true, false].
    room.setSubscribed('s1', 'camera', true);
    room.setSubscribed('s1', 'camera', true);
    room.setSubscribed('s1', 'microphone', false);
    room.setSubscribed('gone', 'camera', true);
    room.setSubscribed('s1', 'camera', false);
    expect(mockCamera.asked).toEqual([true, false]);
  });
});
