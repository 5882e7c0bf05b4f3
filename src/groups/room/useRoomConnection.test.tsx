/*
 * Checks that a room view reports its end at most once, however many endings arrive, with a fake
 * video room in place of a real connection. `openRoom` mounts the hook and gathers every reported
 * exit in a list, so a second leave would show as an extra entry.
 */
import { act, renderHook } from 'expo-router/testing-library';

import { endRoom, fakeVideoRoom, fakeVideoRoomModule, lastRoom } from '@/testing/fakes/videoRoom';

import { useRoomConnection, type RoomExit } from './useRoomConnection';

async function openRoom() {
  const exits: RoomExit[] = [];
  const hook = await renderHook(() =>
    useRoomConnection({
      room: fakeVideoRoomModule,
      url: 'ws://room',
      token: 'room-token',
      options: { maxBitrate: 1, maxFramerate: 1 },
      keepAwakeTag: 'oda',
      callAudio: false,
      onLeave: (exit) => exits.push(exit),
    }),
  );
  // The connect's own promise settles.
  await act(async () => undefined);
  return { ...hook, exits };
}

describe('leaving a room', () => {
  const nothing = async (): Promise<void> => undefined;
  it.each([
    ['"Ayrıl", whose disconnect also ends the room', nothing, 'left'],
    ['the room deleted, then "Ayrıl"', () => endRoom('deleted'), 'deleted'],
    [
      'removed, then the room ending again, then "Ayrıl"',
      async (): Promise<void> => {
        // The first reason wins: 'other' would be reported as 'left', and hanging up adds another
        // 'left', yet 'removed' stays alone.
        await endRoom('removed');
        await endRoom('other');
      },
      'removed',
    ],
  ] as const)('%s: one leave', async (_, before, exit) => {
    const { result, exits } = await openRoom();
    await before();
    await act(async () => result.current.hangUp());
    expect(exits).toEqual([exit]);
  });

  it('a room that cannot be reached is left once', async () => {
    // Set before mounting, because the hook connects as it mounts.
    fakeVideoRoom.connectFails = true;
    const { exits } = await openRoom();
    expect(exits).toEqual(['left']);
  });

  it('closing the view disconnects and leaves nothing behind, without a leave of its own', async () => {
    const { unmount, exits } = await openRoom();
    const room = lastRoom();
    await act(async () => unmount());
    expect(room.calls).toEqual(['disconnect']);
    expect(room.disposed).toBe(true);
    // The cleanup marks the view as left before it disconnects, so an ending caused by that
    // disconnect goes unreported.
    expect(exits).toEqual([]);
  });
});
