/*
 * Switches between two views of one visit: the live room while a join is held, and otherwise the
 * page with its notices, consent and ranking. Entering from the page makes useCamVisit set the
 * join, which brings up the room; the room's onLeave clears it, which brings the page back.
 */
import { useLocalSearchParams } from 'expo-router';

import { useSignedIn } from '@/core/session/session';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { useVideoRoom } from '../room/useVideoRoom';
import { CamRoom } from './CamRoom';
import { CamPage } from './camRoomCards';
import { useCamVisit } from './useCamVisit';

/** "/grup/kamera/[id]": the group's silent camera room, its consent and the week's ranking. */
export function CamRoomScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter arrives as an array and its first entry counts. A missing one becomes '',
  // for which useCamVisit hands useServerData a null key and the room branch below stays closed.
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { me } = useSignedIn();
  const lookup = useVideoRoom('kamera');
  const visit = useCamVisit(id);
  const { cam, join } = visit;
  const state = cam.data;
  const header = <StackHeader title="Kamera odası" />;

  if (lookup.state === 'found' && join && state && id) {
    return (
      <>
        {header}
        <CamRoom
          room={lookup.room}
          join={join}
          title={state.groupName}
          isOwner={state.isOwner}
          onLeave={visit.onLeave}
          onKick={visit.onKick}
        />
      </>
    );
  }

  return (
    <Screen
      underHeader
      header={header}
      state={{
        loading: cam.loading,
        // With a state on the page the error text stands in its own place below the hint.
        error: state ? null : cam.error,
        hasData: state !== undefined,
        refreshing: cam.refreshing,
        retry: visit.retry,
      }}
    >
      {state ? (
        <CamPage
          state={state}
          meId={me.user.id}
          hasRoom={lookup.state === 'found' ? true : lookup.state === 'none' ? false : null}
          visit={visit}
        />
      ) : null}
    </Screen>
  );
}
