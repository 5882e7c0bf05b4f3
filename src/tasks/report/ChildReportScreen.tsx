/*
 * Draws the report page for one child out of what useChildReport returns and keeps no state
 * itself. Week steps, child switches and the insights button go back to that hook, and the changed
 * week or id comes down again on the next render. The week's report and tasks are handed to their
 * cards as data, while the other sections get the student's id and follow the child rather than
 * the week.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { formatDay } from '@/core/services/wording';
import { CalendarFeedButton } from '@/groups';
import { InsightsSection } from '@/planning';
import { addDays } from '@/rules/dates';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Loading } from '@/ui/Loading';
import { Screen, ScreenPull } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { Chips, SectionTitle } from '@/ui/widgets';

import { ChildSections, ChildSectionsBelow, WeekReport, WeekTasks } from './cards';
import { ShareReportCard } from './ShareReportCard';
import { AttendanceCard } from './widgets';
import { useChildReport } from './useChildReport';

/** A parent's view of one child: the week's report and tasks, and the child's sections below. */
export function ChildReportScreen() {
  const data = useChildReport();
  const { id, children, week, report, tasks, weekStart } = data;

  // The error, the spinner and the report have separate conditions, so a refresh keeps the loaded
  // figures on screen, and the spinner shows just while there is no report. The keys built from
  // the id remount their sections on a child switch, so state such as a newly made share link
  // can't carry over to the next child. The prefixes keep sibling keys apart, as in "s1",
  // "below:s1" and "share:s1".
  return (
    <Screen fixed underHeader>
      <StackHeader title={data.title} />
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
              // The chip gives back just the id, but switchTo also needs the full name for the
              // address, so the whole child is looked up.
              const child = children.find((c) => c.studentId === value);
              if (child) data.switchTo(child);
            }}
          />
        ) : null}
        <AttendanceCard studentId={id} />
        <StepNav
          label={`${formatDay(weekStart)} – ${formatDay(addDays(weekStart, 6))}`}
          prevLabel="Önceki hafta"
          nextLabel="Sonraki hafta"
          onPrev={() => data.move(-7)}
          onNext={() => data.move(7)}
        />
        {week.error ? <Alert kind="error">{week.error}</Alert> : null}
        {week.loading && !report ? <Loading /> : null}
        {report ? <WeekReport report={report} /> : null}
        {tasks ? <WeekTasks tasks={tasks} weekStart={weekStart} /> : null}
        {weekStart !== data.thisWeek ? (
          <Text variant="hint">
            Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.
          </Text>
        ) : null}
        <ChildSections key={id} studentId={id} />
        <SectionTitle>Gelişim</SectionTitle>
        {data.insights ? (
          <InsightsSection target={{ kind: 'student', studentId: id }} />
        ) : (
          <Button
            title="Konu eksikleri ve deneme netlerini göster"
            variant="secondary"
            onPress={data.showInsights}
          />
        )}
        <ChildSectionsBelow key={`below:${id}`} studentId={id} />
        <CalendarFeedButton />
        <SectionTitle>Paylaş</SectionTitle>
        <ShareReportCard key={`share:${id}`} studentId={id} studentName={data.shareName} />
      </ScrollView>
    </Screen>
  );
}

const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
});
