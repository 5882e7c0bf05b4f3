// The group screen's changes, one at a time through `act`: the own study session, the members'
// removal and mutes, leaving, and the invite's share.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { muteMember, removeGroupMember, unmuteMember } from '@/core/calls/groups';
import { endBreak, startBreak, startStudy, stopStudy } from '@/core/calls/study';
import { useAction } from '@/core/data/useAction';
import { Dialog } from '@/core/platform/dialog';
import { shareText } from '@/core/platform/share';
import type { Subject } from '@/rules/grades';
import type { GroupMember } from '@/rules/groups';
import { hrefOf } from '@/rules/paths';

import { inviteShareText, leaveQuestionOf } from './groupDetail';
import { askMute, askRemove } from './OwnerTools';
import type { GroupData } from './useGroupData';

export function useGroupEdits(data: GroupData, token: string, myId: string) {
  const { id, group, loaded } = data;
  const router = useRouter();
  const action = useAction();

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

  /** Every control that changes something: a failure is shown and nothing else changes. */
  const act = (key: string, work: (t: string) => Promise<unknown>, after?: () => void) =>
    action.run(key, async () => {
      await work(token);
      if (after) after();
      else await loaded.reload();
    });

  const confirmLeave = () => {
    if (!group) return;
    Dialog.alert('Gruptan ayrıl', leaveQuestionOf(group), [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Ayrıl',
        style: 'destructive',
        onPress: () => void act('leave', (t) => removeGroupMember(t, id, myId), goBack),
      },
    ]);
  };

  return {
    busy: action.busy !== null,
    error: action.error,
    setError,
    act,
    share,
    goBack,
    confirmLeave,
    reload: () => void loaded.reload(),
    study: {
      onBreak: (minutes: number) => void act('break', (t) => startBreak(t, minutes)),
      onStop: () => void act('stop', (t) => stopStudy(t)),
      // The subject is one the server sent for this user's own session.
      onResume: (subject: string) => void act('resume', (t) => startStudy(t, subject as Subject)),
      onEndBreak: () => void act('endBreak', (t) => endBreak(t)),
    },
    members: {
      remove: (m: GroupMember) =>
        askRemove(m, () => void act('remove', (t) => removeGroupMember(t, id, m.userId))),
      mute: (m: GroupMember) =>
        askMute(m, (minutes) => void act('mute', (t) => muteMember(t, id, m.userId, minutes))),
      unmute: (m: GroupMember) => void act('unmute', (t) => unmuteMember(t, id, m.userId)),
    },
  };
}

export type GroupEdits = ReturnType<typeof useGroupEdits>;
