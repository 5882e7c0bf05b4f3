import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { fetchCamRoom } from '@/core/calls/camRoom';
import {
  chatHasNews,
  fetchGroup,
  fetchJoinRequests,
  muteMember,
  removeGroupMember,
  unmuteMember,
} from '@/core/calls/groups';
import { endBreak, startBreak, startStudy, stopStudy } from '@/core/calls/study';
import { isNotFound } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { shareText } from '@/core/platform/share';
import { useNow } from '@/core/services/clock';
import { useSignedIn } from '@/core/session/session';
import type { Subject } from '@/rules/grades';
import type { Group, GroupMember, JoinRequest } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { LibraryRoom } from '@/study';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { Segmented } from '@/ui/widgets';

import {
  extraSecondsOf,
  inviteShareText,
  leaveQuestionOf,
  rankMembers,
  type Metric,
} from './groupDetail';
import { GroupHead } from './GroupHead';
import { MemberRow } from './MemberRow';
import { MyRoomControls } from './MyRoomControls';
import { askMute, askRemove, OwnerTools } from './OwnerTools';

export const GROUP_POLL_MS = 10000;

/** One load: the group, the owner's join requests and the phone time the group arrived. */
export type LoadedGroup = { group: Group; requests: JoinRequest[]; receivedAt: number };

const METRICS = [
  { value: 'today', label: 'Bugün' },
  { value: 'week', label: 'Bu hafta' },
] as const;

/** One group for its members: the code, the room, the own desk and the live ranking. */
export function GroupDetailScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(param) ? param[0] : param) ?? '';
  const { me, token } = useSignedIn();
  const myId = me.user.id;
  const router = useRouter();
  const action = useAction();
  const [metric, setMetric] = useState<Metric>('today');
  const [gone, setGone] = useState(false);
  const [camCount, setCamCount] = useState<number | null>(null);
  const [lastSubject, setLastSubject] = useState<string | null>(null);

  // Only the load started last may set the gone flag and the camera count.
  const loads = useRef(0);
  const loaded = useServerData<LoadedGroup>(
    `group:${id}`,
    async (t) => {
      const mine = ++loads.current;
      const newest = () => mine === loads.current;
      try {
        const group = await fetchGroup(t, id);
        const receivedAt = Date.now();
        // The owner's requests are asked only when the group says some are open.
        const requests =
          group.isOwner && (group.pendingRequests ?? 0) > 0 ? await fetchJoinRequests(t, id) : [];
        if (newest()) {
          setGone(false);
          fetchCamRoom(t, id).then(
            (room) => newest() && setCamCount(room.participants.length),
            () => newest() && setCamCount(null),
          );
        }
        return { group, requests, receivedAt };
      } catch (e) {
        if (newest()) setGone(isNotFound(e));
        throw e;
      }
    },
    { poll: { periodMs: GROUP_POLL_MS } },
  );

  const group = loaded.data?.group;
  const members = group?.members;
  const live = members?.some((m) => m.studyingSince || m.breakUntil) ?? false;
  const now = useNow(live);
  const mineInGroup = members?.find((m) => m.userId === myId);
  if (mineInGroup?.studyingSubject && mineInGroup.studyingSubject !== lastSubject) {
    setLastSubject(mineInGroup.studyingSubject);
  }

  // Stable between loads, so the clock's ticks leave the head of the page alone.
  const { setError } = action;
  const share = useCallback(() => {
    if (!group) return;
    shareText(inviteShareText(group)).then(
      () => undefined,
      () => setError('Paylaşım açılamadı.'),
    );
  }, [group, setError]);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace(hrefOf('/gruplar')));

  if (!loaded.data || !group || !members) {
    return (
      <Screen
        underHeader
        state={loaded.error ? undefined : loaded.state}
        header={<StackHeader title="Grup" />}
      >
        {loaded.error ? (
          <>
            <Alert kind="error">{loaded.error}</Alert>
            {gone ? (
              <Button title="Gruplara dön" variant="secondary" onPress={goBack} />
            ) : (
              <Button title="Tekrar dene" variant="secondary" onPress={loaded.state.retry!} />
            )}
          </>
        ) : null}
      </Screen>
    );
  }

  const busy = action.busy !== null;
  const extra = extraSecondsOf(loaded.data.receivedAt, now);

  /** Every control that changes something: a failure is shown and nothing else changes. */
  const act = (key: string, work: (t: string) => Promise<unknown>, after?: () => void) =>
    action.run(key, async () => {
      await work(token);
      if (after) after();
      else await loaded.reload();
    });

  const confirmLeave = () =>
    Dialog.alert('Gruptan ayrıl', leaveQuestionOf(group), [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Ayrıl',
        style: 'destructive',
        onPress: () => void act('leave', (t) => removeGroupMember(t, id, myId), goBack),
      },
    ]);

  const mutes = group.isOwner ? group.mutes : [];
  const muteOf = (m: GroupMember) => mutes.find((x) => x.userId === m.userId) ?? null;
  const ranked = rankMembers(members, metric, extra);
  const chat = `Sohbet${chatHasNews(group) ? ' · yeni mesaj var' : ''}${group.chatEnabled ? '' : ' (kapalı)'}`;
  const cam = `Kamera odası${camCount === null ? '' : ` · ${camCount} kişi`}`;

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
      {action.error ? <Alert kind="error">{action.error}</Alert> : null}
      <GroupHead group={group} onShare={share} />
      <LibraryRoom
        members={members}
        myUserId={myId}
        now={now}
        extraSeconds={extra}
        theme={group.kind === 'class' ? 'classroom' : 'library'}
        teacherUserId={group.teacherUserId ?? undefined}
      />
      {/* Only a student has a timer: a class's teacher sits at the teacher's desk. */}
      {mineInGroup && me.user.role === 'student' ? (
        <MyRoomControls
          mine={mineInGroup}
          now={now}
          busy={busy}
          lastSubject={lastSubject}
          onBreak={(minutes) => void act('break', (t) => startBreak(t, minutes))}
          onStop={() => void act('stop', (t) => stopStudy(t))}
          // The subject is one the server sent for this user's own session.
          onResume={(subject) => void act('resume', (t) => startStudy(t, subject as Subject))}
          onEndBreak={() => void act('endBreak', (t) => endBreak(t))}
        />
      ) : null}
      <Button
        title={chat}
        variant="secondary"
        onPress={() => router.push(hrefOf('/grup/sohbet/[id]', { id }))}
      />
      <Button
        title={cam}
        variant="secondary"
        onPress={() => router.push(hrefOf('/grup/kamera/[id]', { id }))}
      />
      <Segmented options={METRICS} value={metric} onChange={setMetric} />
      <Card>
        <View role="list" aria-label="Sıralama">
          {ranked.map((m) => (
            <MemberRow
              key={m.userId}
              member={m}
              metric={metric}
              extra={extra}
              now={now}
              isMe={m.userId === myId}
              canRemove={group.isOwner && m.role !== 'owner' && !busy}
              onRemove={() =>
                askRemove(m, () => void act('remove', (t) => removeGroupMember(t, id, m.userId)))
              }
              mute={muteOf(m)}
              onMute={() =>
                askMute(
                  m,
                  (minutes) => void act('mute', (t) => muteMember(t, id, m.userId, minutes)),
                )
              }
              onUnmute={() => void act('unmute', (t) => unmuteMember(t, id, m.userId))}
            />
          ))}
        </View>
        <Text variant="hint">Liste 10 saniyede bir yenilenir.</Text>
      </Card>
      {group.isOwner ? (
        <OwnerTools
          group={group}
          requests={loaded.data.requests}
          teacher={me.user.role === 'teacher'}
          busy={busy}
          act={act}
          setError={setError}
          reload={() => void loaded.reload()}
          goBack={goBack}
        />
      ) : (
        <Button title="Gruptan ayrıl" variant="secondary" disabled={busy} onPress={confirmLeave} />
      )}
    </Screen>
  );
}
