// The student home's cards: the banners, the start cards, the week's tasks, the exams, the ways
// into the other screens and the account card. They draw what they are given; the screen wires them.
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  EXAM_STATE_COLORS,
  EXAM_STATE_LABELS,
  examListState,
  examTypeLabel,
  formatWindow,
} from '@/core/calls/exams';
import { UpdateCheckButton } from '@/core/services/updater';
import { CalendarFeedButton } from '@/groups';
import type { StudentExam } from '@/rules/exams';
import { examTargetLabel } from '@/rules/grades';
import { hrefOf } from '@/rules/paths';
import { formatDuration, type StudyStats } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { ProgressRing } from '@/ui/ProgressRing';
import { RollingNumber } from '@/ui/RollingNumber';
import { Text } from '@/ui/Text';
import { radius, space, styles } from '@/ui/tokens';

import { BadgesCompact } from '../badges/Badges';
import {
  MistakesEntry,
  SelfExamEntry,
  SelfTestEntry,
  SurpriseEntry,
} from '../dashboard/EntryCards';
import { MessagesEntry } from '../dashboard/MessagesEntry';
import { LessonList } from '../lessons/LessonList';
import { dayTasks } from '../list/dayTasks';
import { TaskRow } from '../list/TaskRow';
import { WeekSelector } from '../list/WeekSelector';
import {
  dayLine,
  offlineText,
  questionHint,
  rejectedText,
  sentText,
  todayProgress,
  waitingText,
} from './homeRules';
import type { HomeData } from './useHomeData';
import type { HomeEdits } from './useHomeEdits';

/**
 * Kept at module level so LessonList gets the same object on each render; a literal in the JSX
 * would be a new reference every time.
 */
const STUDENT = { kind: 'student' } as const;

/** No connection or a stored week, what waits on the phone, and what the last send did. */
export function HomeBanners({ data, offline }: { data: HomeData; offline: boolean }) {
  // The banners are independent, so several can show together: a send that delivered two records
  // and had one rejected draws both the success and the error line. A week with `savedAt` set
  // counts as a stored copy and brings up the warning even when the session does not report
  // offline.
  const { week, queue, today } = data;
  const { note } = queue;
  return (
    <>
      {offline || week.savedAt ? <Alert kind="warn">{offlineText(week.savedAt)}</Alert> : null}
      {queue.pending.length > 0 ? (
        <Alert kind="info">{waitingText(queue.pending, today)}</Alert>
      ) : null}
      {note && note.sent > 0 ? <Alert kind="success">{sentText(note)}</Alert> : null}
      {note && note.rejected.length > 0 ? <Alert kind="error">{rejectedText(note)}</Alert> : null}
    </>
  );
}

/** The top of the home: the AI solve, the question log, messages, today's ring and the lessons. */
export function StartCards({ data }: { data: HomeData }) {
  const tasks = data.week.data;
  // Until the week has loaded the counts are 0 of 0, and the `total > 0` test below then leaves
  // the ring out. The same happens on a day with no counted tasks. With five tasks today, one
  // excused, two done and one late, the ring gets done 3 and total 4.
  const ring = tasks ? todayProgress(tasks, data.today) : { done: 0, total: 0 };
  return (
    <>
      {data.solve ? (
        <Button title="Soru çöz · fotoğrafını çek" onPress={() => router.push('/soru-coz')} />
      ) : null}
      <EntryCard
        title="Soru kaydı"
        right="+ Ekle"
        hint={questionHint(data.summary)}
        onPress={() => router.push('/soru-kaydi')}
      />
      <MessagesEntry />
      {ring.total > 0 ? <TodayRing done={ring.done} total={ring.total} stats={data.stats} /> : null}
      <LessonList target={STUDENT} />
      <CalendarFeedButton />
    </>
  );
}

/** The week's strip and the chosen day's tasks. */
export function WeekTasks({ data, edits }: { data: HomeData; edits: HomeEdits }) {
  // `selected` is the day being looked at and `today` the real one; they differ once the student
  // picks another day, so the list follows `selected` and `today` just adds the "(bugün)" mark.
  const { week, weekStart, selected, today } = data;
  const tasks = week.data;
  // Before the week arrives this is an empty array, but the "no tasks" line can't appear early
  // because the card below also requires `tasks`.
  const shown = tasks ? dayTasks(tasks, selected) : [];
  // An error replaces the task card even if tasks are still held. The spinner needs both loading
  // and no tasks, so a reload over a week already held keeps its rows on screen. The arrows move
  // by whole weeks, given in days.
  return (
    <>
      <Text variant="caption" color="muted">
        Görevlerim
      </Text>
      <WeekSelector
        weekStart={weekStart}
        selected={selected}
        onSelect={edits.select}
        onPrev={() => edits.moveWeek(-7)}
        onNext={() => edits.moveWeek(7)}
      />
      <Text variant="hint">{`${dayLine(selected)}${selected === today ? ' (bugün)' : ''}`}</Text>
      {week.error ? <Alert kind="error">{week.error}</Alert> : null}
      {week.loading && !tasks ? <Loading /> : null}
      {tasks && !week.error ? (
        <Card>
          {shown.length === 0 ? (
            <Text variant="label">Bu gün için görev yok.</Text>
          ) : (
            shown.map((task, index) => (
              <TaskRow
                key={task.id}
                task={task}
                first={index === 0}
                index={index}
                onPress={() => router.push(hrefOf('/gorev/[id]', { id: task.id, date: task.date }))}
              />
            ))
          )}
        </Card>
      ) : null}
    </>
  );
}

/** The exams set for the student. */
export function ExamList({ exams }: { exams: HomeData['exams'] }) {
  // A missing list means still loading and an empty one means no exams, so the two must stay
  // distinct: `?.length === 0` is false for a missing list. If an error comes while a list is
  // held, the alert is drawn above the rows that are already there.
  return (
    <>
      <Text variant="caption" color="muted">
        Denemeler
      </Text>
      {exams.error ? <Alert kind="error">{exams.error}</Alert> : null}
      {!exams.list && !exams.error ? <Loading /> : null}
      {exams.list?.length === 0 ? (
        <Card>
          <Text variant="label">Sana atanmış deneme yok.</Text>
        </Card>
      ) : null}
      {exams.list?.map((exam) => (
        <ExamRow
          key={exam.id}
          exam={exam}
          onPress={() => router.push(hrefOf('/deneme/[id]', { id: exam.id }))}
        />
      ))}
    </>
  );
}

/**
 * One entry card as data. `navigate` is optional and leaving it out means the screen is pushed.
 * The title is also the card's accessibility label, so it has to make sense without the hint.
 */
type Link = { title: string; hint: string; href: Href; navigate?: boolean };

const PROGRESS: Link = {
  title: 'Gelişimim',
  hint: 'Zorlandığın konular ve deneme netlerinin grafiği.',
  href: '/gelisim',
};
const QUESTIONS: Link = {
  title: 'Çözemediğim soru',
  hint: 'Sorunun fotoğrafını çekip öğretmenine gönder, yanıtını burada gör.',
  href: '/sorular',
};
const INVITE: Link = {
  title: 'Velini davet et',
  hint: 'Velin çalışmalarını görsün; soru çözümü gibi özelliklere onay verebilsin.',
  href: '/veli-davet',
};
const TARGET: Link = {
  title: 'Hedef sınavını seç',
  hint: 'LGS, YKS, KPSS, DGS, ALES, YDS… Konu listen ve sıralamadaki grubun buna göre ayarlanır.',
  href: '/hedef',
};
const TIMER: Link = {
  title: 'Ders sayacı',
  hint: 'Çalışırken sayacı başlat, günlük hedefini ve serini takip et. Gruplar ve sıralama alt sekmelerde.',
  href: '/sayac',
  // The timer is a tab: it is reached, not stacked.
  navigate: true,
};
const CHALLENGES: Link = {
  title: "Challenge'lar",
  hint: 'Uyanış, masaya oturma ve yatma vakti: saatine söz ver, tuttuğun her gün Mürekkep kazan.',
  href: '/challenge',
};

function LinkCard({ link }: { link: Link }) {
  return (
    <EntryCard
      title={link.title}
      hint={link.hint}
      onPress={() => (link.navigate ? router.navigate(link.href) : router.push(link.href))}
    />
  );
}

/** The ways into the other screens, with the invite and the target card when they apply. */
export function EntryLinks({
  invite,
  due,
  hasTarget,
}: {
  /**
   * True adds the parent invite card.
   */
  invite: boolean;
  /**
   * Handed on to MistakesEntry as it is, null included, so null must not be turned into 0 here.
   */
  due: number | null;
  /**
   * Works the other way round from `invite`: the target card shows when this is false.
   */
  hasTarget: boolean;
}) {
  // The badges open the same route as the PROGRESS card, so a change to that path has to be made
  // in both places.
  return (
    <>
      <LinkCard link={PROGRESS} />
      <LinkCard link={QUESTIONS} />
      {invite ? <LinkCard link={INVITE} /> : null}
      {hasTarget ? null : <LinkCard link={TARGET} />}
      <SurpriseEntry />
      <MistakesEntry dueCount={due} />
      <SelfTestEntry />
      <SelfExamEntry />
      <BadgesCompact onPress={() => router.push('/gelisim')} />
      <LinkCard link={TIMER} />
      <LinkCard link={CHALLENGES} />
    </>
  );
}

/** The account's settings and ways out. */
export function AccountCard({
  target,
  onSignOut,
}: {
  /**
   * The target as stored, not the text to show; null when none is chosen.
   */
  target: string | null;
  /**
   * The button drops the returned promise with `void`, so a failure has to be handled inside the
   * function passed in.
   */
  onSignOut: () => Promise<void>;
}) {
  // An empty result leaves out the " · " as well, so the button then reads just "Düzey ve hedef
  // sınav".
  const targetLabel = examTargetLabel(target);
  return (
    <Card>
      <Button
        variant="secondary"
        title={`Düzey ve hedef sınav${targetLabel ? ` · ${targetLabel}` : ''}`}
        onPress={() => router.push('/hedef')}
      />
      <Button
        variant="secondary"
        title="Bildirim ayarları"
        onPress={() => router.push('/bildirimler')}
      />
      <Button
        variant="secondary"
        title="Engellediklerim"
        onPress={() => router.push('/engellenenler')}
      />
      <Button variant="secondary" title="Çıkış yap" onPress={() => void onSignOut()} />
      <UpdateCheckButton />
      <Button variant="link" title="Verilerimi indir" onPress={() => router.push('/verilerim')} />
      <Button variant="link" title="Hesabımı sil" onPress={() => router.push('/hesap-sil')} />
    </Card>
  );
}

/**
 * Needs a `total` above zero, since the ratio divides by it; StartCards checks this before drawing
 * the ring.
 */
function TodayRing({
  done,
  total,
  stats,
}: {
  done: number;
  total: number;
  /**
   * Null leaves out the streak and study time line; the ring and its sentence do not depend on it.
   */
  stats: StudyStats | null;
}) {
  // The sentence continues the figure in the ring. For 3 of 4 the ratio is 0.75 and the text says
  // today's tasks are done so far; at 4 of 4 the ratio is 1 and it switches to the wording for all
  // of them.
  return (
    <Card>
      <View style={s.ringRow}>
        <ProgressRing ratio={done / total} label="Bugünün görevleri">
          <Text variant="figure">
            <RollingNumber value={done} />
            {`/${total}`}
          </Text>
        </ProgressRing>
        <View style={s.grow}>
          <Text variant="label">
            {done === total ? 'bugünün bütün görevleri bitti' : 'bugünün görevi bitti'}
          </Text>
          {stats ? (
            <Text variant="hint" color="muted">
              {`${stats.streakDays} gün seri · ${formatDuration(stats.todaySeconds)}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * The shared look of the question log card and the link cards. The whole card is one button
 * labelled by its title.
 */
function EntryCard({
  title,
  hint,
  right,
  onPress,
}: {
  title: string;
  hint: string;
  /**
   * Sits at the end of the title row, such as "+ Ekle"; without it the title takes the full width.
   */
  right?: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && s.pressed]}
    >
      <View style={s.row}>
        <Text variant="label" weight="700" style={s.grow}>
          {title}
        </Text>
        {right ? (
          <Text variant="label" color="primary">
            {right}
          </Text>
        ) : null}
      </View>
      <Text variant="hint" color="muted">
        {hint}
      </Text>
    </Pressable>
  );
}

/** The home's card of one online exam. */
export function ExamRow({ exam, onPress }: { exam: StudentExam; onPress: () => void }) {
  // One state picks both the pill's colours and its label, so a new exam state needs an entry in
  // both tables; without a colour entry, reading `pair.bg` would throw.
  const state = examListState(exam);
  const pair = EXAM_STATE_COLORS[state];
  return (
    <Pressable
      role="button"
      aria-label={exam.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && s.pressed]}
    >
      <View style={s.row}>
        <Text variant="label" weight="700" style={s.grow}>
          {exam.title}
        </Text>
        <View style={[s.pill, { backgroundColor: pair.bg }]}>
          <Text variant="hint" weight="600" style={{ color: pair.text }}>
            {EXAM_STATE_LABELS[state]}
          </Text>
        </View>
      </View>
      <Text variant="hint" color="muted">
        {`${examTypeLabel(exam)} · ${exam.questionCount} soru · ${exam.durationMinutes} dk`}
      </Text>
      <Text variant="hint" color="muted">
        {formatWindow(exam)}
      </Text>
    </Pressable>
  );
}

/**
 * `grow` takes the free width of a row, which pushes the pill or the right-hand text to the edge
 * and lets a long title wrap instead of squeezing them out.
 */
const s = StyleSheet.create({
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  pill: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xxs },
});
