import { LogLevel, setLogLevel, type RemoteTrack } from 'livekit-client';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoRoom } from './types';
import { openRoomWith, type TrackHandle } from './videoRoomClient';

// An unreachable room would otherwise fill the console with the library's errors.
setLogLevel(LogLevel.silent);

// The browser plays a remote voice only through an audio element of the page.
function playRemoteAudio(track: RemoteTrack, subscribed: boolean): void {
  if (subscribed) document.body.appendChild(track.attach());
  else for (const element of track.detach()) element.remove();
}

export const openRoom = openRoomWith({
  onRemoteAudio: playRemoteAudio,
}) satisfies VideoRoom['openRoom'];

export const VideoView = function VideoView({ track, style, fill = false }) {
  const video = useRef<HTMLVideoElement>(null);
  const media = (track.handle as TrackHandle).publication.track;
  useEffect(() => {
    const element = video.current;
    if (!media || !element) return;
    media.attach(element);
    return () => {
      media.detach(element);
    };
  }, [media]);
  return (
    <View style={style}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={{ width: '100%', height: '100%', objectFit: fill ? 'cover' : 'contain' }}
      />
    </View>
  );
} satisfies VideoRoom['VideoView'];

// The browser has no call audio session.
export const startAudioSession = (async () => {}) satisfies VideoRoom['startAudioSession'];

export const stopAudioSession = (async () => {}) satisfies VideoRoom['stopAudioSession'];
