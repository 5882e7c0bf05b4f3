/*
 * Lists the teacher's exams with the latest start first and opens an exam's overview on a press.
 * The screen makes the request and leaves sorting to `latestFirst`; a row gets its badge from the
 * exam's phase and builds the route itself. The standing note at the top tells where exams are
 * created and changed, as neither can be done here.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { examTypeLabel } from '@/core/calls/exams';
import { fetchTeacherExams } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { examPhase, formatDateTime } from '@/core/services/wording';
import type { TeacherExam } from '@/rules/exams';
import { hrefOf } from '@/rules/paths';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';
import { Badge } from '@/ui/widgets';

import { latestFirst } from './ranking';

const PANEL_NOTE =
  'Yeni deneme oluşturma, kitapçık yükleme ve süre değiştirme web sitesindeki öğretmen panelinden yapılır.';

/** The teacher's online exams, latest first; a row opens the exam's overview. */
export function TeacherExamsScreen() {
  // The data is undefined until a load succeeds. The empty message therefore needs a loaded list
  // of length 0; while loading or after a failed first load the other branch maps an empty list
  // and draws no row, leaving the screen to `state`.
  const exams = useServerData('teacher-exams', (token) => fetchTeacherExams(token));
  return (
    <Screen
      title="Denemeler"
      notice={<Alert kind="info">{PANEL_NOTE}</Alert>}
      state={exams.state}
      refreshable
    >
      {exams.data?.length === 0 ? (
        <Card>
          <Text variant="label">Henüz deneme yok.</Text>
        </Card>
      ) : (
        latestFirst(exams.data ?? []).map((exam) => <ExamRow key={exam.id} exam={exam} />)
      )}
    </Screen>
  );
}

/** One exam of the teacher's tab (the student home has an `ExamRow` of its own). */
export function ExamRow({ exam }: { exam: TeacherExam }) {
  // The title goes along with the id in the route so that the overview can show it in its header
  // before its own answer arrives. The accessible name is the title plus "sonuçları", which the
  // tests use to find rows.
  const phase = examPhase(exam);
  return (
    <Pressable
      role="button"
      aria-label={`${exam.title} sonuçları`}
      onPress={() => router.push(hrefOf('/sinav/[id]', { id: exam.id, title: exam.title }))}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
    >
      <View style={s.head}>
        <Text variant="label" weight="700" style={s.grow}>
          {exam.title}
        </Text>
        <Badge label={phase.label} kind={phase.kind} />
      </View>
      <Text variant="hint">
        {`${examTypeLabel(exam)} · ${exam.questionCount} soru · ${exam.durationMinutes} dk`}
      </Text>
      <Text variant="hint">
        {`${formatDateTime(exam.startsAt)} – ${formatDateTime(exam.endsAt)}`}
      </Text>
      <Text variant="label">{`Bitiren: ${exam.finishedCount}/${exam.assignedCount}`}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
