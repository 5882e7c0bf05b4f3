import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApiError, errorMessage } from '@/core/data/api';
import { createTodo, fetchTodos, updateTodo } from '@/core/calls/study';
import { useNow } from '@/core/services/clock';
import { usePhoneData, useServerData } from '@/core/data/useServerData';
import { useAuth } from '@/core/session/session';
import type { Subject } from '@/rules/grades';
import { addDays, SUBJECT_COLORS } from '@/rules/dates';
import { formatDuration, TODO_TITLE_MAX, type Todo } from '@/rules/studyTime';
import { loadExamDate, todayBySubject } from '@/study';
import { LimitNote, TextBox } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { colors, type } from '@/ui/tokens';
import { ProgressBar } from '@/ui/widgets';

import { LineInput } from '../LinedInput';
import { Paper } from '../Paper';
import { Section } from '../Section';
import { GOAL_MAX, NOTES_MAX, type Notebook } from '../store';
import { usePage } from '../usePage';
import { Checkbox } from './Checkbox';
import { PageNav } from './PageNav';
import { StickerSection, TextSection, useLeafing } from './pageParts';
import {
  countdownText,
  dayTitle,
  dottedDay,
  inkOn,
  knownSeconds,
  weekdayName,
  type NotebookStudy,
} from './pageDays';

/** While a session runs, today's rows are worked out again this often. */
export const DAILY_CLOCK_MS = 30000;

/**
 * Throwing, instead of returning early, sends a missing session down the same `catch` as a failed
 * request, so the reader sees a message either way.
 */
function tokenOrFail(token: string | null): string {
  if (!token) throw new ApiError(401, 'unauthorized', 'Oturum yok.');
  return token;
}

/** One day of the daily planner: its to-dos on the server, the day's study, goal, notes, stickers. */
export function DailyPage({ nb, study }: { nb: Notebook; study: NotebookStudy | null }) {
  const { token } = useAuth();
  // A page here is a single day, so today is its own home page; the monthly planner passes
  // `monthStart` in this place.
  const leaf = useLeafing((today) => today);
  const day = leaf.shown;

  const store = usePage(nb.id, day);
  const { page } = store;

  // Read once: a date set on the timer shows the next time the page opens.
  const exam = usePhoneData('examDate', loadExamDate, { onFocus: false }).data ?? null;

  const todos = useDayTodos(token, day);

  // The date that came with `study` goes first, because `todaySessions` belongs to that day. The
  // leafing hook's date stands in until `study` is there.
  const today = study?.today ?? leaf.today;
  const isToday = day === today;
  // A session without an end is still growing, and its time is split by subject only on today's
  // page, so on other days the clock is not asked to run.
  const running = isToday && !!study?.todaySessions.some((s) => s.endedAt === null);
  const now = useNow(running, DAILY_CLOCK_MS);
  // Null means the total is not known and is drawn as a dash, which keeps it apart from a known
  // total of zero.
  const known = knownSeconds(study, day);
  const ink = inkOn(nb.color);

  return (
    <>
      <PageNav
        label={dayTitle(day)}
        sub={weekdayName(day)}
        onPrev={() => leaf.go((d) => addDays(d, -1))}
        onNext={() => leaf.go((d) => addDays(d, 1))}
        onToday={leaf.toHome}
      />
      <Paper color={nb.color}>
        <View style={s.topRow}>
          <Text variant="hint" tabular>
            {dottedDay(day)}
          </Text>
          {exam ? (
            <View style={s.badge}>
              <Text variant="hint" color="surface" weight="700">
                {exam.label} {countdownText(exam, day)}
              </Text>
            </View>
          ) : null}
        </View>

        <Section title="Günün hedefi">
          <LineInput
            value={page.goal ?? ''}
            onChange={(goal) => store.update({ goal })}
            placeholder="ör. 4 saat + 2 deneme"
            maxLength={GOAL_MAX}
            label="Günün hedefi"
          />
        </Section>

        <Section
          title="Çalışma süresi"
          right={
            <Text variant="body" weight="700" tabular style={{ color: ink }}>
              {known === null ? '–' : formatDuration(known)}
            </Text>
          }
        >
          {isToday ? (
            <SubjectRows study={study} now={now} />
          ) : (
            <Text variant="hint">
              {study && day < study.firstDay
                ? 'Bu gün için kayıt yok (yalnızca son 90 gün gösterilir).'
                : 'Ders dağılımı yalnızca bugün için gösterilir; diğer günlerde toplam süre yazılır.'}
            </Text>
          )}
        </Section>

        <TodoSection todos={todos} />

        <TextSection
          store={store}
          field="notes"
          title="Notlar"
          placeholder="Bugün neler öğrendin, neler zorladı?"
          maxLength={NOTES_MAX}
        />
        <StickerSection store={store} />
      </Paper>
    </>
  );
}

function SubjectRows({ study, now }: { study: NotebookStudy | null; now: number }) {
  const totals = study ? todayBySubject(study.todaySessions, now) : {};
  // Longest first. `Object.entries` types its keys as plain strings, hence the cast back to
  // `Subject`.
  const rows = (Object.entries(totals) as [Subject, number][]).sort((a, b) => b[1] - a[1]);
  if (rows.length === 0) {
    return (
      <Text variant="hint">
        Bugün henüz sayaç kaydı yok. Sayaçla çalıştıkça buraya kendiliğinden yazılır.
      </Text>
    );
  }
  // The early return above guarantees a first row, and the sort makes it the largest. Bars are
  // relative to it, not to the day's sum: with 3600 s and 1800 s they fill to 1 and 0.5. If the
  // largest is 0, the ratio is set to 0, since 0 / 0 would give NaN.
  const largest = rows[0][1];
  return (
    <View style={s.rows}>
      {rows.map(([subject, seconds]) => (
        <View key={subject} style={s.subjectRow}>
          <View style={s.subjectHead}>
            <View style={[s.dot, { backgroundColor: SUBJECT_COLORS[subject] ?? colors.muted }]} />
            <Text variant="label" style={s.grow}>
              {subject}
            </Text>
            <Text variant="label" tabular>
              {formatDuration(seconds)}
            </Text>
          </View>
          <ProgressBar
            label={subject}
            ratio={largest > 0 ? seconds / largest : 0}
            color={(SUBJECT_COLORS[subject] ?? colors.muted) as `#${string}`}
          />
        </View>
      ))}
    </View>
  );
}

type DayTodos = {
  list: Todo[] | null;
  error: string | null;
  text: string;
  setText: (text: string) => void;
  add: () => void;
  toggle: (todo: Todo) => void;
};

/** The day's to-dos, sent straight to the server: nothing of this page waits in the send queue. */
function useDayTodos(token: string | null, day: string): DayTodos {
  // The day is part of the key, so leafing to another day asks for that day's list and does not
  // reuse this one.
  const todos = useServerData(`notebook-day:${day}`, (t) => fetchTodos(t, day, day), {
    onFocus: false,
  });
  // A failed change's text stays over the server's list the reload after it brings back, until
  // another day is shown or a change goes through.
  const [failed, setFailed] = useState<{ day: string; text: string } | null>(null);
  // A failed change carries the day it was made on and shows only there. It goes before a loading
  // error, which is used when no such failure applies.
  const error = (failed?.day === day ? failed.text : null) ?? todos.error;
  const [text, setText] = useState('');
  const { setData } = todos;
  // A change's reload is for the day shown when it ends, not the one it began on.
  const reloadRef = useRef(todos.reload);
  // Without a dependency list this runs after every render, so a change still waiting for its
  // answer finds the newest `reload` in the ref, not the one from the render it began in.
  useEffect(() => {
    reloadRef.current = todos.reload;
  });
  const list = todos.data ?? null;
  // `day` is the one from the render where the change began, so a failure that arrives after
  // leafing on is still filed under its own day.
  const fail = (e: unknown) => setFailed({ day, text: errorMessage(e) });

  // Ticks first and asks afterwards: the new value is written into the local list at once, then
  // sent. Success needs no reload because the list already shows it; failure sets the message and
  // fetches the list again.
  const toggle = (todo: Todo) => {
    const done = !todo.done;
    // Works on the newest list, not the one drawn when the box was pressed, so two quick ticks on
    // different to-dos do not undo each other. With no data loaded it changes nothing.
    setData((was) => was?.map((t) => (t.id === todo.id ? { ...t, done } : t)));
    void (async () => {
      try {
        await updateTodo(tokenOrFail(token), todo.id, { done });
      } catch (e) {
        fail(e);
        // The server's list shows what the tick really left.
        await reloadRef.current();
      }
    })();
  };

  const add = () => {
    // The text is kept as typed for putting back, while the trimmed title is what gets sent: "
    // Deneme " is sent as "Deneme" but returns with its spaces.
    const typed = text;
    const title = typed.trim();
    // Past the limit the box says so under it; nothing is sent cut.
    if (title === '' || title.length > TODO_TITLE_MAX) return;
    // Cleared before the request goes out, so the next to-do can be typed while this one is on its
    // way.
    setText('');
    void (async () => {
      try {
        await createTodo(tokenOrFail(token), { date: day, title, subject: null });
        setFailed(null);
      } catch (e) {
        fail(e);
        // Back into the field so it can be sent again, unless something new was typed meanwhile.
        setText((now) => (now === '' ? typed : now));
        // Nothing was created, so there is nothing to fetch.
        return;
      }
      // The new to-do is not put into the local list by hand; it appears with the server's list,
      // which also brings the id that ticking needs.
      await reloadRef.current();
    })();
  };

  return { list, error, text, setText, add, toggle };
}

/**
 * With no list there is either an error or the loading sign, never both. Once a list is there, an
 * error is drawn above it and the to-dos stay usable.
 */
function TodoSection({ todos }: { todos: DayTodos }) {
  const { list, error, text } = todos;
  // Trimmed as in `add`, so a field of spaces disables the button instead of offering a press that
  // does nothing.
  const empty = text.trim() === '';
  return (
    <Section
      title="Yapılacaklar"
      right={
        list ? (
          <Text variant="label" color="muted" tabular>
            {list.filter((t) => t.done).length}/{list.length}
          </Text>
        ) : null
      }
    >
      <View style={s.rows}>
        {error ? (
          <Text variant="hint" color="danger">
            {error}
          </Text>
        ) : null}
        {!list ? (
          error ? null : (
            <Loading />
          )
        ) : list.length === 0 ? (
          <Text variant="hint">Bu gün için madde yok.</Text>
        ) : (
          list.map((todo) => (
            <View key={todo.id} style={s.todoRow}>
              <Checkbox checked={todo.done} onPress={() => todos.toggle(todo)} label={todo.title} />
              <Text color={todo.done ? 'muted' : 'text'} style={[s.grow, todo.done && s.struck]}>
                {todo.title}
              </Text>
              {todo.subject ? (
                <View
                  style={[
                    s.dot,
                    { backgroundColor: SUBJECT_COLORS[todo.subject as Subject] ?? colors.muted },
                  ]}
                />
              ) : null}
            </View>
          ))
        )}
        <View style={s.addRow}>
          <TextBox
            aria-label="Yeni madde"
            value={text}
            onChangeText={todos.setText}
            placeholder="Madde ekle"
            placeholderTextColor="#a9a59a"
            returnKeyType="done"
            onSubmitEditing={todos.add}
            style={s.addInput}
          />
          <Pressable
            role="button"
            aria-label="Ekle"
            aria-disabled={empty}
            disabled={empty}
            onPress={todos.add}
            style={[s.addButton, empty && s.dimmed]}
          >
            <Text variant="label" color="surface" weight="600">
              Ekle
            </Text>
          </Pressable>
        </View>
        <LimitNote value={text} maxLength={TODO_TITLE_MAX} name="Madde" />
      </View>
    </Section>
  );
}

/**
 * In `addInput` the shared `type.reading` is spread first, so the properties after it win.
 */
const s = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: {
    backgroundColor: colors.ink,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexShrink: 1,
  },
  rows: { gap: 10 },
  subjectRow: { gap: 4 },
  subjectHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  todoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  struck: { textDecorationLine: 'line-through' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addInput: {
    ...type.reading,
    flex: 1,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#d9d2c0',
    color: colors.text,
  },
  addButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  dimmed: { opacity: 0.4 },
});
