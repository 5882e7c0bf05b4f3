// One group's loads: the group with the owner's open requests (polled), the camera room's count,
// the clock while someone studies, and the user's own seat.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { fetchCamRoom } from '@/core/calls/camRoom';
import { fetchGroup, fetchJoinRequests } from '@/core/calls/groups';
import { isNotFound } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import type { Group, JoinRequest } from '@/rules/groups';

import { extraSecondsOf } from './groupDetail';

export const GROUP_POLL_MS = 10000;

/** One load: the group, the owner's join requests and the phone time the group arrived. */
export type LoadedGroup = { group: Group; requests: JoinRequest[]; receivedAt: number };

export function useGroupData(myId: string) {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const [lastSubject, setLastSubject] = useState<string | null>(null);

  const loaded = useServerData<LoadedGroup>(
    `group:${id}`,
    async (t) => {
      const group = await fetchGroup(t, id);
      const receivedAt = Date.now();
      // The owner's requests are asked only when the group says some are open.
      const requests =
        group.isOwner && (group.pendingRequests ?? 0) > 0 ? await fetchJoinRequests(t, id) : [];
      return { group, requests, receivedAt };
    },
    { poll: { periodMs: GROUP_POLL_MS } },
  );
  // Who is in the camera room, once the group is there; a failure shows no count.
  const camRoom = useServerData(
    loaded.data ? `group-cam:${id}` : null,
    async (t) => (await fetchCamRoom(t, id)).participants.length,
    { poll: { periodMs: GROUP_POLL_MS } },
  );

  const group = loaded.data?.group;
  const members = group?.members;
  const live = members?.some((m) => m.studyingSince || m.breakUntil) ?? false;
  const now = useNow(live);
  const mine = members?.find((m) => m.userId === myId);
  // The last subject of the user's own session, for the resume after a stop.
  if (mine?.studyingSubject && mine.studyingSubject !== lastSubject) {
    setLastSubject(mine.studyingSubject);
  }

  return {
    id,
    loaded,
    group,
    /** The group is not there (or not the user's): the way back instead of a retry. */
    gone: isNotFound(loaded.failure),
    camCount: camRoom.error ? null : (camRoom.data ?? null),
    now,
    mine,
    lastSubject,
    extra: loaded.data ? extraSecondsOf(loaded.data.receivedAt, now) : 0,
  };
}

export type GroupData = ReturnType<typeof useGroupData>;
