/*
 * Draws one week of the teacher's lessons as cards and turns a tap on a card into entering the
 * lesson, a dialog for moving or cancelling it, or nothing. The chosen Monday drives the load: the
 * week arrows move it, the load's key and date range change with it, and the summary, the empty
 * card and the list follow from the loaded data. Cancelling goes through the server and then loads
 * the week again, so the cards are not edited locally. Moving hands the lesson's present values to
 * the planner route as parameters.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cancelLesson, fetchLessons, lessonWhen } from '@/core/calls/lessons';
import { errorMessage } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { addDays, istanbulDate, weekStartOf } from '@/rules/dates';
import type { Lesson } from '@/rules/lessons';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';
import type { DialogButton } from '@/core/platform/types';

import { CalendarFeedButton } from './CalendarFeedButton';
import {
  cancelOutcome,
  lessonStatus,
  studentsLine,
  tapOf,
  weekLabel,
  weekSummary,
} from './lessonWeek';

/** "/dersler": the teacher's week of live lessons, entering, moving and cancelling one. */
export function TeacherLessonsScreen() {
  const { token } = useSignedIn();
  // The week starts from Istanbul's date, not the device's. The function form runs on the first
  // render only, so a screen left open into the next week keeps its week until the arrows move it.
  const [monday, setMonday] = useState(() => weekStartOf(istanbulDate(Date.now())));
  // Set by a pull alone, so the pull spinner stays away during the first load and the reload after
  // a cancel.
  const [pulling, setPulling] = useState(false);
  // Keyed by the Monday: only the newest load applies, so a quick change never draws another week.
  const week = useServerData<Lesson[]>(`teacher-lessons:${monday}`, (t) =>
    fetchLessons(t, { kind: 'teacher' }, monday, addDays(monday, 6)),
  );
  // The two are checked separately below: an error can stand above lessons that are already there,
  // and the loading sign needs both to be absent.
  const { data, error, reload } = week;

  const pull = async () => {
    setPulling(true);
    await week.refresh();
    setPulling(false);
  };

  // The count the server gives back, not the scope asked for, picks the wording of the outcome.
  // The reload is not awaited, so it runs while the dialog is open; a refused cancel goes to the
  // catch and leaves the list as it was.
  const cancel = async (lesson: Lesson, scope: 'one' | 'following') => {
    try {
      const { cancelled } = await cancelLesson(token, lesson.id, scope);
      const { title, message } = cancelOutcome(cancelled);
      Dialog.alert(title, message);
      void reload();
    } catch (e) {
      Dialog.alert('İptal edilemedi', errorMessage(e));
    }
  };

  const tap = (lesson: Lesson) => {
    // Read at the tap's own moment: the card's word may be older.
    const action = tapOf(lesson);
    if (action === 'join') {
      router.push(hrefOf('/ders/[id]', { id: lesson.id }));
      return;
    }
    // Past this line only 'dialog' is left; any other answer makes the tap do nothing.
    if (action !== 'dialog') return;
    const buttons: DialogButton[] = [
      {
        text: 'Saati değiştir',
        // Route parameters are text, so the length travels as "45" and `readPlanParams` turns it
        // back into 45.
        onPress: () =>
          router.push(
            hrefOf('/ders-planla', {
              id: lesson.id,
              date: lesson.date,
              time: lesson.time,
              duration: String(lesson.durationMinutes),
              title: lesson.title,
            }),
          ),
      },
      { text: 'İptal et', style: 'destructive', onPress: () => void cancel(lesson, 'one') },
    ];
    // Only a lesson of a series has later ones to cancel with it. The close button is pushed after
    // this step so that it comes last in both cases, third or fourth.
    if (lesson.seriesId) {
      buttons.push({
        text: 'Bunu ve sonrakileri iptal et',
        style: 'destructive',
        onPress: () => void cancel(lesson, 'following'),
      });
    }
    buttons.push({ text: 'Kapat', style: 'cancel' });
    Dialog.alert(lesson.title, lessonWhen(lesson), buttons);
  };

  return (
    <Screen fixed underHeader>
      <StackHeader title="Dersler" />
      <ScrollView
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <Text variant="title">Ders takvimi</Text>
        <Button title="Ders ekle" onPress={() => router.push('/ders-planla')} />
        <CalendarFeedButton />
        <StepNav
          label={weekLabel(monday)}
          prevLabel="Önceki hafta"
          nextLabel="Sonraki hafta"
          onPrev={() => setMonday((m) => addDays(m, -7))}
          onNext={() => setMonday((m) => addDays(m, 7))}
        />
        <Text variant="hint">{weekSummary(data)}</Text>
        {error ? <Alert kind="error">{error}</Alert> : null}
        {!data && !error ? <Loading /> : null}
        {data && data.length === 0 ? (
          <View style={styles.card}>
            <Text variant="label">Bu hafta ders yok.</Text>
          </View>
        ) : null}
        {data?.map((lesson) => (
          <LessonCard key={lesson.id} lesson={lesson} onPress={() => tap(lesson)} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The status word is worked out when the card is drawn, while `tap` asks again on the press. The
 * spoken label joins title, time, students and status, and `filter(Boolean)` drops an empty
 * students line so that no stray comma is left.
 */
function LessonCard({ lesson, onPress }: { lesson: Lesson; onPress: () => void }) {
  const { word, color } = lessonStatus(lesson);
  // A cancelled lesson stays in the list, but faded and disabled, so its press never reaches
  // `tap`.
  const cancelled = lesson.status === 'cancelled';
  const names = studentsLine(lesson);
  return (
    <Pressable
      role="button"
      aria-label={[lesson.title, lessonWhen(lesson), names, word].filter(Boolean).join(', ')}
      aria-disabled={cancelled}
      disabled={cancelled}
      onPress={onPress}
      style={[styles.card, s.card, cancelled && s.faded]}
    >
      <View style={s.top}>
        <Text weight="600" style={s.title}>
          {lesson.title}
        </Text>
        <Text variant="label" color={color}>
          {word}
        </Text>
      </View>
      <Text variant="label">{lessonWhen(lesson)}</Text>
      {names ? (
        <Text variant="label" color="muted">
          {names}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `flex: 1` on the title lets a long one wrap in the room left beside the status word.
 */
const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
  card: { gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  title: { flex: 1 },
  faded: { opacity: 0.5 },
});
