/*
 * Draws the group screen from two hooks: useGroupData supplies the loaded group, the clock value
 * and the user's own member entry, and useGroupEdits builds the actions on top of that data. Both
 * run before the early return, so the order of hooks stays the same with or without a group. The
 * values flow down as props, and the sections call back into `edits`, whose `busy` flag goes to
 * the controls that must wait for a running action. An owner gets the tools at the bottom, anyone
 * else the button to leave.
 */
import { useSignedIn } from '@/core/session/session';
import { LibraryRoom } from '@/study';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';

import { GroupHead } from './GroupHead';
import { GroupMissing, Ranking, RoomLinks } from './groupCards';
import { MyRoomControls } from './MyRoomControls';
import { OwnerTools } from './OwnerTools';
import { useGroupData } from './useGroupData';
import { useGroupEdits } from './useGroupEdits';

export { GROUP_POLL_MS } from './useGroupData';

/** One group for its members: the code, the room, the own desk and the live ranking. */
export function GroupDetailScreen() {
  const { me, token } = useSignedIn();
  const myId = me.user.id;
  const data = useGroupData(myId);
  const edits = useGroupEdits(data, token, myId);
  const { loaded, group, mine, now, extra } = data;
  const { busy } = edits;

  // Below this point `loaded.data` and `group` are both present. A load error that arrives while a
  // group is still held does not end here; it shows as a warning above the content.
  if (!loaded.data || !group) return <GroupMissing data={data} onBack={edits.goBack} />;

  // Loading and failure are settled above, so those flags are fixed and just `refreshing` and
  // `retry` come from the load.
  return (
    <Screen
      underHeader
      refreshable
      state={{
        loading: false,
        error: null,
        hasData: true,
        refreshing: loaded.refreshing,
        retry: () => void loaded.refresh(),
      }}
    >
      <StackHeader title={group.name} />
      {loaded.error ? <Alert kind="warn">{loaded.error}</Alert> : null}
      {edits.error ? <Alert kind="error">{edits.error}</Alert> : null}
      <GroupHead group={group} onShare={edits.share} />
      <LibraryRoom
        members={group.members}
        myUserId={myId}
        now={now}
        extraSeconds={extra}
        theme={group.kind === 'class' ? 'classroom' : 'library'}
        teacherUserId={group.teacherUserId ?? undefined}
      />
      {/* Only a student has a timer: a class's teacher sits at the teacher's desk. */}
      {mine && me.user.role === 'student' ? (
        <MyRoomControls
          mine={mine}
          now={now}
          busy={busy}
          lastSubject={data.lastSubject}
          {...edits.study}
        />
      ) : null}
      <RoomLinks group={group} camCount={data.camCount} />
      <Ranking group={group} data={data} edits={edits} myId={myId} />
      {group.isOwner ? (
        <OwnerTools
          group={group}
          requests={loaded.data.requests}
          teacher={me.user.role === 'teacher'}
          busy={busy}
          act={edits.act}
          setError={edits.setError}
          reload={edits.reload}
          goBack={edits.goBack}
        />
      ) : (
        <Button
          title="Gruptan ayrıl"
          variant="secondary"
          disabled={busy}
          onPress={edits.confirmLeave}
        />
      )}
    </Screen>
  );
}
