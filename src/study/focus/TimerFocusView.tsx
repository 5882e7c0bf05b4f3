import { useMemo } from 'react';

import type { Avatar } from '@/rules/inkStore';

import { MyLibraryDesk } from '../room/MyLibraryDesk';
import { unsupportedReason } from './appBlocker';
import { DEFAULT_NOTE, FocusOverlay } from './FocusOverlay';
import { FocusRoom } from './FocusRoom';
import type { AppBlockerState } from './useAppBlocker';
import { useDistractionWatcher } from './useDistractionWatcher';
import type { FocusModeState } from './useFocusMode';

export const BLOCKING_HINT_NOTE =
  'Not: Diğer uygulamaları engellemek için Sayaç ekranındaki odak modu ayarından “Diğer uygulamaları engelle”yi açabilirsin.';

/** The note under the focus view: how to block other apps, or why this build cannot. */
export function focusNote(supported: boolean): string {
  return supported ? BLOCKING_HINT_NOTE : `${DEFAULT_NOTE} ${unsupportedReason() ?? ''}`.trim();
}

type Props = {
  visible: boolean;
  focus: FocusModeState;
  blocker: AppBlockerState;
  subject: string | null;
  seconds: number;
  stopping: boolean;
  onStop: () => void;
  onExit: () => void;
  /** Called when the student comes back to the app after leaving it during the view. */
  onReturn: () => unknown;
  token: string | null;
  userId: string;
  avatar: Avatar;
};

/** The timer's focus view: the overlay with the group's room, and the watch on leaving the app. */
export function TimerFocusView({
  visible,
  focus,
  blocker,
  subject,
  seconds,
  stopping,
  onStop,
  onExit,
  onReturn,
  token,
  userId,
  avatar,
}: Props) {
  useDistractionWatcher(visible, focus.recordDistraction, onReturn, blocker.blocking);
  // The room is drawn again only when what it shows changes, not with the overlay's clock.
  const on = subject !== null;
  const room = useMemo(
    () => (
      <FocusRoom
        visible={visible}
        token={token}
        userId={userId}
        fallback={<MyLibraryDesk on={on} subject={subject} avatar={avatar} />}
      />
    ),
    [visible, token, userId, on, subject, avatar],
  );
  return (
    <FocusOverlay
      visible={visible}
      subject={subject ?? ''}
      seconds={seconds}
      distractions={focus.distractions}
      stopping={stopping}
      onStop={onStop}
      onExit={onExit}
      blocking={blocker.blocking}
      blockCount={blocker.blockCount}
      note={focusNote(blocker.supported)}
      room={room}
    />
  );
}
