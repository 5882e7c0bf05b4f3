import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchChildReport, fetchChildren, fetchChildTasks } from '@/core/calls/parent';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { formatDay, pct } from '@/core/services/wording';
import { CalendarFeedButton } from '@/groups';
import { BooksSection, InsightsSection, StudentPracticeSection } from '@/planning';
import { addDays, istanbulDate, WEEKDAY_LABELS, weekStartOf } from '@/rules/dates';
import type { Child, ChildReport } from '@/rules/followUp';
import type { Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { ProgressRing } from '@/ui/ProgressRing';
import { Screen, ScreenPull } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chips, SectionTitle } from '@/ui/widgets';

import { BadgesSection } from '../badges/Badges';
import { ParentFocusBadge, TeacherContactLines } from '../dashboard/chips';
import { MistakesSummary } from '../dashboard/MistakesSummary';
import { AiSolveConsentCard, VideoConsentCard } from '../consents/ConsentCards';
import { LessonList } from '../lessons/LessonList';
import { local } from '@/ui/sectionSheet';
import { TaskSummaryCard } from '../review/TaskSummaryCard';
import { dayTasks } from '../list/dayTasks';
import { ShareReportCard } from './ShareReportCard';
import { AttendanceCard, BigPct, DayCompletionBars, Stat, Tile } from './widgets';

const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** The ring's hint: how many of the week's tasks were done, partly done and missed. */
export function completionHint(totals: ChildReport['totals']): string {
  let text =
    'Oran vadesi gelen görevlere göre (eksik yapılan yarım sayılır) · ' +
    `Haftadaki ${totals.tasks} görevin ${totals.done + totals.late} tanesi yapıldı`;
  if (totals.partial > 0) text += `, ${totals.partial} tanesi eksik`;
  text += ` · ${totals.missed} tamamlanamadı`;
  if (totals.excused > 0) text += ` · ${totals.excused} itiraz kabul (sayılmaz)`;
  return text;
}

/** A parent's view of one child: the week's report and tasks, and the child's sections below. */
export function ChildReportScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const id = one(params.id);
  const name = one(params.name);
  const now = useNow(true, 60_000);
  const thisWeek = weekStartOf(istanbulDate(now));
  const [weekStart, setWeekStart] = useState(() => weekStartOf(istanbulDate(Date.now())));
  const [insights, setInsights] = useState(false);
  const childList = useServerData('parent-children', (t) => fetchChildren(t), { onFocus: false });
  const children = childList.data ?? [];
  const week = useServerData(`child-report:${id}:${weekStart}`, async (t) => {
    const [report, tasks] = await Promise.all([
      fetchChildReport(t, id, weekStart),
      fetchChildTasks(t, id, weekStart, addDays(weekStart, 6)),
    ]);
    return { report, tasks };
  });
  const report = week.data?.report ?? null;
  const tasks = week.data?.tasks ?? null;
  const { error, loading } = week;

  const move = (days: number) => setWeekStart((w) => addDays(w, days));

  const switchTo = (child: Child) => {
    if (child.studentId === id) return;
    setInsights(false);
    router.setParams({ id: child.studentId, name: child.fullName });
  };

  const title = report?.studentName || name || 'Rapor';
  const shareName = report?.studentName || name || 'Öğrenci';

  return (
    <Screen fixed underHeader>
      <StackHeader title={title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={
          <ScreenPull refreshing={week.refreshing} onRefresh={() => void week.refresh()} />
        }
      >
        {children.length > 1 ? (
          <Chips
            scroll
            options={children.map((c) => ({ value: c.studentId, label: c.fullName }))}
            selected={[id]}
            onToggle={(value) => {
              const child = children.find((c) => c.studentId === value);
              if (child) switchTo(child);
            }}
          />
        ) : null}
        <AttendanceCard studentId={id} />
        <StepNav
          label={`${formatDay(weekStart)} – ${formatDay(addDays(weekStart, 6))}`}
          prevLabel="Önceki hafta"
          nextLabel="Sonraki hafta"
          onPrev={() => move(-7)}
          onNext={() => move(7)}
        />
        {error ? <Alert kind="error">{error}</Alert> : null}
        {loading && !report ? <Loading /> : null}
        {report ? <WeekReport report={report} /> : null}
        {tasks ? <WeekTasks tasks={tasks} weekStart={weekStart} /> : null}
        {weekStart !== thisWeek ? (
          <Text variant="hint">
            Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.
          </Text>
        ) : null}
        <ChildSections key={id} studentId={id} />
        <SectionTitle>Gelişim</SectionTitle>
        {insights ? (
          <InsightsSection target={{ kind: 'student', studentId: id }} />
        ) : (
          <Button
            title="Konu eksikleri ve deneme netlerini göster"
            variant="secondary"
            onPress={() => setInsights(true)}
          />
        )}
        <ChildSectionsBelow key={`below:${id}`} studentId={id} />
        <CalendarFeedButton />
        <SectionTitle>Paylaş</SectionTitle>
        <ShareReportCard key={`share:${id}`} studentId={id} studentName={shareName} />
      </ScrollView>
    </Screen>
  );
}

function ChildSections({ studentId }: { studentId: string }) {
  return (
    <>
      <StudentPracticeSection studentId={studentId} />
      <BooksSection studentId={studentId} />
    </>
  );
}

function ChildSectionsBelow({ studentId }: { studentId: string }) {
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

function WeekReport({ report }: { report: ChildReport }) {
  const { totals } = report;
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

function WeekTasks({ tasks, weekStart }: { tasks: Task[]; weekStart: string }) {
  return (
    <>
      <SectionTitle>Görevler</SectionTitle>
      {tasks.length === 0 ? (
        <Card>
          <Text variant="hint">Bu hafta için görev yok.</Text>
        </Card>
      ) : null}
      {WEEKDAY_LABELS.map((label, i) => {
        const date = addDays(weekStart, i);
        const list = dayTasks(tasks, date);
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

const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: space.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  wide: { flex: 2 },
  cell: { flex: 1 },
  day: { gap: space.sm },
});
