/*
 * Binds the shared room client to React Native: openRoom comes from the client, VideoView draws a
 * track that the client described, and two functions start and stop the phone's audio session.
 */
import { AudioSession, registerGlobals, VideoTrack } from '@livekit/react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { VideoRoom } from './types';
import { openRoomWith, type TrackHandle } from './videoRoomClient';

// WebRTC's globals come before the first room.
registerGlobals();

/**
 * No hooks are given, so the client's optional onRemoteAudio calls do nothing here.
 */
export const openRoom = openRoomWith({}) satisfies VideoRoom['openRoom'];

export const VideoView = function VideoView({ track, style, fill = false }) {
  // The handle is built by the client's trackOf; its three fields are exactly what the library's
  // track reference needs.
  const { participant, publication, source } = track.handle as TrackHandle;
  return (
    <View style={style}>
      <VideoTrack
        trackRef={
          { participant, publication, source } as ComponentProps<typeof VideoTrack>['trackRef']
        }
        style={{ flex: 1 }}
        objectFit={fill ? 'cover' : 'contain'}
      />
    </View>
  );
} satisfies VideoRoom['VideoView'];

export const startAudioSession = (() =>
  AudioSession.startAudioSession()) satisfies VideoRoom['startAudioSession'];

export const stopAudioSession = (() =>
  AudioSession.stopAudioSession()) satisfies VideoRoom['stopAudioSession'];
