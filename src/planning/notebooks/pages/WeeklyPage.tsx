/*
 * Shows one week from three sources that load independently: study seconds handed in by the
 * caller, to-dos fetched for the week, and the goal, notes and stickers kept in the notebook's own
 * page. The first day of the shown week ties them together, as it is the page key, part of the
 * to-do cache key and the start of the seven listed days. Leafing moves that date by seven days,
 * and everything else follows from it. Missing figures or to-dos never block the page; the bars
 * and counts just stay empty.
 */
import { StyleSheet, View } from 'react-native';

import { fetchTodos } from '@/core/calls/study';
import { useServerData } from '@/core/data/useServerData';
import { addDays, WEEKDAY_SHORT, weekStartOf } from '@/rules/dates';
import { formatDuration, type Todo } from '@/rules/studyTime';
import { Text } from '@/ui/Text';

import { dayNumber } from '../../plan/planDays';
import { LineInput } from '../LinedInput';
import { Paper } from '../Paper';
import { Section } from '../Section';
import { GOAL_MAX, NOTES_MAX, type Notebook } from '../store';
import { usePage } from '../usePage';
import { PageNav } from './PageNav';
import { StickerSection, TextSection, useLeafing } from './pageParts';
import { inkOn, secondsOn, weekTitle, type NotebookStudy } from './pageDays';

/** One week of the weekly planner: a bar per day with its to-dos, the week's goal and notes. */
export function WeeklyPage({ nb, study }: { nb: Notebook; study: NotebookStudy | null }) {
  const leaf = useLeafing(weekStartOf);
  const week = leaf.shown;

  // The week's first date is the page key, so each week has its own goal, notes and stickers.
  const store = usePage(nb.id, week);
  const { page } = store;
  const todos = useWeekTodos(week);

  const days = Array.from({ length: 7 }, (_, i) => addDays(week, i));
  const seconds = days.map((d) => secondsOn(study, d));
  // Bars are scaled to the week's longest day: with 3600 s and 7200 s they are 50% and 100% wide.
  // The floor of 1 keeps an empty week at 0% instead of dividing 0 by 0.
  const largest = Math.max(1, ...seconds);
  // Days without figures add 0, so a week that reaches back before the loaded days sums only the
  // days that are known.
  const total = seconds.reduce((a, b) => a + b, 0);
  const title = weekTitle(week);

  return (
    <>
      <PageNav
        label={title.label}
        sub={title.sub}
        onPrev={() => leaf.go((w) => addDays(w, -7))}
        onNext={() => leaf.go((w) => addDays(w, 7))}
        onToday={leaf.toHome}
      />
      <Paper color={nb.color}>
        <Section title="Haftanın hedefi">
          <LineInput
            value={page.goal ?? ''}
            onChange={(goal) => store.update({ goal })}
            placeholder="ör. 25 saat, 3 deneme"
            maxLength={GOAL_MAX}
            label="Haftanın hedefi"
          />
        </Section>

        <Section
          title="Günler"
          right={
            <Text variant="body" weight="700" tabular style={{ color: inkOn(nb.color) }}>
              {formatDuration(total)}
            </Text>
          }
        >
          <View style={s.rows}>
            {days.map((d, i) => {
              // Null to-dos, not loaded or failed, give an empty list here, and the count is then
              // left blank rather than shown as 0/0.
              const own = todos?.filter((t) => t.date === d) ?? [];
              return (
                <View key={d} style={s.row} testID={`week-day-${i}`}>
                  <View style={s.dayCol}>
                    <Text variant="label" weight={d === leaf.today ? '800' : '600'}>
                      {WEEKDAY_SHORT[i]}
                    </Text>
                    <Text variant="hint" tabular>
                      {dayNumber(d)}
                    </Text>
                  </View>
                  <View style={s.track}>
                    <View
                      testID="week-bar"
                      style={[
                        s.fill,
                        { width: `${(seconds[i] / largest) * 100}%`, backgroundColor: nb.color },
                      ]}
                    />
                  </View>
                  <Text variant="hint" color="text" align="right" tabular style={s.time}>
                    {seconds[i] > 0 ? formatDuration(seconds[i]) : '–'}
                  </Text>
                  <Text variant="hint" align="right" tabular style={s.todoCount}>
                    {own.length > 0 ? `${own.filter((t) => t.done).length}/${own.length}` : ''}
                  </Text>
                </View>
              );
            })}
          </View>
          <Text variant="hint" style={s.hint}>
            Süreler sayaçtan kendiliğinden gelir; sağdaki sayı yapılacaklardan biteni gösterir.
          </Text>
        </Section>

        <TextSection
          store={store}
          field="notes"
          title="Notlar"
          placeholder="Bu hafta neye odaklanacaksın?"
          maxLength={NOTES_MAX}
        />
        <StickerSection store={store} />
      </Paper>
    </>
  );
}

/** The week's to-dos, for the counts only; a failed load leaves the counts empty. */
function useWeekTodos(week: string): Todo[] | null {
  // The end date is the seventh day itself: a week from 2026-03-09 asks for to-dos up to
  // 2026-03-15.
  const todos = useServerData(
    `notebook-week:${week}`,
    (t) => fetchTodos(t, week, addDays(week, 6)),
    {
      onFocus: false,
    },
  );
  return todos.data ?? null;
}

/**
 * The day, time and count columns have fixed widths and the track takes the rest, so bars of
 * different rows share one scale even where the count is blank.
 */
const s = StyleSheet.create({
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayCol: { width: 52 },
  track: { flex: 1, height: 12, borderRadius: 6, backgroundColor: '#f1ece0', overflow: 'hidden' },
  fill: { height: 12, borderRadius: 6 },
  time: { width: 70 },
  todoCount: { width: 34 },
  hint: { marginTop: 8 },
});
