import { useEffect, useRef, useState } from 'react';

import {
  fetchCamRoom,
  giveCamConsent,
  joinCamRoom,
  kickFromCamRoom,
  leaveCamRoom,
} from '@/core/calls/camRoom';
import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { useSignedIn } from '@/core/session/session';
import { CAM_HEARTBEAT_SECONDS, type CamJoin, type CamRoomState } from '@/rules/coachAndCamera';

import { askToRemove } from '../room/askToRemove';
import type { CamLeaveReason } from './CamRoom';

export const CAM_REMOVED = 'Oda başkanı seni kamera odasından çıkardı.';
export const CAM_LEFT = 'Kamera odasından çıktın; kameran kapandı.';

/**
 * A visit of the camera room's screen: the room's state as its heartbeat, the consent, the join
 * held until its leave is sent (once, by the room or by leaving the screen), the owner's removal.
 */
export function useCamVisit(id: string) {
  const { token } = useSignedIn();
  const action = useAction();
  const [info, setInfo] = useState<string | null>(null);
  const [join, setJoin] = useState<CamJoin | null>(null);
  // The join whose leave the server is still owed; the leave is sent once, whoever sends it.
  const held = useRef<{ token: string; id: string } | null>(null);
  const alive = useRef(true);
  const { setError } = action;

  // A failed load goes to the press error box, where it stays until the user's next press: a
  // later heartbeat that answers does not hide that the last one failed.
  const cam = useServerData<CamRoomState>(id ? `cam:${id}` : null, (t) => fetchCamRoom(t, id), {
    poll: { periodMs: CAM_HEARTBEAT_SECONDS * 1000 },
    onFailure: (e) => setError(errorMessage(e)),
  });

  const sendLeave = () => {
    const owed = held.current;
    held.current = null;
    if (owed) void leaveCamRoom(owed.token, owed.id).catch(() => undefined);
    return owed !== null;
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      sendLeave();
    };
  }, []);

  /** Consent and entry: the texts of before go, a failure is the error text. */
  const act = (key: string, work: () => Promise<unknown>) =>
    action.run(key, async () => {
      setInfo(null);
      await work();
    });

  const consent = () =>
    void act('consent', async () => {
      await giveCamConsent(token);
      await cam.reload();
    });

  const enter = () =>
    void act('enter', async () => {
      const answer = await joinCamRoom(token, id);
      held.current = { token, id };
      // Gone while the join was on its way: the place is given back at once.
      if (!alive.current) sendLeave();
      else setJoin(answer);
    });

  const onLeave = (reason: CamLeaveReason) => {
    setJoin(null);
    if (!sendLeave()) return;
    setInfo(reason === 'removed' ? CAM_REMOVED : CAM_LEFT);
    void cam.reload();
  };

  const onKick = (userId: string, name: string) =>
    askToRemove(
      name,
      {
        title: `${name} kamera odasından çıkarılsın mı?`,
        message: 'Bir saat boyunca tekrar giremez.',
      },
      () => kickFromCamRoom(token, id, userId),
    );

  // "Tekrar dene" is a press: it starts with the error text cleared, as an action does.
  const retry = () => {
    setError(null);
    void cam.refresh();
  };

  return {
    cam,
    info,
    error: action.error,
    busy: action.busy,
    join,
    consent,
    enter,
    onLeave,
    onKick,
    retry,
  };
}

export type CamVisit = ReturnType<typeof useCamVisit>;
