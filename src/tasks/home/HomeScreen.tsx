/*
 * Draws the student's home as one scrolling column inside a fixed frame. The inner component reads
 * the session, runs the home's loads once and hands the same `data` object to the edits hook and
 * to the sections, so the week strip, the task list and the ring work from one state. Pulling down
 * runs the frame's pull, not a load of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AdBanner } from '@/core/services/ads';
import { AppLockSettings } from '@/core/session/appLock';
import { useAuth } from '@/core/session/session';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen, useScreenPull } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { weekCopyKey } from '../list/weekCopy';
import {
  AccountCard,
  EntryLinks,
  ExamList,
  ExamRow,
  HomeBanners,
  StartCards,
  WeekTasks,
} from './cards';
import { todayLine, todayProgress } from './homeRules';
import { useHomeData } from './useHomeData';
import { useHomeEdits } from './useHomeEdits';

/** The student's home: the week's tasks, today's ring, exams, the queue and the entries. */
export function HomeScreen() {
  // The loads live inside the frame, so the frame's pull reaches them and the sections.
  return (
    <Screen fixed>
      <StudentHome />
    </Screen>
  );
}

function StudentHome() {
  const { me, offline } = useAuth();
  const data = useHomeData();
  const edits = useHomeEdits(data);
  // The hooks all stand above the signed-out return, because React needs the same hooks in the
  // same order on each render.
  const pull = useScreenPull();
  // Signing out draws the home once more before it leaves.
  if (!me) return null;
  // No student record and no chosen target both become null, which makes EntryLinks offer its
  // target card.
  const target = me.student?.examTarget ?? null;

  return (
    <ScrollView
      contentContainerStyle={s.content}
      refreshControl={
        <PullRefresh refreshing={pull.refreshing} onRefresh={() => void pull.pull()} />
      }
    >
      <AdBanner />
      <Text variant="caption" color="muted">
        {todayLine(data.today)}
      </Text>
      <Text variant="title">{`Merhaba ${me.user.fullName.split(' ')[0]}`}</Text>
      <HomeBanners data={data} offline={offline} />
      <StartCards data={data} />
      <WeekTasks data={data} edits={edits} />
      <ExamList exams={data.exams} />
      <EntryLinks invite={data.invite} due={data.due} hasTarget={target !== null} />
      <AccountCard target={target} onSignOut={edits.signOut} />
      <AppLockSettings />
    </ScrollView>
  );
}

const s = StyleSheet.create({
  content: { gap: space.md, padding: space.lg, paddingBottom: space.xl },
});

export { ExamRow, todayProgress, weekCopyKey };
