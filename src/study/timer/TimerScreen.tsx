/*
 * Draws the timer tab from one `useTimer` result: the summary, the settings, the action under way
 * and the derived view come from it, and most presses go back through its methods. The running
 * session's id drives blocking and the focus overlay, while its start and subject feed the
 * timelapse card. The cards are built only once a summary exists; the overlay and the keep-awake
 * element do not wait for it. Handlers and objects made here for memoised cards go through hooks,
 * because a new reference on each clock tick would defeat `memo`.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeepAwake } from '@/core/services/keepAwake';
import { Dialog } from '@/core/platform/dialog';
import { useAuth } from '@/core/session/session';
import { THEMES, useTheme } from '@/core/services/themes';
import { formatDuration, type StudySession } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Screen } from '@/ui/Screen';
import { ThemeCard } from '@/ui/ThemePicker';
import { space, styles } from '@/ui/tokens';

import { ExamCountdown } from './ExamCountdown';
import { FocusCard } from '../focus/FocusCard';
import { TimerFocusView } from '../focus/TimerFocusView';
import { useSessionBlocking, useTimerFocus } from '../focus/timerFocus';
import { ManualForm } from './ManualForm';
import { OfflineBanner } from './OfflineBanner';
import { PomodoroCard } from './PomodoroCard';
import { MyLibraryDesk } from '../room/MyLibraryDesk';
import { SettingsCard } from './SettingsCard';
import { SubjectPicker } from './SubjectPicker';
import { defaultAvatar } from '../sprites/character';
import { SubjectTimerList } from './SubjectTimerList';
import { TimelapseCard } from '../timelapse/TimelapseCard';
import {
  BreakButtons,
  GoalRing,
  TimerClock,
  TimerLinks,
  TodayCard,
  TodayRows,
  WeekCards,
} from './cards';
import { useTimer } from './useTimer';

/** The screen stays on under this tag while a session runs on the focused timer. */
export const KEEP_AWAKE_TAG = 'study-timer';

// Cards that do not read the running clock are drawn again only when their own props change.
const Exam = memo(ExamCountdown);
/**
 * `memo` compares props by reference, so this card skips the tick only as long as `stats` and
 * `t.refresh` keep their identity between renders.
 */
const Manual = memo(ManualForm);
const Settings = memo(SettingsCard);
const Themes = memo(ThemeCard);
/**
 * Takes a flag and a subject instead of the session itself: `localRow` builds a new object at each
 * call, which would redraw the desk every time.
 */
const Desk = memo(MyLibraryDesk);
const Focus = memo(FocusCard);
const Timelapse = memo(TimelapseCard);

/** The student's timer tab. */
export function TimerScreen() {
  const { me, token } = useAuth();
  const { theme, selected, setTheme } = useTheme();
  const t = useTimer();
  const { off, prefs, action, stats, view, now } = t;
  const [pickerOpen, setPickerOpen] = useState(false);
  // One action under way disables the controls of all cards that take `busy`; only the focus view
  // looks at which action it is, to show that a stop is in progress.
  const busy = action.busy !== null;
  // The updater form reads the latest value, so the callback needs no dependencies and stays the
  // same function.
  const togglePicker = useCallback(() => setPickerOpen((open) => !open), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);
  // Taken out of `t` so the callback below depends on this method alone and not on the whole hook
  // result.
  const { deleteSession } = t;
  // Nothing is deleted here until the destructive button is pressed. The row is captured when the
  // dialog opens, so the id sent is that of the session named in the message.
  const confirmDelete = useCallback(
    (row: StudySession) =>
      Dialog.alert(
        'Kaydı sil',
        `${row.subject} · ${formatDuration(row.seconds)} kaydı silinsin mi? Bu işlem geri alınamaz.`,
        [
          { text: 'Vazgeç', style: 'cancel' },
          { text: 'Sil', style: 'destructive', onPress: () => deleteSession(row.id) },
        ],
      ),
    [deleteSession],
  );

  // A load error takes over the screen only while there is no summary. Once one is held, `error`
  // stays null and the same message appears as a warning above the cards, which remain usable.
  const state = {
    loading: stats === null || t.refreshing,
    refreshing: t.refreshing,
    error: stats === null ? t.loadError : null,
    hasData: stats !== null,
    retry: t.pull,
  };
  // Null when nothing runs, and also when the server's session has a stop waiting to be sent and
  // the phone runs none of its own.
  const current = view.current;
  const userId = me?.user.id ?? null;
  // Kept per user id so the desk receives the same object on each tick until the wallet brings an
  // avatar; 'ben' stands in for the id when nobody is signed in.
  const fallbackAvatar = useMemo(() => defaultAvatar(userId ?? 'ben'), [userId]);
  const avatar = t.wallet?.avatar ?? fallbackAvatar;
  const currentId = current?.id ?? null;

  const { focus, blocker } = useTimerFocus();
  // Called on every render, as hooks must be, with a null session id when nothing runs.
  useSessionBlocking(blocker, { summary: stats, sessionId: currentId, focus });
  // The session whose focus view the student closed (the overlay's exit sets it); a new session
  // id opens the view again.
  const [closedFor, setClosedFor] = useState<string | null>(null);
  // Null differs from the id of any running session, so the view can show again within the session
  // it was closed for.
  const reopenFocusView = useCallback(() => setClosedFor(null), []);
  // Start and subject are read out as plain values, so the memo below compares them by content
  // even when `current` is a new object.
  const startedAt = current?.startedAt ?? null;
  const subject = current?.subject ?? null;
  // The object changes only with the start or the subject, not with the clock, which lets the
  // memoised timelapse card rest. No start means no session, hence null.
  const timelapseSession = useMemo(
    () => (startedAt === null ? null : { key: startedAt, subject }),
    [startedAt, subject],
  );
  // Remembers the id instead of a flag, so nothing has to be reset when a session ends: closed for
  // 's1', the view stays hidden until a session such as 's2' runs.
  const closeFocusView = useCallback(() => setClosedFor(currentId), [currentId]);
  // The null check matters after a stop: with `closedFor` still 's1' and no current id, the two
  // differ, and the view would otherwise open with nothing running.
  const focusViewShown =
    focus.enabled && currentId !== null && t.focused && closedFor !== currentId;

  // The overlay is a sibling of `Screen`, so the loading and error states do not unmount it.
  // Keep-awake is mounted only while a session runs and the tab is focused; leaving the tab or
  // stopping removes it.
  return (
    <View style={local.root}>
      {current && t.focused ? <KeepAwake tag={KEEP_AWAKE_TAG} /> : null}
      <TimerFocusView
        visible={focusViewShown}
        focus={focus}
        blocker={blocker}
        subject={current?.subject ?? null}
        seconds={view.elapsed}
        stopping={action.busy === 'stop'}
        onStop={t.stopCurrent}
        onExit={closeFocusView}
        onReturn={t.refresh}
        token={token}
        userId={userId ?? ''}
        avatar={avatar}
      />
      <Screen title="Sayaç" refreshable state={state}>
        {stats ? (
          <>
            <OfflineBanner off={off} />
            {t.loadError ? <Alert kind="warn">{t.loadError}</Alert> : null}
            {action.error ? <Alert kind="error">{action.error}</Alert> : null}
            <Exam exam={prefs.exam} onChange={prefs.setExam} />
            <TimerLinks balance={t.wallet?.balance ?? null} student={me?.user.role === 'student'} />
            <View style={[styles.card, local.timerCard, { borderColor: theme.accent }]}>
              <Desk on={current !== null} subject={current?.subject ?? null} avatar={avatar} />
              <TimerClock elapsed={view.elapsed} running={current !== null} accent={theme.accent} />
              {view.goalSeconds > 0 ? (
                <GoalRing total={view.totalSeconds} goal={view.goalSeconds} />
              ) : null}
              <SubjectTimerList
                subjects={prefs.subjects}
                bySubject={view.bySubject}
                activeSubject={current?.subject ?? null}
                busy={busy}
                onStart={t.startSubject}
                onStop={t.stopCurrent}
                onEdit={togglePicker}
              />
            </View>
            {pickerOpen ? (
              <SubjectPicker
                value={prefs.subjects}
                onChange={prefs.setSubjects}
                onClose={closePicker}
              />
            ) : null}
            {current && !view.onBreak ? <BreakButtons busy={busy} onBreak={t.takeBreak} /> : null}
            <PomodoroCard
              value={prefs.pomodoro}
              onChange={t.setPomodoro}
              breakUntil={prefs.breakUntil}
              now={now}
              onSkipBreak={t.skipBreak}
            />
            <Timelapse session={timelapseSession} focused={t.focused} />
            <Themes themes={THEMES} selected={selected} onSelect={setTheme} />
            <Focus
              focus={focus}
              blocker={blocker}
              viewClosed={currentId !== null && closedFor === currentId}
              onOpenView={reopenFocusView}
            />
            <TodayCard
              total={view.totalSeconds}
              goal={view.goalSeconds}
              streakDays={stats.streakDays}
            />
            <TodayRows rows={view.rows} now={now} busy={busy} onDelete={confirmDelete} />
            {off.offline ? null : <Manual stats={stats} disabled={busy} onAdded={t.refresh} />}
            <WeekCards stats={stats} />
            {off.offline ? null : <Settings stats={stats} onSaved={t.refresh} />}
          </>
        ) : null}
      </Screen>
    </View>
  );
}

/**
 * The card's border colour is missing here because it follows the chosen theme and is added
 * inline.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  timerCard: { borderWidth: 2, gap: space.md },
});
