// Access tokens of the video rooms, signed as a video server checks them: the room, the user and
// what the user may send, valid for a while only.
import { AccessToken, TrackSource, type VideoGrant } from 'livekit-server-sdk';

import { ROOM_KEYS } from './config';

export type RoomTicket = {
  room: string;
  identity: string;
  name: string;
  /** Read by the other participants' apps (an observer is told by it). */
  metadata?: string;
  grant: Pick<VideoGrant, 'canPublish' | 'canSubscribe' | 'canPublishData' | 'canPublishSources'>;
  ttlSeconds: number;
};

export function roomToken(ticket: RoomTicket): Promise<string> {
  const token = new AccessToken(ROOM_KEYS.apiKey, ROOM_KEYS.apiSecret, {
    identity: ticket.identity,
    name: ticket.name,
    metadata: ticket.metadata,
    ttl: Math.max(60, Math.ceil(ticket.ttlSeconds)),
  });
  token.addGrant({ roomJoin: true, room: ticket.room, ...ticket.grant });
  return token.toJwt();
}

export const lessonRoom = (lessonId: string) => `lesson-${lessonId}`;
export const camRoom = (groupId: string) => `cam-${groupId}`;

/** The camera room's only track: no sound, no screen. */
export const CAMERA_ONLY = [TrackSource.CAMERA];
