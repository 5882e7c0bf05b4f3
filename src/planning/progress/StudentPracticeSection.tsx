/*
 * Shows a student's last seven days of question practice and, on request, their curriculum.
 * StudentPracticeSection loads one summary and hands the same object to QuestionStats and
 * WeekDetail. WeekDetail finds the busiest day, scales the bars to it through dayBarHeight and
 * names the days with weekdayShort. The curriculum panel is mounted only once its button is
 * pressed, so it costs nothing before that.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchStudentQuestionSummary } from '@/core/calls/questionLog';
import { useServerData } from '@/core/data/useServerData';
import { spokenDay } from '@/core/services/wording';
import { WEEKDAY_SHORT } from '@/rules/dates';
import type { QuestionSummary } from '@/rules/questionLog';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { LoadStates } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import { pctText, QuestionStats } from '../questionLog/QuestionStats';
import { CurriculumPanel } from './CurriculumPanel';

/**
 * Fixed height of the bar row: a full bar takes 50 px of it, which leaves 36 px for the count
 * above, the weekday below and the gaps.
 */
const BAR_ROW_HEIGHT = 86;
const BAR_MAX = 50;

/** A day's bar: its share of the busiest day over 50 px, never under 2 px. */
export function dayBarHeight(questions: number, top: number): number {
  // With a busiest day of 20, 5 questions give 12.5 px and 0 questions give the 2 px stub. The
  // inner maximum keeps 0 / 0 from becoming NaN, which the outer Math.max would pass on.
  return Math.max(2, (questions / Math.max(1, top)) * BAR_MAX);
}

/** Monday-first short weekday of a YYYY-MM-DD day, read at noon UTC so no zone moves it. */
export function weekdayShort(date: string): string {
  const day = new Date(`${date}T12:00:00Z`).getUTCDay();
  // getUTCDay counts from Sunday as 0, the list from Monday. Monday is (1 + 6) % 7 = 0 and Sunday
  // is (0 + 6) % 7 = 6, the last entry.
  return WEEKDAY_SHORT[(day + 6) % 7];
}

/** The week's answers, a bar per day and the totals per subject. */
export function WeekDetail({ summary }: { summary: QuestionSummary }) {
  const { week, byDay, bySubject } = summary;
  // The week's total decides, not the day list: at zero the bars and subject rows give way to one
  // sentence.
  if (week.questions === 0) {
    return (
      <Card>
        <Text variant="label">Son 7 günde soru kaydı veya görev sonucu yok.</Text>
      </Card>
    );
  }
  // The leading 1 covers an empty day list, where Math.max without arguments would be -Infinity,
  // and a list of zeros.
  const top = Math.max(1, ...byDay.map((d) => d.questions));
  return (
    <Card>
      <View style={s.body}>
        <Text variant="label">
          {`${week.correct} doğru · ${week.wrong} yanlış · ${week.blank} boş. Kendi kaydı ${week.fromLogs}, görevlerden ${week.fromTasks}.`}
        </Text>
        <View style={s.bars}>
          {byDay.map((day) => (
            <View
              key={day.date}
              accessible
              aria-label={`${spokenDay(day.date)}: ${day.questions} soru, doğruluk ${pctText(day.accuracy)}`}
              style={s.column}
            >
              <Text style={s.count}>{day.questions === 0 ? '' : String(day.questions)}</Text>
              <View
                testID="day-bar"
                style={[s.bar, { height: dayBarHeight(day.questions, top) }]}
              />
              <Text variant="hint">{weekdayShort(day.date)}</Text>
            </View>
          ))}
        </View>
        {bySubject.map((row) => (
          <View key={row.subject} style={s.row}>
            <Text variant="label" style={s.grow}>
              {row.subject}
            </Text>
            <Text variant="label" tabular>
              {`${row.questions} soru · ${pctText(row.accuracy)}`}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/** How much a followed student practised in the last seven days, with their curriculum a tap away. */
export function StudentPracticeSection({ studentId }: { studentId: string }) {
  // Loaded per student: the previous student's week is never shown under the next one's name.
  const practice = useServerData(
    `practice:${studentId}`,
    (token) => fetchStudentQuestionSummary(token, studentId),
    { onFocus: false },
  );
  // The children of LoadStates are built on each render, whatever it then displays, so the summary
  // has to be checked here as well.
  const summary = practice.data;
  // Nothing here sets this back to false: once opened, the panel stays for as long as the section
  // is mounted and follows a changed studentId through its target.
  const [curriculum, setCurriculum] = useState(false);

  return (
    <View style={s.section}>
      <Text variant="section">Soru özeti (son 7 gün)</Text>
      <LoadStates state={practice.state}>
        {summary ? (
          <>
            <QuestionStats summary={summary} />
            <WeekDetail summary={summary} />
          </>
        ) : null}
      </LoadStates>
      <Text variant="section">Konu ilerlemesi</Text>
      {curriculum ? (
        <CurriculumPanel target={{ kind: 'student', studentId }} />
      ) : (
        <Button
          title="Konu ilerlemesini göster"
          variant="secondary"
          onPress={() => setCurriculum(true)}
        />
      )}
    </View>
  );
}

/**
 * The row and its columns both align to the bottom, so bars of different heights stand on one base
 * line above the weekday names.
 */
const s = StyleSheet.create({
  section: { gap: space.md },
  body: { gap: space.sm },
  bars: { height: BAR_ROW_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: space.xxs },
  // The chart's own small figures, below the type scale.
  count: { fontSize: 10, color: colors.muted },
  bar: {
    width: '70%',
    backgroundColor: colors.primary,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
