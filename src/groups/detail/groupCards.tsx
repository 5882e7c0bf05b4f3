import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { chatHasNews } from '@/core/calls/groups';
import type { Group, GroupMember } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { Segmented } from '@/ui/widgets';

import { rankMembers, type Metric } from './groupDetail';
import { MemberRow } from './MemberRow';
import type { GroupData } from './useGroupData';
import type { GroupEdits } from './useGroupEdits';

/**
 * The values are the `Metric` names; `as const` keeps them as literals, so `setMetric` can take
 * what the control hands back.
 */
const METRICS = [
  { value: 'today', label: 'Bugün' },
  { value: 'week', label: 'Bu hafta' },
] as const;

/** The screen while the group has not loaded: the spinner, or the failure with its way on. */
export function GroupMissing({ data, onBack }: { data: GroupData; onBack: () => void }) {
  const { loaded } = data;
  // An error takes the place of the loading state: `Screen` then gets no `state`, and the body
  // shows the message with one button, back when the group is gone and a retry otherwise.
  return (
    <Screen
      underHeader
      state={loaded.error ? undefined : loaded.state}
      header={<StackHeader title="Grup" />}
    >
      {loaded.error ? (
        <>
          <Alert kind="error">{loaded.error}</Alert>
          {data.gone ? (
            <Button title="Gruplara dön" variant="secondary" onPress={onBack} />
          ) : (
            <Button title="Tekrar dene" variant="secondary" onPress={loaded.state.retry!} />
          )}
        </>
      ) : null}
    </Screen>
  );
}

/** The chat and the camera room, each with its news. */
export function RoomLinks({ group, camCount }: { group: Group; camCount: number | null }) {
  const router = useRouter();
  // With news in a chat that is switched off this reads "Sohbet · yeni mesaj var (kapalı)". The
  // button stays usable either way.
  const chat = `Sohbet${chatHasNews(group) ? ' · yeni mesaj var' : ''}${group.chatEnabled ? '' : ' (kapalı)'}`;
  // Null means there is no count to show, while loading or after a failure; an empty room still
  // reads "· 0 kişi".
  const cam = `Kamera odası${camCount === null ? '' : ` · ${camCount} kişi`}`;
  return (
    <>
      <Button
        title={chat}
        variant="secondary"
        onPress={() => router.push(hrefOf('/grup/sohbet/[id]', { id: group.id }))}
      />
      <Button
        title={cam}
        variant="secondary"
        onPress={() => router.push(hrefOf('/grup/kamera/[id]', { id: group.id }))}
      />
    </>
  );
}

/** The members ranked by today's or the week's study time; the owner's controls on each row. */
export function Ranking({
  group,
  data,
  edits,
  myId,
}: {
  group: Group;
  data: GroupData;
  edits: GroupEdits;
  myId: string;
}) {
  const [metric, setMetric] = useState<Metric>('today');
  // The same `extra` goes to the sort and to each row, so the order and the totals rest on the
  // same second.
  const { extra, now } = data;
  // Mutes are read for the owner alone; for anyone else the list is empty and each row gets a null
  // mute.
  const mutes = group.isOwner ? group.mutes : [];
  const muteOf = (m: GroupMember) => mutes.find((x) => x.userId === m.userId) ?? null;
  return (
    <>
      <Segmented options={METRICS} value={metric} onChange={setMetric} />
      <Card>
        <View role="list" aria-label="Sıralama">
          {rankMembers(group.members, metric, extra).map((m) => (
            <MemberRow
              key={m.userId}
              member={m}
              metric={metric}
              extra={extra}
              now={now}
              isMe={m.userId === myId}
              canRemove={group.isOwner && m.role !== 'owner' && !edits.busy}
              onRemove={() => edits.members.remove(m)}
              mute={muteOf(m)}
              onMute={() => edits.members.mute(m)}
              onUnmute={() => edits.members.unmute(m)}
            />
          ))}
        </View>
        <Text variant="hint">Liste 10 saniyede bir yenilenir.</Text>
      </Card>
    </>
  );
}
