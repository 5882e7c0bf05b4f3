import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchSolveHome } from '@/core/calls/ai';
import {
  EXAM_STATE_COLORS,
  EXAM_STATE_LABELS,
  examListState,
  examTypeLabel,
  fetchExams,
  formatWindow,
} from '@/core/calls/exams';
import { fetchMistakes } from '@/core/calls/mistakes';
import { fetchParentInvite } from '@/core/calls/parentInvite';
import { fetchQuestionDay } from '@/core/calls/questionLog';
import { fetchStudyStats } from '@/core/calls/study';
import { cacheTask, cachedTask, fetchTasks } from '@/core/calls/tasks';
import { isOffline } from '@/core/data/api';
import { useServerData } from '@/core/data/useServerData';
import { useQueueSent } from '@/core/offline/reconnect';
import { useOfflineQueue, useSendFirst } from '@/core/offline/useOfflineQueue';
import { AdBanner } from '@/core/services/ads';
import { useNow } from '@/core/services/clock';
import { UpdateCheckButton } from '@/core/services/updater';
import { formatDateTime, formatDay } from '@/core/services/wording';
import { AppLockSettings } from '@/core/session/appLock';
import { useAuth } from '@/core/session/session';
import type { StudentExam } from '@/rules/exams';
import {
  addDays,
  DAY_MS,
  istanbulDate,
  isIsoDate,
  WEEKDAY_LABELS,
  weekStartOf,
} from '@/rules/dates';
import { examTargetLabel } from '@/rules/grades';
import { lateRisk, pendingText } from '@/rules/offlineQueue';
import { hrefOf } from '@/rules/paths';
import { formatDuration, type StudyStats } from '@/rules/studyTime';
import type { Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { ProgressRing } from '@/ui/ProgressRing';
import { RollingNumber } from '@/ui/RollingNumber';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen, useJoinScreenPull, useScreenPull } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radius, space, styles } from '@/ui/tokens';

import { BadgesCompact } from '../badges/Badges';
import { upgradeWeekCopy, weekCopyKey, weekCopyName } from '../list/weekCopy';
import { CalendarFeedButton } from '../dashboard/CalendarFeedButton';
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

const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');
const STUDENT = { kind: 'student' } as const;

/** "Pazartesi, 21 Aralık": the weekday of a day YYYY-MM-DD and its date. */
function dayLine(day: string): string {
  const place = Math.round((Date.parse(day) - Date.parse(weekStartOf(day))) / DAY_MS);
  return `${WEEKDAY_LABELS[place]}, ${formatDay(day)}`;
}

/** Today's tasks without the excused ones, and how many of them are done (late ones too). */
export function todayProgress(
  tasks: readonly Task[],
  today: string,
): { done: number; total: number } {
  const counted = tasks.filter((t) => t.date === today && t.status !== 'excused');
  const done = counted.filter((t) => t.status === 'done' || t.status === 'late').length;
  return { done, total: counted.length };
}

/** The student's home: the week's tasks, today's ring, exams, the queue and the entries. */
export function HomeScreen() {
  // The loads live inside the frame, so the frame's pull reaches them and the sections.
  return (
    <Screen fixed>
      <StudentHome />
    </Screen>
  );
}

/** The home's loads: the week (kept on the phone), exams, mistakes due, the day's questions, study figures, the invite and the AI solve. */
function useHomeData() {
  const { me, offline, refresh } = useAuth();
  const params = useLocalSearchParams<{ date?: string }>();
  const given = one(params.date);
  const userId = me?.user.id ?? null;
  const now = useNow(true, 60_000);
  const today = istanbulDate(now);
  const [selected, setSelected] = useState(() => istanbulDate(Date.now()));
  const weekStart = weekStartOf(selected);
  const queue = useOfflineQueue();
  const { sync } = queue;

  // A `date` from a push selects that day each time one arrives; anything but a real day is ignored.
  const [seenDate, setSeenDate] = useState('');
  if (given !== seenDate) {
    setSeenDate(given);
    if (isIsoDate(given)) setSelected(given);
  }

  // Each focus, and a new week, sends what waits on the phone before the lists that show it load.
  const sendFirst = useSendFirst(sync, weekStart);
  const week = useServerData<Task[]>(
    `home-week:${weekStart}`,
    async (t) => {
      await sendFirst();
      try {
        const got = await fetchTasks(t, weekStart, addDays(weekStart, 6));
        return Array.isArray(got) ? got : [];
      } catch (e) {
        // A week kept before the copy took the kit's shape is still shown once out of reach.
        if (isOffline(e) && userId) await upgradeWeekCopy(userId, weekStart);
        throw e;
      }
    },
    { cache: weekCopyName(weekStart), pull: false },
  );
  const due = useServerData(
    'home-due',
    async (t) => {
      await sendFirst();
      return fetchMistakes(t, { kind: 'me' }, 'due');
    },
    { pull: false },
  );
  const summary = useServerData(
    'home-summary',
    async (t) => {
      await sendFirst();
      return fetchQuestionDay(t);
    },
    { pull: false },
  );
  // These do not show queued work: they load at once.
  const exams = useServerData('home-exams', fetchExams, { pull: false });
  const stats = useServerData('home-stats', (t) => fetchStudyStats(t, 1), { pull: false });
  const invite = useServerData('home-invite', fetchParentInvite, { pull: false });
  // Asked once per session, not on each focus.
  const solve = useServerData('home-solve', fetchSolveHome, { onFocus: false, pull: false });

  // A copy in memory may be fresher (a result just sent): it stays over the week's stored copy.
  const copied = week.savedAt !== null ? week.data : undefined;
  useEffect(() => {
    if (!Array.isArray(copied)) return;
    for (const task of copied) if (!cachedTask(task.id)) cacheTask(task);
  }, [copied]);

  const reloadQueued = () => Promise.all([week.reload(), due.reload(), summary.reload()]);
  const reloadAfterQueue = useRef(reloadQueued);
  useEffect(() => {
    reloadAfterQueue.current = reloadQueued;
  });

  // A pull: the queue first, then the session and the lists; the study figures and the invite
  // card wait for the next focus. The sections under the screen join the pull on their own.
  useJoinScreenPull(async () => {
    await sync().catch(() => undefined);
    await Promise.all([refresh().catch(() => undefined), reloadQueued(), exams.refresh()]);
  });

  // The retry sent what waited: the lists show it as sent.
  useQueueSent(userId, () => void reloadQueued());

  // Back online: what waits on the phone goes, even under a pushed screen.
  const wasOffline = useRef(offline);
  const reloadExams = exams.reload;
  useEffect(() => {
    if (wasOffline.current && !offline) {
      void sync()
        .catch(() => undefined)
        .then(() => reloadAfterQueue.current());
      void reloadExams();
    }
    wasOffline.current = offline;
  }, [offline, sync, reloadExams]);

  return {
    today,
    selected,
    setSelected,
    weekStart,
    queue,
    week,
    exams: exams.error
      ? { list: null, error: exams.error }
      : { list: listOf(exams.data), error: null },
    due: due.error || !Array.isArray(due.data) ? null : due.data.length,
    summary: summary.error ? null : (summary.data?.summary ?? null),
    stats: stats.error ? null : (stats.data ?? null),
    invite:
      !invite.error && Array.isArray(invite.data?.parents) && invite.data.parents.length === 0,
    solve: !solve.error && solve.data?.status?.available === true,
  };
}

function listOf<T>(value: T[] | undefined): T[] | null {
  return value === undefined ? null : Array.isArray(value) ? value : [];
}

function StudentHome() {
  const { me, offline, logout } = useAuth();
  const {
    today,
    selected,
    setSelected,
    weekStart,
    queue,
    week,
    exams,
    due,
    summary,
    stats,
    invite,
    solve,
  } = useHomeData();
  const tasks = week.data;
  const copyTime = week.savedAt;

  const moveWeek = (days: number) => setSelected((day) => addDays(day, days));
  const pull = useScreenPull();

  if (!me) return null;
  const tasksError = week.error;
  const firstName = me.user.fullName.split(' ')[0];
  const todayPlace = Math.round((Date.parse(today) - Date.parse(weekStartOf(today))) / DAY_MS);
  const ring = tasks ? todayProgress(tasks, today) : { done: 0, total: 0 };
  const shown = tasks ? dayTasks(tasks, selected) : [];
  const late = queue.pending.some((item) => lateRisk(item, today));
  const note = queue.note;
  const target = me.student?.examTarget ?? null;
  const targetLabel = examTargetLabel(target);
  const day = summary?.day;

  const signOut = async () => {
    await logout();
    router.replace('/giris');
  };

  return (
    <ScrollView
      contentContainerStyle={s.content}
      refreshControl={
        <PullRefresh refreshing={pull.refreshing} onRefresh={() => void pull.pull()} />
      }
    >
      <AdBanner />
      <Text
        variant="caption"
        color="muted"
      >{`${WEEKDAY_LABELS[todayPlace]} · ${formatDay(today)}`}</Text>
      <Text variant="title">{`Merhaba ${firstName}`}</Text>
      {offline || copyTime ? (
        <Alert kind="warn">
          {`İnternet yok. ${
            copyTime
              ? `Görevler ${formatDateTime(copyTime)} tarihli kayıttan gösteriliyor.`
              : 'Son kaydedilen bilgiler gösteriliyor.'
          } Görev sonucu, fotoğraf, soru kaydı ve hata defteri kaydı girebilirsin; bağlantı gelince gönderilir. Canlı ders, mesajlar ve soru çözümü için internet gerekir.`}
        </Alert>
      ) : null}
      {queue.pending.length > 0 ? (
        <Alert kind="info">
          {`Telefonda gönderilmeyi bekleyen: ${pendingText(queue.pending)} (${queue.pending
            .map((i) => i.title)
            .join(', ')}). ${
            late
              ? 'Sunucu gönderildiği anı yazar; gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.'
              : 'Bağlantı gelince gönderilecek.'
          }`}
        </Alert>
      ) : null}
      {note && note.sent > 0 ? (
        <Alert kind="success">{`Telefonda bekleyen ${note.sentText} gönderildi.`}</Alert>
      ) : null}
      {note && note.rejected.length > 0 ? (
        <Alert kind="error">
          {`Gönderilemeyen kayıt: ${note.rejected
            .map((r) => `${r.title} (${r.message})`)
            .join('; ')}. İlgili ekranı açıp yeniden bakabilirsin.`}
        </Alert>
      ) : null}
      {solve ? (
        <Button title="Soru çöz · fotoğrafını çek" onPress={() => router.push('/soru-coz')} />
      ) : null}
      <EntryCard
        title="Soru kaydı"
        right="+ Ekle"
        hint={
          day && day.questions > 0
            ? `Bugün ${day.questions} soru${day.accuracy !== null ? ` · %${day.accuracy} doğru` : ''} · ${summary.streakDays} gün seri`
            : 'Çözdüğün soruları ders ders gir, konu ilerlemeni takip et.'
        }
        onPress={() => router.push('/soru-kaydi')}
      />
      <MessagesEntry />
      {ring.total > 0 ? <TodayRing done={ring.done} total={ring.total} stats={stats} /> : null}
      <LessonList target={STUDENT} />
      <CalendarFeedButton />

      <Text variant="caption" color="muted">
        Görevlerim
      </Text>
      <WeekSelector
        weekStart={weekStart}
        selected={selected}
        onSelect={setSelected}
        onPrev={() => moveWeek(-7)}
        onNext={() => moveWeek(7)}
      />
      <Text variant="hint">{`${dayLine(selected)}${selected === today ? ' (bugün)' : ''}`}</Text>
      {tasksError ? <Alert kind="error">{tasksError}</Alert> : null}
      {week.loading && !tasks ? <Loading /> : null}
      {tasks && !tasksError ? (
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

      <Text variant="caption" color="muted">
        Denemeler
      </Text>
      {exams.error ? <Alert kind="error">{exams.error}</Alert> : null}
      {!exams.list && !exams.error ? <Loading /> : null}
      {exams.list ? (
        exams.list.length === 0 ? (
          <Card>
            <Text variant="label">Sana atanmış deneme yok.</Text>
          </Card>
        ) : (
          exams.list.map((exam) => (
            <ExamRow
              key={exam.id}
              exam={exam}
              onPress={() => router.push(hrefOf('/deneme/[id]', { id: exam.id }))}
            />
          ))
        )
      ) : null}

      <EntryCard
        title="Gelişimim"
        hint="Zorlandığın konular ve deneme netlerinin grafiği."
        onPress={() => router.push('/gelisim')}
      />
      <EntryCard
        title="Çözemediğim soru"
        hint="Sorunun fotoğrafını çekip öğretmenine gönder, yanıtını burada gör."
        onPress={() => router.push('/sorular')}
      />
      {invite ? (
        <EntryCard
          title="Velini davet et"
          hint="Velin çalışmalarını görsün; soru çözümü gibi özelliklere onay verebilsin."
          onPress={() => router.push('/veli-davet')}
        />
      ) : null}
      {target === null ? (
        <EntryCard
          title="Hedef sınavını seç"
          hint="LGS, YKS, KPSS, DGS, ALES, YDS… Konu listen ve sıralamadaki grubun buna göre ayarlanır."
          onPress={() => router.push('/hedef')}
        />
      ) : null}
      <SurpriseEntry />
      <MistakesEntry dueCount={due} />
      <SelfTestEntry />
      <SelfExamEntry />
      <BadgesCompact onPress={() => router.push('/gelisim')} />
      <EntryCard
        title="Ders sayacı"
        hint="Çalışırken sayacı başlat, günlük hedefini ve serini takip et. Gruplar ve sıralama alt sekmelerde."
        onPress={() => router.navigate('/sayac')}
      />
      <EntryCard
        title="Challenge'lar"
        hint="Uyanış, masaya oturma ve yatma vakti: saatine söz ver, tuttuğun her gün Mürekkep kazan."
        onPress={() => router.push('/challenge')}
      />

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
        <Button variant="secondary" title="Çıkış yap" onPress={() => void signOut()} />
        <UpdateCheckButton />
        <Button variant="link" title="Verilerimi indir" onPress={() => router.push('/verilerim')} />
        <Button variant="link" title="Hesabımı sil" onPress={() => router.push('/hesap-sil')} />
      </Card>
      <AppLockSettings />
    </ScrollView>
  );
}

function TodayRing({
  done,
  total,
  stats,
}: {
  done: number;
  total: number;
  stats: StudyStats | null;
}) {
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

function EntryCard({
  title,
  hint,
  right,
  onPress,
}: {
  title: string;
  hint: string;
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

const s = StyleSheet.create({
  content: { gap: space.md, padding: space.lg, paddingBottom: space.xl },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  pill: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xxs },
});

export { weekCopyKey };
