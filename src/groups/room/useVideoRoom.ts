import { useEffect, useState } from 'react';

import * as Device from '@/core/platform/device';
import type { VideoRoom } from '@/core/platform/types';
import { loadVideoRoom } from '@/core/platform/videoRoomLoader';

/** The room seam: still looking, found, or none in this build. */
export type VideoRoomLookup =
  | { state: 'looking' }
  | { state: 'found'; room: VideoRoom }
  | { state: 'none' };

/**
 * Looks the optional video-room part up once per screen; the platform's development client has
 * none. A failed lookup is warned under the screen's bracketed tag.
 */
export function useVideoRoom(tag: string): VideoRoomLookup {
  const [lookup, setLookup] = useState<VideoRoomLookup>(() =>
    Device.inDevelopmentClient() ? { state: 'none' } : { state: 'looking' },
  );
  useEffect(() => {
    if (lookup.state !== 'looking') return;
    let live = true;
    loadVideoRoom().then(
      (room) => live && setLookup({ state: 'found', room }),
      (e: unknown) => {
        console.warn(`[${tag}] Görüntü modülü yüklenemedi`, e);
        if (live) setLookup({ state: 'none' });
      },
    );
    return () => {
      live = false;
    };
    // Looked up once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return lookup;
}
