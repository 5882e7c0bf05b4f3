// The plan tab's cards: the way into the notebooks, the week strip, the day's list, the add card
// and the month calendar. They draw what they are given; the screen wires them.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { addDays } from '@/rules/dates';
import { formatDuration, TODO_TITLE_MAX } from '@/rules/studyTime';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { LimitNote, TextBox } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { ChoiceChips, SUBJECT_OPTIONS } from '@/ui/widgets';

import { BUILT_IN_NOTEBOOKS } from '../notebooks/store';
import { BlankCell, MonthDayCell, TodoRow, WeekDayCell, WeekdayLabels } from './cells';
import { dayHeading, HEAT_COLORS, monthCells, monthEnd, monthStart, monthTitle } from './planDays';
import type { PlanData } from './usePlanData';
import type { PlanEdits } from './usePlanEdits';

/** The three built-in notebooks as small covers, opening the shelf. */
export function NotebooksCard() {
  const router = useRouter();
  // The index sets each cover's tilt around the middle one: (0 - 1) * 6 gives -6 degrees, then 0,
  // then 6. Covers after the first also slide 8 points over the one before. The hint stands
  // outside the Pressable, so only the row above it opens the shelf.
  return (
    <View style={s.card}>
      <Pressable
        role="button"
        aria-label="Defterler: günlük, haftalık, aylık planlayıcı ve not defterleri"
        onPress={() => router.push('/defter')}
        style={({ pressed }) => [s.notebooks, pressed && s.pressed]}
      >
        <View style={s.covers}>
          {BUILT_IN_NOTEBOOKS.slice(0, 3).map((n, i) => (
            <View
              key={n.id}
              style={[
                s.cover,
                { backgroundColor: n.color, transform: [{ rotate: `${(i - 1) * 6}deg` }] },
                i > 0 && s.overlap,
              ]}
            />
          ))}
        </View>
        <Text variant="label" weight="700" style={s.grow}>
          Defterler
        </Text>
        <Text variant="heading">›</Text>
      </Pressable>
      <Text variant="hint">
        Günlük, haftalık, aylık planlayıcı ve not defterlerin. Çalışma süren kendiliğinden yazılır.
      </Text>
    </View>
  );
}

/** The seven days of the chosen week between the arrows that move it. */
export function WeekStrip({ data }: { data: PlanData }) {
  // Here from is the Monday of the chosen week, which holds only in the week view; in the month
  // view the same field is the first of the month. The strip therefore belongs to the week view
  // alone.
  const { from, day, today, setDay, rowsOf } = data;
  // The arrows keep the weekday: from Wednesday 2026-04-01 the next arrow chooses 2026-04-08, and
  // the strip then starts at 2026-04-06. They use the updater form of setDay, so quick presses add
  // up instead of starting from the same drawn day. Pressing a day inside the strip leaves the
  // range, and so its load key, unchanged.
  return (
    <StepNav
      onPrev={() => setDay((d) => addDays(d, -7))}
      onNext={() => setDay((d) => addDays(d, 7))}
      prevLabel="Önceki hafta"
      nextLabel="Sonraki hafta"
    >
      <View style={s.strip}>
        {Array.from({ length: 7 }, (_, i) => addDays(from, i)).map((d) => (
          <WeekDayCell
            key={d}
            day={d}
            rows={rowsOf(d)}
            selected={d === day}
            today={d === today}
            onPress={() => setDay(d)}
          />
        ))}
      </View>
    </StepNav>
  );
}

/** The chosen day: its heading, its study time and its rows. */
export function DayCard({ data, edits }: { data: PlanData; edits: PlanEdits }) {
  const { day, today, todos, secondsOf } = data;
  const rows = data.rowsOf(day);
  return (
    <Card>
      <View style={s.between}>
        <Text variant="heading">{dayHeading(day, today)}</Text>
        <Text variant="hint">{`${formatDuration(secondsOf(day))} çalışıldı`}</Text>
      </View>
      {todos === null ? (
        <Loading />
      ) : rows.length === 0 ? (
        <Text variant="hint">Bu gün için madde yok. Aşağıdan ekle.</Text>
      ) : (
        rows.map((row) => (
          <TodoRow
            key={row.id}
            todo={row}
            onToggle={() => edits.toggle(row)}
            onMove={() => edits.move(row)}
            onDelete={() => edits.askDelete(row)}
          />
        ))
      )}
    </Card>
  );
}

/** A new item for the chosen day: its text, its subject and "Ekle". */
export function AddCard({ edits }: { edits: PlanEdits }) {
  // The typed text and the subject live in the hook that the screen calls, so they outlast this
  // card when the month view replaces it. After an add that was sent or queued only the text is
  // cleared; the subject stays for the next item.
  const { text, setText, subject, setSubject, add } = edits;
  // The keyboard's done key and the button both call add. The disabled flag guards only the
  // button, so add itself trims the text and returns on a blank or overlong title.
  return (
    <Card>
      <TextBox
        value={text}
        onChangeText={setText}
        placeholder="Yeni madde: ör. Türev testi 2"
        aria-label="Yeni madde"
        returnKeyType="done"
        onSubmitEditing={add}
        style={s.input}
      />
      <LimitNote value={text} maxLength={TODO_TITLE_MAX} name="Madde" />
      <ChoiceChips
        options={SUBJECT_OPTIONS}
        none="Ders yok"
        value={subject}
        onChange={setSubject}
        scroll
      />
      <Button title="Ekle" busy={edits.adding} disabled={text.trim() === ''} onPress={add} />
    </Card>
  );
}

/** The chosen month, each day shaded by its study time; a day pressed opens its week. */
export function MonthCard({ data }: { data: PlanData }) {
  // Only this card uses pickMonthDay: it chooses the day and switches to the week view in one
  // step, where setDay alone would stay on the month.
  const { day, today, setDay, rowsOf, secondsOf, pickMonthDay } = data;
  // The arrows step from the month's edges: from 2026-03-10, back gives 2026-02-28 and forward
  // gives 2026-04-01. Adding a fixed 30 days could jump over a month, as 31 January would land in
  // March. A blank's key is its column with a "b" before it, so it cannot clash with the date keys
  // in the same row. The legend leaves out the first colour, the transparent one of a day without
  // study.
  return (
    <Card>
      <StepNav
        onPrev={() => setDay((d) => addDays(monthStart(d), -1))}
        onNext={() => setDay((d) => addDays(monthEnd(d), 1))}
        prevLabel="Önceki ay"
        nextLabel="Sonraki ay"
      >
        <Text variant="heading">{monthTitle(day)}</Text>
      </StepNav>
      <WeekdayLabels />
      {monthCells(day).map((week, i) => (
        <View key={i} style={s.week}>
          {week.map((d, j) =>
            d === null ? (
              <BlankCell key={`b${j}`} />
            ) : (
              <MonthDayCell
                key={d}
                day={d}
                seconds={secondsOf(d)}
                rows={rowsOf(d)}
                today={d === today}
                onPress={() => pickMonthDay(d)}
              />
            ),
          )}
        </View>
      ))}
      <View style={s.legend}>
        <Text variant="caption" color="muted">
          Az
        </Text>
        {HEAT_COLORS.slice(1).map((c) => (
          <View key={c} style={[s.legendSquare, { backgroundColor: c }]} />
        ))}
        <Text variant="caption" color="muted">
          Çok çalışma
        </Text>
      </View>
    </Card>
  );
}

/**
 * The week row has the same gap as the weekday header's row in the cells, and the cells of both
 * share the width equally; change one without the other and the labels drift off their columns.
 * With the overlap, three covers of 22 points take 22 + 14 + 14 = 50.
 */
const s = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.md,
  },
  notebooks: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.7 },
  covers: { flexDirection: 'row' },
  cover: { width: 22, height: 30, borderRadius: 3 },
  overlap: { marginLeft: -8 },
  grow: { flex: 1 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  strip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: space.xxs },
  week: { flexDirection: 'row', gap: space.xxs },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.xs, justifyContent: 'flex-end' },
  legendSquare: { width: 12, height: 12, borderRadius: 2 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
