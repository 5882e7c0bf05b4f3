import { Dialog } from '@/core/platform/dialog';
import type { Group, GroupMember, JoinRequest } from '@/rules/groups';
import { Button } from '@/ui/Button';

import { ClassStudentsSection, RequestsSection, SettingsSection } from './ownerCards';
import { useOwnerEdits } from './useOwnerEdits';

/** The group screen's runner: one change at a time; `after` instead of the reload on success. */
export type Act = (
  key: string,
  work: (token: string) => Promise<unknown>,
  after?: () => void,
) => Promise<unknown>;

/** In the order the dialog offers them; null mutes without end. */
const MUTE_CHOICES = [
  ['10 dakika', 10],
  ['1 saat', 60],
  ['1 gün', 1440],
] as const;

/** Asks before a member is taken out of the group. */
export function askRemove(member: GroupMember, remove: () => void): void {
  Dialog.alert('Üyeyi çıkar', `${member.displayName} gruptan çıkarılsın mı?`, [
    { text: 'Vazgeç', style: 'cancel' },
    { text: 'Çıkar', style: 'destructive', onPress: remove },
  ]);
}

/** Asks how long a member stays muted in the chat. */
export function askMute(member: GroupMember, mute: (minutes: number | null) => void): void {
  Dialog.alert('Sohbette sustur', `${member.displayName} ne kadar susturulsun?`, [
    ...MUTE_CHOICES.map(([text, minutes]) => ({ text, onPress: () => mute(minutes) })),
    { text: 'Süresiz', style: 'destructive', onPress: () => mute(null) },
    { text: 'Vazgeç', style: 'cancel' },
  ]);
}

export type OwnerToolsProps = {
  group: Group;
  requests: readonly JoinRequest[];
  /** The user is a teacher, who may add their students to a class. */
  teacher: boolean;
  busy: boolean;
  act: Act;
  setError: (text: string | null) => void;
  /** Starts a reload of the group without waiting for it. */
  reload: () => void;
  goBack: () => void;
};

/** The owner's sections under the ranking: requests, a class's students, settings, deletion. */
export function OwnerTools(props: OwnerToolsProps) {
  const { group, requests, teacher, busy, act } = props;
  const edits = useOwnerEdits(props);
  return (
    <>
      {requests.length > 0 ? (
        <RequestsSection groupId={group.id} requests={requests} busy={busy} act={act} />
      ) : null}
      {edits.isClass && teacher ? <ClassStudentsSection edits={edits} busy={busy} /> : null}
      <SettingsSection group={group} edits={edits} busy={busy} />
      <Button title="Grubu sil" variant="link" disabled={busy} onPress={edits.confirmDelete} />
    </>
  );
}
