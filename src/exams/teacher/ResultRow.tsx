/*
 * Draws one student's card in the ranking: place and name, net, state with answer counts, then the
 * lines that apply to that student. It only formats what it is given; the caller sets the order of
 * the cards and the list of subjects. Optional lines are left out entirely rather than shown as
 * zero.
 */
import { StyleSheet, View } from 'react-native';

import { fmtNet } from '@/core/services/wording';
import type { ExamOverviewRow } from '@/rules/exams';
import { Text } from '@/ui/Text';
import { space, styles } from '@/ui/tokens';

/**
 * The Record type makes the compiler ask for a label when a state is added. At run time a state
 * without one is shown by its raw name.
 */
const STATE_LABELS: Record<ExamOverviewRow['state'], string> = {
  finished: 'Bitirdi',
  in_progress: 'Çözüyor',
  not_started: 'Başlamadı',
};

/** One student in the ranking; `subjects` are the exam's, each once, in section order. */
export function ResultRow({ row, subjects }: { row: ExamOverviewRow; subjects: string[] }) {
  // Missing and empty subject nets are treated alike: no subject line. Once there is at least one
  // entry, the line names all of the exam's subjects, with a dash for those the student has no net
  // in.
  const bySubject = row.bySubject ?? [];
  // `correct` alone decides whether the counts appear, and the test is against null so that 0
  // correct answers still show. With 64 correct and null for the others the text is " · 64 D / 0 Y
  // / 0 B".
  const counts =
    row.correct !== null ? ` · ${row.correct} D / ${row.wrong ?? 0} Y / ${row.blank ?? 0} B` : '';
  return (
    <View testID={`result-row-${row.studentId}`} style={styles.card}>
      <View style={s.head}>
        <Text variant="label" weight="700" style={s.grow}>
          {`${row.rank !== null ? `${row.rank}. ` : ''}${row.studentName}`}
        </Text>
        <Text variant="label" weight="700" tabular>{`${fmtNet(row.net)} net`}</Text>
      </View>
      <Text variant="hint">{`${STATE_LABELS[row.state] ?? row.state}${counts}`}</Text>
      {bySubject.length > 0 ? (
        <Text variant="hint">
          {subjects
            .map(
              (subject) =>
                `${subject} ${fmtNet(bySubject.find((b) => b.subject === subject)?.net ?? null)}`,
            )
            .join(' · ')}
        </Text>
      ) : null}
      {row.backgroundCount > 0 ? (
        <Text variant="hint" color="warnText">
          {`Uygulamadan ${row.backgroundCount} kez çıktı`}
        </Text>
      ) : null}
      {row.screenshotCount > 0 ? (
        <Text variant="hint" color="warnText">
          {`${row.screenshotCount} ekran görüntüsü`}
        </Text>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
