/*
 * Shows a teacher the jobs waiting now and, below them, one row per student for a chosen day.
 * Stepping to another day changes the key of the daily load, so rows belong to the day they were
 * asked for. The today card loads on its own and does not depend on the chosen day. Two plain
 * functions turn server data into row texts and links, which lets them be tested without drawing
 * anything.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { fetchDaily, fetchToday } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { formatDay } from '@/core/services/wording';
import { addDays, istanbulDate } from '@/rules/dates';
import { TODAY_KIND_LABELS, type TeacherDailyRow, type TodayItem } from '@/rules/followUp';
import { hrefOf } from '@/rules/paths';
import { formatDuration } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen, ScreenPull } from '@/ui/Screen';
import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';

import { RiskBadge } from '../dashboard/chips';
import { MessagesEntry } from '../dashboard/MessagesEntry';
import { LessonList } from '../lessons/LessonList';

/**
 * Made once outside the component, so `LessonList` gets the same object on every render.
 */
const TEACHER = { kind: 'teacher' } as const;
/**
 * Lines the today card shows before it is opened.
 */
const FOLDED = 5;

/**
 * The fields of a target are not relied on to be strings: anything else, a missing field included,
 * becomes the empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Where a today item leads; null when its target lacks what the route needs. */
export function todayHref(item: TodayItem): string | null {
  // The target's `screen` picks the route, and its other fields become the parameters. For example
  // { screen: 'question', questionId: 'q1' } gives /sorular?soru=q1.
  const t = item.target;
  switch (t.screen) {
    case 'review':
      return hrefOf('/inceleme', { gorev: text(t.taskId) });
    case 'question':
      return hrefOf('/sorular', { soru: text(t.questionId) });
    case 'thread':
      return hrefOf('/mesajlar/sohbet', {
        teacherId: text(t.teacherId),
        studentId: text(t.studentId),
        kind: text(t.kind),
        title: text(t.title),
      });
    // Takes 'week', 'inactive' and any screen name not listed above. They all lead to the
    // student's page, which cannot be addressed without an id, so a target without one gives null.
    default: {
      const id = text(t.studentId);
      if (!id) return null;
      return hrefOf('/ogrenci/[id]', { id, name: text(t.studentName), date: text(t.date) });
    }
  }
}

/** The three figures, the hint and the reported minutes of one student's day. */
export function rowTexts(row: TeacherDailyRow): {
  tasks: string;
  answers: string;
  timer: string;
  hint: string | null;
  minutes: string | null;
} {
  // The counts and the percentage are judged separately, since either can be there without the
  // other: 12 right, 3 wrong and 80 give "12/3 (%80)", while no counts and 50 give "— (%50)". The
  // accuracy is compared with undefined and null and not tested for truth, so an accuracy of 0 is
  // still written.
  const answers =
    (row.correct + row.wrong > 0 ? `${row.correct}/${row.wrong}` : '—') +
    (row.accuracy !== undefined && row.accuracy !== null ? ` (%${row.accuracy})` : '');
  // The order here is the order in the hint.
  const parts = [
    [row.partial, ' eksik'],
    [row.missed, ' yapılmadı'],
    [row.pending, ' bekliyor'],
    [row.flagged, ' kontrol'],
  ] as const;
  // Zero counts are dropped: 1 partial, 0 missed, 2 pending and 1 flagged give "1 eksik · 2
  // bekliyor · 1 kontrol". With all four at zero the result is the empty string.
  const hint = parts
    .filter(([n]) => n > 0)
    .map(([n, word]) => `${n}${word}`)
    .join(' · ');
  // A day without tasks reads "yok" and not "0/0". The empty hint becomes null, so the row leaves
  // its line out. The timer and the reported minutes come from separate fields and are never added
  // together.
  return {
    tasks: row.tasksDue === 0 ? 'yok' : `${row.done}/${row.tasksDue}`,
    answers,
    timer: row.studySeconds > 0 ? formatDuration(row.studySeconds) : '—',
    hint: hint || null,
    minutes: row.minutes > 0 ? `Bildirilen süre: ${row.minutes} dk` : null,
  };
}

/** The teacher's end-of-day tab: what needs attention now and each student's chosen day. */
export function DailyScreen() {
  return <Daily />;
}

function Daily() {
  // Read from a running clock, so `today` can change while the tab stays open.
  const now = useNow(true, 60_000);
  const today = istanbulDate(now);
  // Set once on mounting and then only by the buttons. When midnight passes in Istanbul the rows
  // stay on the day being read; its label loses "(bugün)" and the link back to today appears.
  const [chosen, setChosen] = useState(() => istanbulDate(Date.now()));
  // The day is part of the key and of the request. A late answer for a day already left therefore
  // does not end up under the chosen one.
  const daily = useServerData(`teacher-daily:${chosen}`, (t) => fetchDaily(t, chosen));
  // Null means nothing is loaded for this day yet and shows the loader, unless there is an error;
  // an empty array means the teacher has no students.
  const rows = daily.data ?? null;
  const { error } = daily;

  const choose = (day: string) => setChosen(day);

  // The header is passed as an element and not as an inline component. A component created on each
  // render would count as a new type and be mounted afresh, and the today card would lose its
  // opened state.
  return (
    <Screen fixed>
      {/* Only the rows on screen are drawn: a teacher may follow hundreds of students. */}
      <FlatList
        data={rows ?? []}
        keyExtractor={(row) => row.studentId}
        renderItem={({ item }) => <DailyRow row={item} day={chosen} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={s.content}
        refreshControl={
          <ScreenPull refreshing={daily.refreshing} onRefresh={() => void daily.refresh()} />
        }
        ListHeaderComponent={
          <View style={s.top}>
            <Text variant="title">Gün sonu</Text>
            <TodayList />
            <LessonList target={TEACHER} title="Yaklaşan canlı dersler" />
            <MessagesEntry />
            <Button
              variant="secondary"
              title="Ders takvimi / ders ekle"
              onPress={() => router.push('/dersler')}
            />
            <StepNav
              label={`${formatDay(chosen, true)}${chosen === today ? ' (bugün)' : ''}`}
              prevLabel="Önceki gün"
              nextLabel="Sonraki gün"
              onPrev={() => choose(addDays(chosen, -1))}
              onNext={() => choose(addDays(chosen, 1))}
            />
            {chosen !== today ? (
              <Button variant="link" title="Bugüne dön" onPress={() => choose(today)} />
            ) : null}
            <Text variant="hint" color="muted">
              En riskli öğrenciler en üstte. Risk puanı son 7 günün tamamlama oranı, üst üste
              kaçırılan günler ve doğru oranındaki düşüşten hesaplanır.
            </Text>
            {error ? <Alert kind="error">{error}</Alert> : null}
            {!rows && !error ? <Loading /> : null}
            {rows && rows.length === 0 ? (
              <Card>
                <Text variant="label">
                  Henüz öğrenciniz yok. Öğrenci eklemeyi web sitesinden yapabilirsiniz.
                </Text>
              </Card>
            ) : null}
          </View>
        }
      />
    </Screen>
  );
}

/**
 * Declared outside `Daily` so that the list sees the same component type on every render.
 */
function Separator() {
  return <View style={s.separator} />;
}

/**
 * Memoised on the row and the day, so opening the today card or a clock tick does not redraw the
 * rows. The day is also sent along in the link, so the student's page is opened for the day chosen
 * here and not for the current one.
 */
const DailyRow = memo(function DailyRow({ row, day }: { row: TeacherDailyRow; day: string }) {
  // Only the hint and the minutes can be null, and their lines are then left out; the three
  // figures always have a text.
  const t = rowTexts(row);
  return (
    <Pressable
      role="button"
      aria-label={`${row.fullName} haftası`}
      onPress={() =>
        router.push(hrefOf('/ogrenci/[id]', { id: row.studentId, name: row.fullName, date: day }))
      }
      style={({ pressed }) => [styles.card, pressed && s.pressed]}
    >
      <View style={s.row}>
        <Text variant="label" weight="700" style={s.grow}>
          {row.fullName}
        </Text>
        <RiskBadge risk={row.risk} />
      </View>
      <View style={s.figures}>
        <Text variant="label">
          {'Görev: '}
          <Text variant="label" weight="700">
            {t.tasks}
          </Text>
        </Text>
        <Text variant="label">{`D/Y: ${t.answers}`}</Text>
        <Text variant="label">{`Sayaç: ${t.timer}`}</Text>
      </View>
      {t.hint ? (
        <Text variant="hint" color="muted">
          {t.hint}
        </Text>
      ) : null}
      {t.minutes ? <Text variant="hint">{t.minutes}</Text> : null}
      {row.risk.reasons.length > 0 ? (
        <Text variant="hint" color="warnText">
          {row.risk.reasons.join(' ')}
        </Text>
      ) : null}
    </Pressable>
  );
});

/** What needs the teacher now: five lines, the rest behind a link. */
export function TodayList() {
  // An answer after the tab lost its focus is of a visit that is over.
  const today = useServerData('teacher-today', (t) => fetchToday(t), { dropAfterBlur: true });
  const answer = today.data ?? null;
  const { error } = today;
  const [open, setOpen] = useState(false);

  // The error stands alone only while there is no answer to draw. Until the first answer or error
  // arrives the card is absent.
  if (!answer) return error ? <Alert kind="error">{error}</Alert> : null;
  // Cutting happens on each render from the full answer, so opening the card needs no further
  // request.
  const items = open ? answer.items : answer.items.slice(0, FOLDED);
  // Counts the lines received and not `total`, because those are what the link can reveal: 7 items
  // give 2. With five or fewer the result is zero or negative and no link is drawn.
  const more = answer.items.length - FOLDED;
  return (
    <Card>
      <View style={s.row}>
        <Text variant="label" weight="700" style={s.grow}>
          Bugün bakılacaklar
        </Text>
        <Text variant="label" color="muted">
          {answer.total === 0 ? 'Bekleyen iş yok' : `${answer.total} iş`}
        </Text>
      </View>
      {items.map((item) => (
        <TodayLine key={item.id} item={item} />
      ))}
      {more > 0 ? (
        <Button
          variant="link"
          title={open ? 'Daha az göster' : `${more} satır daha`}
          onPress={() => setOpen((o) => !o)}
        />
      ) : null}
    </Card>
  );
}

function TodayLine({ item }: { item: TodayItem }) {
  // A kind without a label is shown by its raw name, so its line still has a heading.
  const label = TODAY_KIND_LABELS[item.kind] ?? item.kind;
  const href = todayHref(item);
  // The visible title is cut to one line and the detail to two; the spoken label carries both in
  // full.
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${item.title}. ${item.detail}`}
      onPress={() => {
        // An item without a route still shows its text, and pressing it does nothing.
        if (href) router.push(href);
      }}
      style={({ pressed }) => [s.line, pressed && s.pressed]}
    >
      <View style={s.row}>
        <Text variant="hint" weight="700" color={item.kind === 'appeal' ? 'warnText' : 'muted'}>
          {label}
        </Text>
        <Text variant="label" numberOfLines={1} style={s.grow}>
          {item.title}
        </Text>
        <Text variant="label" color="muted">
          ›
        </Text>
      </View>
      <Text variant="hint" color="muted" numberOfLines={2}>
        {item.detail}
      </Text>
    </Pressable>
  );
}

/**
 * `grow` takes the free width of a row and so pushes the badge, the count or the arrow to the far
 * edge. The top border of `line` also separates the first item from the card's heading.
 */
const s = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xl },
  top: { gap: space.md, marginBottom: space.md },
  separator: { height: space.md },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xs },
  grow: { flex: 1 },
  line: {
    gap: space.xxs,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
