import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { canJoinNow, fetchLessons, isUpcoming, lessonWhen } from '@/core/calls/lessons';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { turkishUpper } from '@/rules/form';
import {
  LESSON_JOIN_EARLY_MINUTES,
  LESSON_KIND_LABELS,
  type Lesson,
  type LessonTarget,
} from '@/rules/lessons';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { PulseDot } from '@/ui/PulseDot';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

/** The list follows the clock this often: the filter and the join windows move with it. */
export const LESSON_REDRAW_MS = 30000;
export const LESSONS_SHOWN = 8;

/** What the offline copy is kept under, after the user's prefix. */
function copyName(target: LessonTarget): string {
  return `lessons_${target.kind === 'child' ? target.studentId : target.kind}`;
}

/** The teacher sees the students (and who lacks video consent); the others the teacher. */
export function peopleLine(lesson: Lesson, target: LessonTarget): string {
  if (target.kind !== 'teacher') return lesson.teacherName;
  return lesson.students
    .map((st) => (st.videoConsent ? st.fullName : `${st.fullName} (veli onayı yok)`))
    .join(', ');
}

/** Scheduled lessons still upcoming, in the server's order, the first eight. */
export function visibleLessons(lessons: readonly Lesson[], now: number): Lesson[] {
  return lessons
    .filter((l) => l.status === 'scheduled' && isUpcoming(l, now))
    .slice(0, LESSONS_SHOWN);
}

/**
 * The live lessons coming up, a highlighted card with a join button for each whose room is open.
 * It keeps an offline copy per user and target, so the times stay visible without a connection.
 */
export function LessonList({
  target,
  title = 'Canlı dersler',
  joinLabel = 'Derse gir',
}: {
  target: LessonTarget;
  title?: string;
  joinLabel?: string;
}) {
  const name = copyName(target);
  // Each focus and the host screen's pull load again.
  const lessons = useServerData<Lesson[]>(name, (t) => fetchLessons(t, target), { cache: name });
  const now = useNow(true, LESSON_REDRAW_MS);

  const list = lessons.data;
  // A malformed answer shows as no lessons rather than breaking the host screen.
  const visible = Array.isArray(list) ? visibleLessons(list, now) : [];
  if (list && visible.length === 0 && !lessons.error) return null;
  const { offlineNote } = lessons.state;
  return (
    <View style={s.list}>
      <Text variant="caption">{turkishUpper(title)}</Text>
      {lessons.error ? <Alert kind="error">{lessons.error}</Alert> : null}
      {offlineNote ? (
        <Alert kind="warn">{`${offlineNote} Derse girmek için internet gerekir.`}</Alert>
      ) : null}
      {visible.map((lesson) =>
        canJoinNow(lesson, now) ? (
          <OpenLesson
            key={lesson.id}
            lesson={lesson}
            people={peopleLine(lesson, target)}
            joinLabel={joinLabel}
          />
        ) : (
          <LaterLesson key={lesson.id} lesson={lesson} people={peopleLine(lesson, target)} />
        ),
      )}
    </View>
  );
}

const whenLine = (lesson: Lesson) => `${lessonWhen(lesson)} · ${LESSON_KIND_LABELS[lesson.kind]}`;

function OpenLesson({
  lesson,
  people,
  joinLabel,
}: {
  lesson: Lesson;
  people: string;
  joinLabel: string;
}) {
  return (
    <View style={s.open}>
      <View style={s.live}>
        <PulseDot />
        <Text variant="hint" style={s.light}>
          {lesson.startedAt ? 'Şu an derste' : 'Oda açık'}
        </Text>
      </View>
      <Text variant="heading" style={s.light}>
        {lesson.title}
      </Text>
      <Text variant="label" style={s.light}>
        {whenLine(lesson)}
      </Text>
      <Text variant="label" style={s.light} numberOfLines={2}>
        {people}
      </Text>
      <Pressable
        role="button"
        aria-label={joinLabel}
        onPress={() => router.push(hrefOf('/ders/[id]', { id: lesson.id }))}
        style={({ pressed }) => [s.join, pressed && { opacity: 0.7 }]}
      >
        <Text variant="label" weight="700" align="center">
          {joinLabel}
        </Text>
      </Pressable>
    </View>
  );
}

function LaterLesson({ lesson, people }: { lesson: Lesson; people: string }) {
  return (
    <Card>
      <View style={s.row}>
        <View style={s.grow}>
          <Text variant="label" weight="700">
            {lesson.title}
          </Text>
          <Text variant="hint">{whenLine(lesson)}</Text>
          <Text variant="hint">{people}</Text>
          {lesson.startedAt ? (
            <Text variant="label" color="primary" weight="600">
              Şu an derste
            </Text>
          ) : null}
        </View>
        <Text variant="hint">{`Oda ${LESSON_JOIN_EARLY_MINUTES} dk önce açılır`}</Text>
      </View>
    </Card>
  );
}

const s = StyleSheet.create({
  list: { gap: space.sm },
  open: {
    backgroundColor: colors.ink,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.xs,
  },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  light: { color: '#f2f2f3' },
  join: {
    marginTop: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: space.sm,
  },
  row: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1, gap: space.xxs },
});
