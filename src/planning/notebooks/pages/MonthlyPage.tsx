/*
 * Shows one month of a planner notebook as a calendar whose days are filled by study time, with
 * goals, notes and stickers below. The shown month gives the key of the stored page and the rows
 * of the grid. Seconds are looked up once for each day, and that one map feeds the count of
 * studied days, the total and the cells, so the three agree. Leafing swaps the month, and
 * everything else is worked out again from it.
 */
import { StyleSheet, Text as NativeText, View } from 'react-native';

import { WEEKDAY_SHORT } from '@/rules/dates';
import { formatDuration } from '@/rules/studyTime';
import { mono } from '@/ui/type';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

import { dayNumber, monthCells, monthEnd, monthStart, monthTitle } from '../../plan/planDays';
import { Paper } from '../Paper';
import { MONTH_GOALS_MAX, NOTES_MAX, type Notebook } from '../store';
import { usePage } from '../usePage';
import { PageNav } from './PageNav';
import { StickerSection, TextSection, useLeafing } from './pageParts';
import {
  cellFill,
  inkOn,
  levelFill,
  nextMonth,
  previousMonth,
  secondsOn,
  type NotebookStudy,
  whiteOnCell,
} from './pageDays';

/**
 * Levels from weakest to strongest, drawn in this order between "Az" and "Çok" with fills made
 * from the notebook's colour.
 */
const LEGEND = [1, 2, 3, 4] as const;

/** One month of the monthly planner: days shaded by study time, the month's goals and notes. */
export function MonthlyPage({ nb, study }: { nb: Notebook; study: NotebookStudy | null }) {
  // `monthStart` maps today to the page it belongs to, so the home page is the current month.
  const leaf = useLeafing(monthStart);
  const month = leaf.shown;

  // A date such as 2031-04-01 is cut to 2031-04, one key for the whole month; the daily page uses
  // the uncut day as its key.
  const store = usePage(nb.id, month.slice(0, 7));

  const last = monthEnd(month);
  const rows = monthCells(month);
  // The rows hold null for blank cells. The type predicate tells TypeScript that only strings
  // remain after the filter.
  const days = rows.flat().filter((d): d is string => d !== null);
  const seconds = new Map(days.map((d) => [d, secondsOn(study, d)]));
  // Days of 3600, 0 and 1800 seconds count as 2 studied days, and the total below comes to 5400.
  const studied = days.filter((d) => (seconds.get(d) ?? 0) > 0).length;
  const total = days.reduce((sum, d) => sum + (seconds.get(d) ?? 0), 0);

  return (
    <>
      <PageNav
        label={monthTitle(month)}
        onPrev={() => leaf.go(previousMonth)}
        onNext={() => leaf.go(nextMonth)}
        onToday={leaf.toHome}
      />
      <Paper color={nb.color}>
        <View style={s.topRow}>
          <Text variant="hint">{studied} gün çalışıldı</Text>
          <Text variant="body" weight="700" tabular style={{ color: inkOn(nb.color) }}>
            {formatDuration(total)}
          </Text>
        </View>

        <View style={s.grid}>
          <View style={s.week}>
            {WEEKDAY_SHORT.map((name) => (
              <NativeText key={name} style={s.head}>
                {name}
              </NativeText>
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
                    today={d === leaf.today}
                  />
                ),
              )}
            </View>
          ))}
        </View>

        <View style={s.legend}>
          <Text variant="hint">Az</Text>
          {LEGEND.map((level) => (
            <View
              key={level}
              style={[s.legendBox, { backgroundColor: levelFill(nb.color, level) }]}
            />
          ))}
          <Text variant="hint">Çok</Text>
        </View>

        {study && last < study.firstDay ? (
          <Text variant="hint">Çalışma süreleri son 90 gün için gösterilir.</Text>
        ) : null}

        <TextSection
          store={store}
          field="goal"
          title="Ayın hedefleri"
          placeholder="ör. TYT matematik konularını bitir"
          maxLength={MONTH_GOALS_MAX}
          minLines={3}
        />
        <TextSection
          store={store}
          field="notes"
          title="Notlar"
          placeholder="Ay sonu değerlendirmesi"
          maxLength={NOTES_MAX}
        />
        <StickerSection store={store} />
      </Paper>
    </>
  );
}

/**
 * One calendar cell. The number on it does not tell how long was studied, so the label speaks both
 * the day and the duration.
 */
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
  // Takes the same colour and seconds as `cellFill` below. Give both the same values, or the
  // digit's colour is chosen for a different fill than the one drawn.
  const light = whiteOnCell(color, seconds);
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
      <NativeText style={[s.dayNum, light && s.light]}>{dayNumber(day)}</NativeText>
    </View>
  );
}

/**
 * Blank cells use `cell` alone, without fill or border: its `flex: 1` keeps the other days of the
 * week under their headings.
 */
const s = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grid: { gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  // The calendar's own small type, sized to its cells, below the type scale.
  head: { flex: 1, textAlign: 'center', fontSize: 11, color: colors.muted },
  cell: { flex: 1, aspectRatio: 1 },
  day: { borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  now: { borderWidth: 2, borderColor: colors.ink },
  other: { borderWidth: 1, borderColor: '#ebe6da' },
  // Sized to fit the smallest day cell.
  dayNum: { fontFamily: mono, fontSize: 11, color: colors.text },
  light: { color: '#fff' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  legendBox: { width: 12, height: 12, borderRadius: 3 },
});
