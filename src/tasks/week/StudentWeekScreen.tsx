import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { deleteTask, fetchStudents, fetchStudentTasks } from '@/core/calls/teacher';
import { errorMessage } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useNow } from '@/core/services/clock';
import { formatDay } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import { InsightsSection, BooksSection, StudentPracticeSection } from '@/planning';
import {
  addDays,
  DAY_MS,
  istanbulDate,
  isIsoDate,
  WEEKDAY_LABELS,
  weekStartOf,
} from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { PullRefresh } from '@/ui/PullRefresh';
import { LoadStates, Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import { BadgesSection } from '../badges/Badges';
import { MistakesSummary } from '../dashboard/MistakesSummary';
import { dayTasks } from '../list/dayTasks';
import { WeekSelector } from '../list/WeekSelector';
import { TaskReview } from '../review/TaskReview';
import { TaskSummaryCard } from '../review/TaskSummaryCard';
import { TaskForm } from './TaskForm';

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

type WeekProps = { studentId: string; name: string; date: string | null };

function StudentWeek({ studentId, name, date }: WeekProps) {
  const { token } = useSignedIn();
  const now = useNow(true, 60_000);
  const today = istanbulDate(now);
  const [chosen, setChosen] = useState(() => date ?? istanbulDate(Date.now()));
  const [openId, setOpenId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // A deletion clears the box; the next load shows its own outcome again.
  const [loadErrorHidden, setLoadErrorHidden] = useState(false);
  const [insights, setInsights] = useState(false);
  const [pulling, setPulling] = useState(false);

  const close = () => {
    setOpenId(null);
    setFormOpen(false);
  };
  const choose = (day: string) => {
    close();
    setChosen(day);
  };
  const monday = weekStartOf(chosen);
  const sunday = addDays(monday, 6);
  const tasks = useServerData<Task[]>(
    `student-week:${studentId}:${monday}`,
    async (t) => {
      try {
        const list = await fetchStudentTasks(t, studentId, monday, sunday);
        setDeleteError(null);
        return list;
      } finally {
        setLoadErrorHidden(false);
      }
    },
    { onFocus: false },
  );
  // The newest answer names the student; a failure leaves the heading to the address.
  const students = useServerData<TeacherStudent[]>('teacher-students', (t) => fetchStudents(t), {
    onFocus: false,
  });
  const student = students.data?.find((s) => s.studentId === studentId);
  const { setData, reload } = tasks;

  const shown = useMemo(
    () => (tasks.data ? dayTasks(tasks.data, chosen) : []),
    [tasks.data, chosen],
  );
  // Without the list, the frame draws its failure (once for the screen when it is a refusal).
  const error = deleteError ?? (loadErrorHidden || !tasks.data ? null : tasks.error);
  const place = Math.round((Date.parse(chosen) - Date.parse(monday)) / DAY_MS);
  const dayHint = `${WEEKDAY_LABELS[place]}, ${formatDay(chosen)}${chosen === today ? ' (bugün)' : ''}`;

  const pull = async () => {
    setPulling(true);
    await Promise.allSettled([tasks.refresh(), students.refresh()]);
    setPulling(false);
  };

  const replace = (task: Task) =>
    setData((list) => list?.map((t) => (t.id === task.id ? task : t)));

  const askDelete = (task: Task) =>
    Dialog.alert('Görevi sil', 'Görev ve yüklenen fotoğrafları silinsin mi?', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void remove(task) },
    ]);
  const remove = async (task: Task) => {
    setDeleteError(null);
    setLoadErrorHidden(true);
    try {
      await deleteTask(token, task.id);
      setOpenId(null);
      setData((list) => list?.filter((t) => t.id !== task.id));
      setNotice('Görev silindi.');
    } catch (e) {
      setDeleteError(errorMessage(e));
    }
  };

  return (
    <Screen fixed underHeader>
      <StackHeader title={student?.fullName || name || 'Öğrenci'} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      >
        {student?.username ? <Text variant="hint">{`@${student.username}`}</Text> : null}
        <WeekSelector
          weekStart={monday}
          selected={chosen}
          onSelect={choose}
          onPrev={() => choose(addDays(chosen, -7))}
          onNext={() => choose(addDays(chosen, 7))}
        />
        <Text variant="hint">{dayHint}</Text>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {notice ? <Alert kind="success">{notice}</Alert> : null}
        {!tasks.data ? <LoadStates state={tasks.state} /> : null}
        {tasks.data ? (
          <>
            <SectionTitle>Görevler</SectionTitle>
            {shown.length === 0 ? (
              <View style={styles.card}>
                <Text variant="label">Bu gün için görev yok.</Text>
              </View>
            ) : null}
            {shown.map((task) => (
              <WeekTask
                key={task.id}
                task={task}
                open={task.id === openId}
                onToggle={() => setOpenId((open) => (open === task.id ? null : task.id))}
                onChange={replace}
                onDelete={() => askDelete(task)}
              />
            ))}
            {chosen >= today ? (
              formOpen ? (
                <TaskForm
                  key={chosen}
                  studentId={studentId}
                  date={chosen}
                  onCancel={() => setFormOpen(false)}
                  onDone={() => {
                    setFormOpen(false);
                    setNotice('Görev eklendi.');
                    void reload();
                  }}
                />
              ) : (
                <Button
                  title="+ Bu güne görev ekle"
                  variant="secondary"
                  onPress={() => {
                    setNotice(null);
                    setOpenId(null);
                    setFormOpen(true);
                  }}
                />
              )
            ) : null}
          </>
        ) : null}
        <StudentPracticeSection studentId={studentId} />
        <BooksSection studentId={studentId} canEdit onTasksChanged={() => void reload()} />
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

type WeekTaskProps = {
  task: Task;
  open: boolean;
  onToggle: () => void;
  onChange: (task: Task) => void;
  onDelete: () => void;
};

function WeekTask({ task, open, onToggle, onChange, onDelete }: WeekTaskProps) {
  return (
    <TaskSummaryCard task={task} onPress={onToggle}>
      {open ? (
        <View style={s.open}>
          {task.sourceName ? <Text variant="label">{`Kaynak: ${task.sourceName}`}</Text> : null}
          {task.notes ? <Text variant="label">{`Not: ${task.notes}`}</Text> : null}
          <TaskReview task={task} onChange={onChange} />
          <Button title="Görevi sil" variant="link" onPress={onDelete} />
        </View>
      ) : (
        <Text variant="hint" color="primary">
          Ayrıntı ve kontrol için dokunun
        </Text>
      )}
    </TaskSummaryCard>
  );
}

const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
  open: {
    gap: space.sm,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
