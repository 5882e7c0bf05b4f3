// The child report's cards: the week's figures and tasks, and the child's sections above and
// below the insights. They draw what they are given; the screen wires them.
import { StyleSheet, View } from 'react-native';

import { formatDay, pct } from '@/core/services/wording';
import { BooksSection, StudentPracticeSection } from '@/planning';
import { addDays, WEEKDAY_LABELS } from '@/rules/dates';
import type { ChildReport } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Card } from '@/ui/Card';
import { ProgressRing } from '@/ui/ProgressRing';
import { local } from '@/ui/sectionSheet';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { SectionTitle } from '@/ui/widgets';

import { BadgesSection } from '../badges/Badges';
import { ParentFocusBadge, TeacherContactLines } from '../dashboard/chips';
import { MistakesSummary } from '../dashboard/MistakesSummary';
import { AiSolveConsentCard, VideoConsentCard } from '../consents/ConsentCards';
import { LessonList } from '../lessons/LessonList';
import { TaskSummaryCard } from '../review/TaskSummaryCard';
import { dayTasks } from '../list/dayTasks';
import { completionHint } from './reportText';
import { BigPct, DayCompletionBars, Stat, Tile } from './widgets';

/**
 * Takes no week, so stepping through the weeks leaves these sections as they are. The fragment
 * adds no view of its own, so each section is spaced by the gap of the scroll content around it.
 */
export function ChildSections({ studentId }: { studentId: string }) {
  return (
    <>
      <StudentPracticeSection studentId={studentId} />
      <BooksSection studentId={studentId} />
    </>
  );
}

/**
 * Kept apart from ChildSections because the screen puts the insights between the two. The targets
 * differ in kind: the badges take 'student' and the lessons take 'child', so one can't simply be
 * copied to the other.
 */
export function ChildSectionsBelow({ studentId }: { studentId: string }) {
  return (
    <>
      <BadgesSection target={{ kind: 'student', studentId }} />
      <MistakesSummary studentId={studentId} />
      <VideoConsentCard studentId={studentId} />
      <AiSolveConsentCard studentId={studentId} />
      <LessonList target={{ kind: 'child', studentId }} joinLabel="İzle" />
    </>
  );
}

/**
 * Draws the week's figures from one report. The ring, the tiles and the day bars are drawn for
 * every report, while highlights, teacher contact, subjects and notes drop out when their lists
 * are empty, so no bare heading is left behind.
 */
export function WeekReport({ report }: { report: ChildReport }) {
  // The question count is the sum of the three answer counts, so blanks are included: 12 correct,
  // 5 wrong and 3 blank show 20, with the hint "12 D · 5 Y · 3 B".
  const { totals } = report;
  // completionRate is a percentage, and the ring wants a ratio, so 75 becomes 0.75. Without a rate
  // the ring is drawn empty and BigPct beside it shows a dash, which keeps "no rate" apart from a
  // real zero. The parent notes also need at least one task in the week, so a week without tasks
  // hides them even if the report has some. Teacher notes add their index to the key because two
  // notes can share a date.
  return (
    <>
      {report.highlights.length > 0 ? (
        <Alert kind="success">{`Bu haftanın iyi giden yanları\n${report.highlights.join('\n')}`}</Alert>
      ) : null}
      <Card>
        <View style={s.ringRow}>
          <ProgressRing
            ratio={(report.completionRate ?? 0) / 100}
            size={88}
            stroke={8}
            label="Haftanın tamamlama oranı"
          >
            <Text variant="hint">{`${totals.tasks} görev`}</Text>
          </ProgressRing>
          <View style={s.grow}>
            <Text variant="caption" color="muted">
              Haftanın tamamlama oranı
            </Text>
            <BigPct value={report.completionRate} size={40} />
            <Text variant="hint">{completionHint(totals)}</Text>
          </View>
        </View>
      </Card>
      <View style={s.tiles}>
        <Stat
          label="Doğru oranı"
          pctValue={report.accuracy}
          hint={`önceki 2 hafta: ${pct(report.previousAccuracy)}`}
        />
        <Stat
          label="Soru"
          value={totals.correct + totals.wrong + totals.blank}
          hint={`${totals.correct} D · ${totals.wrong} Y · ${totals.blank} B`}
        />
        <Tile label="Genel görünüm">
          <ParentFocusBadge risk={report.risk} />
        </Tile>
      </View>
      {totals.tasks > 0 && report.risk.parentNotes.length > 0 ? (
        <Alert kind="info">{`Birlikte bakılabilecekler\n${report.risk.parentNotes.join('\n')}`}</Alert>
      ) : null}
      {report.teacherContact.length > 0 ? (
        <Card>
          <Text variant="caption" color="muted">
            Öğretmenle iletişim
          </Text>
          <TeacherContactLines contacts={report.teacherContact} />
        </Card>
      ) : null}
      <Card>
        <Text variant="caption" color="muted">
          Günlere göre
        </Text>
        <DayCompletionBars days={report.byDay} />
      </Card>
      {report.bySubject.length > 0 ? (
        <Card>
          <Text variant="label" weight="700">
            Derslere göre
          </Text>
          <View style={local.tableRow}>
            <Text style={[local.th, s.wide]}>Ders</Text>
            <Text style={[local.th, s.cell]}>Görev</Text>
            <Text style={[local.th, s.cell]}>D / Y</Text>
            <Text style={[local.th, s.cell]}>Doğru %</Text>
          </View>
          {report.bySubject.map((row) => (
            <View key={row.subject} style={local.tableRow}>
              <Text style={[local.td, s.wide]}>{row.subject}</Text>
              <Text style={[local.td, s.cell]}>{`${row.done}/${row.tasks}`}</Text>
              <Text style={[local.td, s.cell]}>{`${row.correct} / ${row.wrong}`}</Text>
              <Text style={[local.td, s.cell]}>{pct(row.accuracy)}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      {report.teacherNotes.length > 0 ? (
        <Card>
          <Text variant="label" weight="700">
            Öğretmen notları
          </Text>
          {report.teacherNotes.map((n, i) => (
            <Text key={`${n.date}-${i}`} variant="label">
              <Text variant="label" weight="600">
                {n.title}
              </Text>
              {`: ${n.note}`}
            </Text>
          ))}
        </Card>
      ) : null}
    </>
  );
}

/**
 * Groups the week's tasks under day headings. The label at position i is paired with the date i
 * days after weekStart, so weekStart must be the day the first label names, or every heading would
 * be wrong. An empty task list shows the "no tasks" card in place of the days.
 */
export function WeekTasks({ tasks, weekStart }: { tasks: Task[]; weekStart: string }) {
  return (
    <>
      <SectionTitle>Görevler</SectionTitle>
      {tasks.length === 0 ? (
        <Card>
          <Text variant="hint">Bu hafta için görev yok.</Text>
        </Card>
      ) : null}
      {WEEKDAY_LABELS.map((label, i) => {
        // With weekStart 2026-03-02, position 3 gives 2026-03-05.
        const date = addDays(weekStart, i);
        const list = dayTasks(tasks, date);
        // A day without tasks gets no heading, so the section can have fewer than seven groups.
        if (list.length === 0) return null;
        return (
          <View key={date} style={s.day}>
            <Text variant="label" weight="600">{`${label}, ${formatDay(date)}`}</Text>
            {list.map((task) => (
              <TaskSummaryCard key={task.id} task={task} />
            ))}
          </View>
        );
      })}
    </>
  );
}

/**
 * The subject table's header and rows share wide and cell, which keeps the columns in line: of 2 +
 * 1 + 1 + 1 parts the subject takes two fifths and each figure one fifth.
 */
const s = StyleSheet.create({
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  wide: { flex: 2 },
  cell: { flex: 1 },
  day: { gap: space.sm },
});
