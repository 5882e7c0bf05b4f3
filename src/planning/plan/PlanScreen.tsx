import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  createTodo,
  deleteTodo,
  fetchStudyStats,
  fetchTodos,
  updateTodo,
} from '@/core/calls/study';
import { useNow } from '@/core/clock';
import { localId } from '@/core/offlineCopies';
import { dropPending, queueOrError } from '@/core/offline/queue';
import { giveUpQueuedCreate, sendOrQueue } from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { QueueNote } from '@/core/offline/queueNote';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useServerData } from '@/core/useServerData';
import { useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { useOnReconnect } from '@/core/reconnect';
import { addDays, istanbulDate, WEEKDAY_SHORT, type Subject } from '@/rules/dates';
import {
  applyTodoOps,
  localTodoId,
  type OfflineQueueItem,
  type Pending,
  type TodoCreateQueueItem,
  type TodoFields,
  type TodoPatch,
} from '@/rules/offlineQueue';
import { formatDuration, TODO_TITLE_MAX, type Todo } from '@/rules/studyTime';
import { SUBJECT_COLORS } from '@/study';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { LimitNote } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';
import { chosenState, ChoiceChips, Segmented, SUBJECT_OPTIONS } from '@/ui/widgets';

import { BUILT_IN_NOTEBOOKS } from '../notebooks/store';
import {
  countText,
  dayHeading,
  dayNumber,
  HEAT_COLORS,
  heatLevel,
  monthCells,
  monthEnd,
  monthStart,
  monthTitle,
  rangeOf,
  weekdayIndex,
  type PlanView,
} from './planDays';

type Row = Pending<TodoFields>;

const PLAN_KINDS = new Set(['todoCreate', 'todoEdit', 'todoDelete']);
const VIEWS = [
  { value: 'week', label: 'Hafta' },
  { value: 'month', label: 'Takvim' },
] as const;
const NO_TODOS: readonly Todo[] = [];

/** The student's own plan: a week strip with the day's list, or a month shaded by study time. */
export function PlanScreen() {
  const { me } = useAuth();
  // Another user starts afresh.
  return <Plan key={me?.user.id ?? ''} />;
}

function Plan() {
  const router = useRouter();
  const { me, token } = useAuth();
  const userId = me?.user.id ?? null;
  const queue = useOfflineQueue();
  const { sync } = queue;
  // Read again each minute, so "Bugün" and the outlines move at midnight.
  const today = istanbulDate(useNow(true, 60_000));

  const [view, setView] = useState<PlanView>('week');
  const [day, setDay] = useState(today);
  const [writeError, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [subject, setSubject] = useState<Subject | null>(null);
  const adding = useAction();

  const { from, to } = rangeOf(view, day);

  // What waits on the phone goes first. A step to another range keeps the last list until the new
  // one answers; a new view or a day picked on the month starts blank.
  const rangeKey = `plan:${from}:${to}`;
  const [blank, setBlank] = useState<string | null>(null);
  const sendFirst = useSendFirst(sync, rangeKey);
  const plan = useServerData(
    rangeKey,
    async (t) => {
      await sendFirst();
      // Kept on the phone as the server sent it.
      const [list, stats] = await Promise.all([fetchTodos(t, from, to), fetchStudyStats(t, 90)]);
      return { list, byDay: stats.byDay };
    },
    { cache: `plan_${from}_${to}`, keepPrevious: true },
  );
  const todos =
    plan.data && (blank !== rangeKey || plan.dataKey === rangeKey) ? plan.data.list : null;
  const byDay = plan.data?.byDay;
  const seconds = useMemo(
    () => new Map<string, number>((byDay ?? []).map((d) => [d.date, d.seconds])),
    [byDay],
  );
  const error = writeError ?? plan.error;
  const loadRange = plan.reload;
  // The connection is back: what waits on the phone goes, then the range loads afresh.
  useOnReconnect(
    useCallback(() => {
      void (async () => {
        await sync().catch(() => undefined);
        await loadRange();
      })();
    }, [sync, loadRange]),
  );

  const rows = useMemo(
    () => applyTodoOps(todos ?? NO_TODOS, queue.pending, from, to),
    [todos, queue.pending, from, to],
  );
  const planPending = queue.pending.filter((i) => PLAN_KINDS.has(i.kind ?? '')).length;
  const dayRows = rows.filter((r) => r.date === day);

  const queuedCreateOf = (row: Row): TodoCreateQueueItem | undefined =>
    queue.pending.find(
      (i): i is TodoCreateQueueItem => i.kind === 'todoCreate' && localTodoId(i.id) === row.id,
    );

  /** One change against the server, queued when it is out of reach; true when made or queued. */
  async function act(
    call: (token: string) => Promise<unknown>,
    build: () => OfflineQueueItem | null,
  ): Promise<boolean> {
    setError(null);
    await sync().catch(() => undefined);
    const outcome = await sendOrQueue(queue, token, call, build);
    if (outcome.kind === 'refused') {
      setError(outcome.error);
      return false;
    }
    await loadRange();
    return true;
  }

  function add() {
    const title = text.trim();
    if (title === '') return;
    void adding.run('add', async () => {
      const body = { date: day, title, subject };
      const clientId = localId();
      const made = await act(
        (t) => createTodo(t, { ...body, clientId }),
        () =>
          userId
            ? {
                kind: 'todoCreate',
                id: clientId,
                body,
                title,
                userId,
                queuedAt: new Date().toISOString(),
              }
            : null,
      );
      // A refusal keeps what was typed, so the student can mend it.
      if (made) setText('');
    });
  }

  async function change(row: Row, patch: TodoPatch) {
    const create = queuedCreateOf(row);
    if (create) {
      setError(null);
      const refused = await queueOrError({
        ...create,
        patch: { ...create.patch, ...patch },
        queuedAt: new Date().toISOString(),
      });
      if (refused) {
        setError(refused);
        return;
      }
      await sync().catch(() => undefined);
      await loadRange();
      return;
    }
    await act(
      (t) => updateTodo(t, row.id, patch),
      () =>
        userId
          ? {
              kind: 'todoEdit',
              todoId: row.id,
              patch,
              title: row.title,
              userId,
              queuedAt: new Date().toISOString(),
            }
          : null,
    );
  }

  async function remove(row: Row) {
    const create = queuedCreateOf(row);
    if (!create || !userId) {
      await act(
        async (t) => {
          await deleteTodo(t, row.id);
          if (userId) await dropPending(userId, [`todoEdit:${row.id}`, `todoDelete:${row.id}`]);
        },
        () =>
          userId
            ? {
                kind: 'todoDelete',
                todoId: row.id,
                title: row.title,
                userId,
                queuedAt: new Date().toISOString(),
              }
            : null,
      );
      return;
    }
    setError(null);
    const refused = await giveUpQueuedCreate(queue, token, create, deleteTodo, (todoId) => ({
      kind: 'todoDelete',
      todoId,
      title: create.body.title,
      userId,
      queuedAt: new Date().toISOString(),
    }));
    if (refused) {
      setError(refused);
      return;
    }
    await sync().catch(() => undefined);
    await loadRange();
  }

  function askDelete(row: Row) {
    Dialog.alert('Silinsin mi?', row.title, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void remove(row) },
    ]);
  }

  function chooseView(next: PlanView) {
    if (next === view) return;
    setBlank(`plan:${rangeOf(next, day).from}:${rangeOf(next, day).to}`);
    setView(next);
  }

  function pickMonthDay(d: string) {
    setBlank(`plan:${rangeOf('week', d).from}:${rangeOf('week', d).to}`);
    setDay(d);
    setView('week');
  }

  const weekDays = Array.from({ length: 7 }, (_, i) => addDays(from, i));
  const secondsOf = (d: string) => seconds.get(d) ?? 0;

  return (
    <Screen refreshable state={{ ...plan.state, error: null, offlineNote: null, hasData: true }}>
      <Text variant="title">Plan</Text>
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
          Günlük, haftalık, aylık planlayıcı ve not defterlerin. Çalışma süren kendiliğinden
          yazılır.
        </Text>
      </View>

      <Segmented options={VIEWS} value={view} onChange={chooseView} />

      {plan.state.offlineNote ? (
        <Alert kind="warn">
          {`${plan.state.offlineNote} Plan değişikliklerin telefonda bekler; bağlantı gelince gönderilir.`}
        </Alert>
      ) : null}
      {planPending > 0 ? (
        <Alert kind="info">{`${planPending} plan değişikliği telefonda bekliyor.`}</Alert>
      ) : null}
      <QueueNote note={queue.note} />
      {(error ?? adding.error) ? <Alert kind="error">{error ?? adding.error}</Alert> : null}

      {view === 'week' ? (
        <>
          <StepNav
            onPrev={() => setDay((d) => addDays(d, -7))}
            onNext={() => setDay((d) => addDays(d, 7))}
            prevLabel="Önceki hafta"
            nextLabel="Sonraki hafta"
          >
            <View style={s.strip}>
              {weekDays.map((d) => (
                <WeekDayCell
                  key={d}
                  day={d}
                  rows={rows.filter((r) => r.date === d)}
                  selected={d === day}
                  today={d === today}
                  onPress={() => setDay(d)}
                />
              ))}
            </View>
          </StepNav>

          <Card>
            <View style={s.between}>
              <Text variant="heading">{dayHeading(day, today)}</Text>
              <Text variant="hint">{`${formatDuration(secondsOf(day))} çalışıldı`}</Text>
            </View>
            {todos === null ? (
              <Loading />
            ) : dayRows.length === 0 ? (
              <Text variant="hint">Bu gün için madde yok. Aşağıdan ekle.</Text>
            ) : (
              dayRows.map((row) => (
                <TodoRow
                  key={row.id}
                  todo={row}
                  onToggle={() => void change(row, { done: !row.done })}
                  onMove={() => void change(row, { date: addDays(row.date, 1) })}
                  onDelete={() => askDelete(row)}
                />
              ))
            )}
          </Card>

          <Card>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Yeni madde: ör. Türev testi 2"
              placeholderTextColor={colors.muted}
              aria-label="Yeni madde"
              maxLength={TODO_TITLE_MAX}
              returnKeyType="done"
              onSubmitEditing={add}
              style={s.input}
            />
            <LimitNote value={text} maxLength={TODO_TITLE_MAX} />
            <ChoiceChips
              options={SUBJECT_OPTIONS}
              none="Ders yok"
              value={subject}
              onChange={setSubject}
              scroll
            />
            <Button
              title="Ekle"
              busy={adding.busy === 'add'}
              disabled={text.trim() === ''}
              onPress={add}
            />
          </Card>
        </>
      ) : (
        <Card>
          <StepNav
            onPrev={() => setDay((d) => addDays(monthStart(d), -1))}
            onNext={() => setDay((d) => addDays(monthEnd(d), 1))}
            prevLabel="Önceki ay"
            nextLabel="Sonraki ay"
          >
            <Text variant="heading">{monthTitle(day)}</Text>
          </StepNav>
          <View style={s.week}>
            {WEEKDAY_SHORT.map((label) => (
              <Text key={label} variant="caption" color="muted" style={s.weekLabel}>
                {label}
              </Text>
            ))}
          </View>
          {monthCells(day).map((week, i) => (
            <View key={i} style={s.week}>
              {week.map((d, j) =>
                d === null ? (
                  <View key={`b${j}`} style={s.monthCell} />
                ) : (
                  <MonthDayCell
                    key={d}
                    day={d}
                    seconds={secondsOf(d)}
                    rows={rows.filter((r) => r.date === d)}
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
      )}

      <Text variant="hint">
        Bu liste senin kendi planın. Öğretmeninin verdiği görevler ana sayfada ayrıca görünür.
      </Text>
    </Screen>
  );
}

export function WeekDayCell({
  day,
  rows,
  selected,
  today,
  onPress,
}: {
  day: string;
  rows: readonly Row[];
  selected: boolean;
  today: boolean;
  onPress: () => void;
}) {
  const label = WEEKDAY_SHORT[weekdayIndex(day)];
  const count = countText(rows);
  const soft = selected ? s.daySoft : s.dayMuted;
  return (
    <Pressable
      role="button"
      aria-label={`${label} ${dayNumber(day)}, ${count}`}
      {...chosenState(selected)}
      onPress={onPress}
      style={[s.dayCell, selected && s.daySelected, today && s.today]}
    >
      {/* One text, one line each, so what shows reads as the label does. */}
      <Text variant="caption" align="center" style={soft}>
        {label}
        {'\n'}
        <Text variant="label" weight="700" style={selected ? s.dayNumberOn : s.dayNumber}>
          {String(dayNumber(day))}
        </Text>
        {'\n'}
        {count}
      </Text>
    </Pressable>
  );
}

export function MonthDayCell({
  day,
  seconds,
  rows,
  today,
  onPress,
}: {
  day: string;
  seconds: number;
  rows: readonly Row[];
  today: boolean;
  onPress: () => void;
}) {
  const level = heatLevel(seconds);
  // White reads well enough only on the darkest shade (level 3 gives white text 3.3:1).
  const dark = level >= 4;
  const allDone = rows.length > 0 && rows.every((r) => r.done);
  const dotColor = allDone ? colors.successText : dark ? '#fff' : colors.text;
  return (
    <Pressable
      role="button"
      aria-label={`${dayNumber(day)}: ${formatDuration(seconds)} çalışma, ${rows.length} madde`}
      onPress={onPress}
      style={[
        s.monthCell,
        s.monthDay,
        { backgroundColor: HEAT_COLORS[level] },
        today && s.monthToday,
      ]}
    >
      <Text variant="caption" color="text" style={dark ? s.white : undefined}>
        {String(dayNumber(day))}
      </Text>
      {rows.length > 0 ? (
        <View testID="gun-nokta" style={[s.dot, { backgroundColor: dotColor }]} />
      ) : null}
    </Pressable>
  );
}

export function TodoRow({
  todo,
  onToggle,
  onMove,
  onDelete,
}: {
  todo: Row;
  onToggle: () => void;
  onMove: () => void;
  onDelete: () => void;
}) {
  const subject = todo.subject as Subject | null;
  return (
    <View style={s.row}>
      <Pressable
        role="checkbox"
        aria-checked={todo.done}
        accessibilityState={{ checked: todo.done }}
        aria-label={todo.title}
        onPress={onToggle}
        hitSlop={space.sm}
        style={[s.box, todo.done && s.boxDone]}
      >
        {todo.done ? <Text style={s.tick}>✓</Text> : null}
      </Pressable>
      <View style={s.grow}>
        <Text variant="label" color={todo.done ? 'muted' : 'text'} style={todo.done && s.struck}>
          {todo.title}
        </Text>
        {subject ? (
          <View style={s.subject}>
            <View
              style={[s.smallDot, { backgroundColor: SUBJECT_COLORS[subject] ?? colors.muted }]}
            />
            <Text variant="caption" color="muted">
              {subject}
            </Text>
          </View>
        ) : null}
        {todo.pending ? <Text variant="caption">Telefonda bekliyor</Text> : null}
      </View>
      {!todo.done ? (
        <Pressable
          role="button"
          aria-label={`${todo.title} yarına taşı`}
          onPress={onMove}
          style={s.small}
        >
          <Text variant="caption" weight="600">
            Yarına
          </Text>
        </Pressable>
      ) : null}
      <Pressable role="button" aria-label={`${todo.title} sil`} onPress={onDelete} style={s.small}>
        <Text variant="label" weight="600">
          ×
        </Text>
      </Pressable>
    </View>
  );
}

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
  dayCell: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  daySelected: { backgroundColor: colors.ink },
  daySoft: { color: '#c7c9ce' },
  dayMuted: { color: colors.muted },
  dayNumber: { color: colors.text },
  dayNumberOn: { color: '#fff' },
  white: { color: '#fff' },
  today: { borderColor: colors.ink },
  week: { flexDirection: 'row', gap: space.xxs },
  weekLabel: { flex: 1, textAlign: 'center' },
  monthCell: { flex: 1, aspectRatio: 1 },
  monthDay: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  monthToday: { borderWidth: 2, borderColor: colors.ink },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: space.xs, justifyContent: 'flex-end' },
  legendSquare: { width: 12, height: 12, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDone: { backgroundColor: colors.text },
  // The tick glyph sized to sit inside its 22-point box.
  tick: { color: '#fff', fontSize: 13, lineHeight: 16 },
  struck: { textDecorationLine: 'line-through' },
  subject: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  smallDot: { width: 8, height: 8, borderRadius: 4 },
  small: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
  },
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
