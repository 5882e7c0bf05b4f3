/*
 * Turns the address of a student's page into the screen a teacher works on. The outer component
 * reads and checks the address, and the inner one hands the token, student and day to
 * useStudentWeek, which owns the week's state and its actions. What the hook returns feeds the
 * header, the week selector, the messages and the day's tasks. The sections below get the
 * student's id and stand apart from the chosen day, except that a change in the books section
 * reloads the week.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useSignedIn } from '@/core/session/session';
import { InsightsSection, BooksSection, StudentPracticeSection } from '@/planning';
import { isIsoDate } from '@/rules/dates';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { PullRefresh } from '@/ui/PullRefresh';
import { LoadStates, Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import { BadgesSection } from '../badges/Badges';
import { MistakesSummary } from '../dashboard/MistakesSummary';
import { WeekSelector } from '../list/WeekSelector';
import { useStudentWeek } from './useStudentWeek';
import { DayTasks } from './weekCards';

/**
 * A parameter repeated in the address arrives as an array. It counts as missing, the same as one
 * that is not there, and becomes an empty string.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** A teacher's view of one student's week: the tasks day by day, a new task, the sections below. */
export function StudentWeekScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string; date?: string }>();
  const id = one(params.id);
  // A day that is no real day is ignored: the week opens on today.
  const given = one(params.date);
  // Another student starts everything afresh, the sections included.
  return (
    <StudentWeek
      key={id}
      studentId={id}
      name={one(params.name)}
      date={isIsoDate(given) ? given : null}
    />
  );
}

/**
 * A null date means today. The date is read when the component mounts, so a new date for the same
 * student does not move a page that is already open.
 */
type WeekProps = { studentId: string; name: string; date: string | null };

/**
 * The heading falls back from the loaded record to the name in the address and then to a plain
 * word, with || so that an empty name is passed over too. The day's tasks need a loaded list;
 * until there is one, LoadStates takes their place, while the selector and the other sections stay
 * usable.
 */
function StudentWeek({ studentId, name, date }: WeekProps) {
  const { token } = useSignedIn();
  const week = useStudentWeek(token, studentId, date);
  const { tasks, student, error, notice } = week;
  // The insights section is mounted after its button is pressed, not with the page. Nothing sets
  // this back, so it stays open until another student remounts the page.
  const [insights, setInsights] = useState(false);

  return (
    <Screen fixed underHeader>
      <StackHeader title={student?.fullName || name || 'Öğrenci'} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={
          <PullRefresh refreshing={week.pulling} onRefresh={() => void week.pull()} />
        }
      >
        {student?.username ? <Text variant="hint">{`@${student.username}`}</Text> : null}
        <WeekSelector
          weekStart={week.monday}
          selected={week.chosen}
          onSelect={week.choose}
          onPrev={() => week.stepWeek(-1)}
          onNext={() => week.stepWeek(1)}
        />
        <Text variant="hint">{week.dayHint}</Text>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {notice ? <Alert kind="success">{notice}</Alert> : null}
        {tasks.data ? (
          <DayTasks week={week} studentId={studentId} />
        ) : (
          <LoadStates state={tasks.state} />
        )}
        <StudentPracticeSection studentId={studentId} />
        <BooksSection studentId={studentId} canEdit onTasksChanged={() => void week.reload()} />
        <SectionTitle>Gelişim</SectionTitle>
        {insights ? (
          <InsightsSection target={{ kind: 'student', studentId }} />
        ) : (
          <Button
            title="Konu eksikleri ve deneme netlerini göster"
            variant="secondary"
            onPress={() => setInsights(true)}
          />
        )}
        <BadgesSection target={{ kind: 'student', studentId }} />
        <MistakesSummary studentId={studentId} />
      </ScrollView>
    </Screen>
  );
}

const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
});
