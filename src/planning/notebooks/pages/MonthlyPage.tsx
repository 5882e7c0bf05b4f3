import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { istanbulDate, WEEKDAY_SHORT } from '@/rules/dates';
import { formatDuration } from '@/rules/studyTime';
import { mono } from '@/ui/type';
import { colors } from '@/ui/tokens';

import {
  dayNumber,
  heatLevel,
  monthCells,
  monthEnd,
  monthStart,
  monthTitle,
} from '../../plan/planDays';
import { LinedInput } from '../LinedInput';
import { Paper } from '../Paper';
import { Section } from '../Section';
import { StickerBoard } from '../StickerBoard';
import { MONTH_GOALS_MAX, NOTES_MAX, type Notebook } from '../store';
import { usePage } from '../usePage';
import { PageNav } from './PageNav';
import {
  cellFill,
  inkOn,
  levelFill,
  nextMonth,
  previousMonth,
  secondsOn,
  type NotebookStudy,
} from './pageDays';

const NO_STICKERS: never[] = [];
const LEGEND = [1, 2, 3, 4] as const;
const thisMonth = () => {
  const today = istanbulDate(Date.now());
  return { today, first: monthStart(today) };
};

/** One month of the monthly planner: days shaded by study time, the month's goals and notes. */
export function MonthlyPage({ nb, study }: { nb: Notebook; study: NotebookStudy | null }) {
  const [view, setView] = useState(() => {
    const now = thisMonth();
    return { month: now.first, ...now };
  });
  const { month } = view;
  const go = (next: (month: string, first: string) => string) => {
    const now = thisMonth();
    setView((was) => ({ month: next(was.month, now.first), ...now }));
  };

  const store = usePage(nb.id, month.slice(0, 7));
  const { page } = store;

  const last = monthEnd(month);
  const rows = monthCells(month);
  const days = rows.flat().filter((d): d is string => d !== null);
  const seconds = new Map(days.map((d) => [d, secondsOn(study, d)]));
  const studied = days.filter((d) => (seconds.get(d) ?? 0) > 0).length;
  const total = days.reduce((sum, d) => sum + (seconds.get(d) ?? 0), 0);

  return (
    <>
      <PageNav
        label={monthTitle(month)}
        onPrev={() => go(previousMonth)}
        onNext={() => go(nextMonth)}
        onToday={month === view.first ? undefined : () => go((_, first) => first)}
      />
      <Paper color={nb.color}>
        <View style={s.topRow}>
          <Text style={s.hint}>{studied} gün çalışıldı</Text>
          <Text style={[s.total, { color: inkOn(nb.color) }]}>{formatDuration(total)}</Text>
        </View>

        <View style={s.grid}>
          <View style={s.week}>
            {WEEKDAY_SHORT.map((name) => (
              <Text key={name} style={s.head}>
                {name}
              </Text>
            ))}
          </View>
          {rows.map((row, i) => (
            <View key={i} style={s.week}>
              {row.map((d, j) =>
                d === null ? (
                  <View key={`b${j}`} style={s.cell} testID="month-blank" />
                ) : (
                  <DayCell
                    key={d}
                    day={d}
                    seconds={seconds.get(d) ?? 0}
                    color={nb.color}
                    today={d === view.today}
                  />
                ),
              )}
            </View>
          ))}
        </View>

        <View style={s.legend}>
          <Text style={s.hint}>Az</Text>
          {LEGEND.map((level) => (
            <View
              key={level}
              style={[s.legendBox, { backgroundColor: levelFill(nb.color, level) }]}
            />
          ))}
          <Text style={s.hint}>Çok</Text>
        </View>

        {study && last < study.firstDay ? (
          <Text style={s.hint}>Çalışma süreleri son 90 gün için gösterilir.</Text>
        ) : null}

        <Section title="Ayın hedefleri">
          <LinedInput
            value={page.goal ?? ''}
            onChange={(goal) => store.update({ goal })}
            placeholder="ör. TYT matematik konularını bitir"
            maxLength={MONTH_GOALS_MAX}
            minLines={3}
            label="Ayın hedefleri"
          />
        </Section>

        <Section title="Notlar">
          <LinedInput
            value={page.notes ?? ''}
            onChange={(notes) => store.update({ notes })}
            placeholder="Ay sonu değerlendirmesi"
            maxLength={NOTES_MAX}
            label="Notlar"
          />
        </Section>

        <Section title="Çıkartmalar">
          <StickerBoard
            stickers={page.stickers ?? NO_STICKERS}
            onChange={(stickers) => store.update({ stickers })}
          />
        </Section>
      </Paper>
    </>
  );
}

function DayCell({
  day,
  seconds,
  color,
  today,
}: {
  day: string;
  seconds: number;
  color: string;
  today: boolean;
}) {
  const light = heatLevel(seconds) >= 3;
  return (
    <View
      role="img"
      aria-label={`${dayNumber(day)}: ${formatDuration(seconds)} çalışma`}
      testID={`month-day-${day}`}
      style={[
        s.cell,
        s.day,
        { backgroundColor: cellFill(color, seconds) },
        today ? s.now : s.other,
      ]}
    >
      <Text style={[s.dayNum, light && s.light]}>{dayNumber(day)}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  hint: { fontSize: 12, color: colors.muted },
  total: { fontFamily: mono, fontSize: 16, fontWeight: '700' },
  grid: { gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  head: { flex: 1, textAlign: 'center', fontSize: 11, color: colors.muted },
  cell: { flex: 1, aspectRatio: 1 },
  day: { borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  now: { borderWidth: 2, borderColor: colors.ink },
  other: { borderWidth: 1, borderColor: '#ebe6da' },
  dayNum: { fontFamily: mono, fontSize: 11, color: colors.text },
  light: { color: '#fff' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  legendBox: { width: 12, height: 12, borderRadius: 3 },
});
