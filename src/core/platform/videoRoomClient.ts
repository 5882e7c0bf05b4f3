/*
 * Wraps a LiveKit room in the app's own connection type. openRoomWith takes the platform's hooks
 * and returns the function that opens a room: it builds the Room, wires its listeners to the
 * caller's events, and returns methods that act on that Room. Participants and tracks are
 * described afresh from the library's objects at each call, so a change event carries no data and
 * the caller reads local and remotes again. Two flags per room, disposed and ended, decide whether
 * an event still reaches the caller.
 */
import {
  ConnectionState,
  DisconnectReason,
  Room,
  RoomEvent,
  Track,
  type LocalTrackPublication,
  type Participant,
  type RemoteTrack,
  type TrackPublication,
} from 'livekit-client';

import type {
  RoomConnection,
  RoomEndReason,
  RoomEvents,
  RoomOptions,
  RoomParticipant,
  RoomState,
  RoomTrack,
  VideoRoom,
} from './types';

// What both twins of the video-room seam share: the room itself is the same library on the
// phone and in the browser; the twins add the view, the audio session and the browser's audio.

/** What a track's `handle` holds: enough for either twin's view. */
export type TrackHandle = {
  participant: Participant;
  publication: TrackPublication;
  source: Track.Source;
};

export type ClientHooks = {
  /** The browser plays remote audio only through elements of its own. */
  onRemoteAudio?(track: RemoteTrack, subscribed: boolean): void;
};

/**
 * Both kinds of reconnecting become one state. Disconnected has no entry, so readers of this table
 * fall back to 'disconnected', as they do for a state it doesn't know.
 */
const STATES: Partial<Record<ConnectionState, RoomState>> = {
  [ConnectionState.Connecting]: 'connecting',
  [ConnectionState.Connected]: 'connected',
  [ConnectionState.Reconnecting]: 'reconnecting',
  [ConnectionState.SignalReconnecting]: 'reconnecting',
};

/**
 * Only a deleted room and a removed participant are told apart; a missing reason also becomes
 * 'other'.
 */
function endReason(reason: DisconnectReason | undefined): RoomEndReason {
  if (reason === DisconnectReason.ROOM_DELETED) return 'deleted';
  if (reason === DisconnectReason.PARTICIPANT_REMOVED) return 'removed';
  return 'other';
}

/**
 * Null means that nothing is published from this source. A local track counts as subscribed, since
 * subscription concerns only other people's tracks.
 */
function trackOf(participant: Participant, source: Track.Source): RoomTrack | null {
  const publication = participant.getTrackPublication(source);
  if (!publication) return null;
  return {
    published: true,
    subscribed: participant.isLocal ? true : publication.isSubscribed,
    muted: publication.isMuted,
    handle: { participant, publication, source } satisfies TrackHandle,
  };
}

function participantOf(p: Participant): RoomParticipant {
  return {
    identity: p.identity,
    name: p.name ?? '',
    metadata: p.metadata ?? '',
    micOn: p.isMicrophoneEnabled,
    camera: trackOf(p, Track.Source.Camera),
    screen: trackOf(p, Track.Source.ScreenShare),
  };
}

const SOURCES = {
  camera: Track.Source.Camera,
  microphone: Track.Source.Microphone,
  screen: Track.Source.ScreenShare,
} as const;

function localSource(publication: LocalTrackPublication): 'camera' | 'microphone' | 'screen' {
  if (publication.source === Track.Source.ScreenShare) return 'screen';
  return publication.source === Track.Source.Microphone ? 'microphone' : 'camera';
}

export function openRoomWith(hooks: ClientHooks): VideoRoom['openRoom'] {
  return function openRoom(options: RoomOptions, events: RoomEvents): RoomConnection {
    const room = new Room({
      adaptiveStream: { pixelDensity: 'screen' },
      dynacast: true,
      publishDefaults: {
        videoEncoding: { maxBitrate: options.maxBitrate, maxFramerate: options.maxFramerate },
        simulcast: false,
      },
    });
    let disposed = false;
    let ended = false;
    // An ending is told at most once and never after dispose. A failed connect and a Disconnected
    // event can both arrive for one room; whichever comes first sets the reason.
    const end = (reason: RoomEndReason) => {
      if (ended || disposed) return;
      ended = true;
      events.onEnded(reason);
    };
    const changed = () => {
      if (!disposed) events.onChange();
    };
    // Listeners are attached before the room is returned, so nothing that happens during connect
    // is missed.
    room
      .on(RoomEvent.ConnectionStateChanged, (state) => {
        if (!disposed) events.onState(STATES[state] ?? 'disconnected');
      })
      .on(RoomEvent.Disconnected, (reason) => end(endReason(reason)))
      .on(RoomEvent.DataReceived, (payload, participant) => {
        if (!disposed) events.onData(payload, participant?.identity);
      })
      .on(RoomEvent.TrackSubscribed, (track) => {
        // The hook runs before the change notice, so the voice is already attached when the caller
        // reads the room again.
        if (track.kind === Track.Kind.Audio) hooks.onRemoteAudio?.(track, true);
        changed();
      })
      .on(RoomEvent.TrackUnsubscribed, (track) => {
        if (track.kind === Track.Kind.Audio) hooks.onRemoteAudio?.(track, false);
        changed();
      })
      .on(RoomEvent.LocalTrackPublished, (publication) => {
        if (!disposed) {
          // The stop function looks up the track when it is called, not now; if the publication
          // holds no track by then, it does nothing.
          events.onLocalTrack('published', localSource(publication), () =>
            publication.track?.stop(),
          );
        }
        changed();
      })
      .on(RoomEvent.LocalTrackUnpublished, (publication) => {
        if (!disposed) {
          events.onLocalTrack('unpublished', localSource(publication), () =>
            publication.track?.stop(),
          );
        }
        changed();
      });
    // These events need no handling of their own: each only means that a fresh reading would
    // differ.
    for (const event of [
      RoomEvent.ParticipantConnected,
      RoomEvent.ParticipantDisconnected,
      RoomEvent.ParticipantMetadataChanged,
      RoomEvent.ParticipantNameChanged,
      RoomEvent.TrackPublished,
      RoomEvent.TrackUnpublished,
      RoomEvent.TrackMuted,
      RoomEvent.TrackUnmuted,
    ] as const) {
      room.on(event, changed);
    }

    return {
      async connect(url, token) {
        try {
          await room.connect(url, token, { autoSubscribe: options.autoSubscribe ?? true });
        } catch (e) {
          // The caller gets a failure twice: as an ending through the events, and as the rejection
          // of this promise. After dispose only the rejection remains.
          end('other');
          throw e;
        }
      },
      disconnect: () => room.disconnect(),
      state: () => STATES[room.state] ?? 'disconnected',
      remotes: () => [...room.remoteParticipants.values()].map(participantOf),
      local() {
        const me = room.localParticipant;
        return {
          ...participantOf(me),
          cameraOn: me.isCameraEnabled,
          screenSharing: me.isScreenShareEnabled,
        };
      },
      async setMicrophone(on) {
        await room.localParticipant.setMicrophoneEnabled(on);
      },
      async setCamera(on, capture) {
        // Without capture settings, undefined is passed on and the library's own defaults apply.
        await room.localParticipant.setCameraEnabled(
          on,
          capture && {
            resolution: { ...capture },
            frameRate: capture.frameRate,
          },
        );
      },
      async setScreenShare(on) {
        await room.localParticipant.setScreenShareEnabled(on);
      },
      setSubscribed(identity, source, on) {
        const publication = room.remoteParticipants
          .get(identity)
          ?.getTrackPublication(SOURCES[source]);
        // isDesired tells what was last asked for, not whether media has arrived, so repeating a
        // request sends nothing. An unknown participant or an unpublished source is passed over
        // silently.
        if (publication && publication.isDesired !== on) publication.setSubscribed(on);
      },
      allowSubscribers(only) {
        if (only === 'everyone') room.localParticipant.setTrackSubscriptionPermissions(true);
        else {
          // False closes the tracks to everyone but those listed, and each listed identity may
          // take all of them; an empty list therefore admits nobody.
          room.localParticipant.setTrackSubscriptionPermissions(
            false,
            only.map((participantIdentity) => ({ participantIdentity, allowAll: true })),
          );
        }
      },
      send: (bytes, identities) =>
        room.localParticipant.publishData(new Uint8Array(bytes), {
          reliable: true,
          destinationIdentities: [...identities],
        }),
      dispose() {
        // The flag is set first, so a connect still under way can fail later without reporting an
        // ending. Disposing doesn't close the connection; that takes a separate call to
        // disconnect.
        disposed = true;
        room.removeAllListeners();
        // The unsubscriptions of the coming disconnect are no longer heard: let go of voices now.
        for (const p of room.remoteParticipants.values()) {
          for (const publication of p.audioTrackPublications.values()) {
            if (publication.track) hooks.onRemoteAudio?.(publication.track, false);
          }
        }
      },
    };
  };
}
