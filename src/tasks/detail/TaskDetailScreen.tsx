/*
 * Shows one task by its id and, when the address carries a real day, refreshes it from that day's
 * list. TaskDetailScreen reads the address, TaskLoader finds the task in memory, on the server or
 * in the kept week, and TaskBody draws it with its photos, appeal and form. Changes travel
 * upwards: the photo hook and the appeal card call onTask, and TaskLoader's update stores the new
 * task in memory and in state. TaskBody alone decides whether the form is shown, from the lock,
 * the sending window and a pending appeal.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cachedTask, cacheTask, fetchTasks, isLocked } from '@/core/calls/tasks';
import { errorMessage, isOffline } from '@/core/data/api';
import { offlineCopyText } from '@/core/offline/offlineCopies';
import { useSignedIn } from '@/core/session/session';
import { useNow } from '@/core/services/clock';
import { localDateTime, numericDay } from '@/core/services/wording';
import { addDays, istanbulDate, isIsoDate, weekStartOf } from '@/rules/dates';
import { hrefOf } from '@/rules/paths';
import { LATE_SUBMIT_WINDOW_DAYS, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { StackHeader } from '@/ui/StackHeader';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { AppealSummary } from '../list/AppealSummary';
import { StatusBadge } from '../list/StatusBadge';
import { taskMeta } from '../list/taskMeta';
import { readWeekCopy } from '../list/weekCopy';
import { AppealCard } from './AppealCard';
import { PhotoCard } from './PhotoCard';
import { ResultForm } from './ResultForm';
import { useTaskPhotos } from './taskPhotos';

const NOT_FOUND = 'Görev bulunamadı.';
const WINDOW_NOTICE = `Bu görevin gönderim süresi doldu (görev gününden sonra en fazla ${LATE_SUBMIT_WINDOW_DAYS} gün).`;
const APPEAL_NOTICE =
  'İtirazın öğretmeninde bekliyor; karar verilene kadar sonucu değiştiremezsin.';

/**
 * Has no entry for the status none, so that one must be sorted out before looking up a box.
 */
const REVIEW_BOXES = {
  flagged: { kind: 'info', text: 'Öğretmenin kontrol edecek.' },
  approved: { kind: 'success', text: 'Öğretmenin onayladı.' },
  corrected: { kind: 'success', text: 'Öğretmenin sonuçlarını düzeltti.' },
} as const;

/**
 * A parameter given twice in the address arrives as an array; that and a missing one both become
 * an empty string.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

/** One task: its details, the reported result and its review, the appeal and the result form. */
export function TaskDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; date?: string | string[] }>();
  const { token } = useSignedIn();
  const id = one(params.id);
  // A day that is no real day is ignored: the screen opens as without one.
  const given = one(params.date);
  // 2026-02-30 becomes null here, and the loader then relies on memory alone.
  const date = isIsoDate(given) ? given : null;
  // The key remounts the loader when the task, the day or the session's token changes, so its
  // starting state is worked out afresh and nothing of the former task lingers.
  return (
    <Screen underHeader>
      <StackHeader title="Görev" />
      <TaskLoader key={`${id}|${date ?? ''}|${token}`} id={id} date={date} />
    </Screen>
  );
}

/** The memory copy at once, then the task from its day's list. */
function TaskLoader({ id, date }: { id: string; date: string | null }) {
  const { token, me } = useSignedIn();
  const [copyNote, setCopyNote] = useState<string | null>(null);
  // Read while the state is first made, so a task already in memory is drawn without a loading
  // step.
  const [task, setTask] = useState<Task | null>(() => cachedTask(id) ?? null);
  // Without a day no request will follow, so a task missing from memory is reported at once; with
  // one, the error waits for the answer.
  const [loadError, setLoadError] = useState<string | null>(() =>
    date === null && !cachedTask(id) ? NOT_FOUND : null,
  );
  // After a send the screen's own answer is newer than a list still on its way.
  const changed = useRef(false);

  useEffect(() => {
    if (date === null) return;
    let live = true;
    // The day is both start and end, so the list covers that day only.
    fetchTasks(token, date, date).then(
      (list) => {
        if (!live || changed.current) return;
        const found = list.find((t) => t.id === id);
        // A task absent from this day's list is an error only when memory has none either;
        // otherwise the shown copy stays.
        if (found) setTask(found);
        else if (!cachedTask(id)) setLoadError(NOT_FOUND);
      },
      async (e: unknown) => {
        // Any failure is silent while memory has the task, since a usable copy is already on
        // screen.
        if (!live || cachedTask(id)) return;
        // Out of reach: the week's copy the home keeps, so a result can still be entered.
        const copy = isOffline(e) ? await readWeekCopy(me.user.id, weekStartOf(date)) : null;
        // Null when the failure was not a lost connection or when no copy was kept; both end in
        // the error message below.
        const kept = copy?.tasks.find((t) => t.id === id);
        // Asked again because reading the copy takes time: meanwhile the screen may have closed,
        // or a newer task may have arrived.
        if (!live || changed.current || cachedTask(id)) return;
        if (copy && kept) {
          setTask(kept);
          setCopyNote(offlineCopyText(copy.savedAt));
        } else setLoadError(errorMessage(e));
      },
    );
    return () => {
      live = false;
    };
  }, [id, date, token, me.user.id]);

  // The task comes first, so an error can only be seen while there is nothing to show.
  if (!task) return loadError ? <Alert kind="error">{loadError}</Alert> : <Loading />;
  const update = (next: Task) => {
    // Raised before the state changes, so that a list answer still under way finds it set and
    // leaves the newer task alone.
    changed.current = true;
    // Keeps memory in step with the screen; a later visit starts from this copy.
    cacheTask(next);
    setTask(next);
  };
  return (
    <>
      {copyNote ? <Alert kind="warn">{copyNote}</Alert> : null}
      <TaskBody key={task.id} task={task} onTask={update} />
    </>
  );
}

function TaskBody({ task, onTask }: { task: Task; onTask: (task: Task) => void }) {
  const { me } = useSignedIn();
  const router = useRouter();
  // Someone signed in with another role sees the same task without the appeal card and the mistake
  // notebook button.
  const student = me.user.role === 'student';
  const now = useNow(true, 60_000);
  const locked = isLocked(task);
  // ISO days sort correctly as text. With a window of 7 days and today at 2026-03-10 the limit is
  // 2026-03-03: a task of that day is still open, one of 2026-03-02 is over.
  const windowOver = task.date < addDays(istanbulDate(now), -LATE_SUBMIT_WINDOW_DAYS);
  const appealPending = task.appeal?.status === 'pending';
  // Each of the three conditions hides the form by itself. The notices further down test them in
  // the same order, so at most one is shown.
  const formShown = !locked && !windowOver && !appealPending;
  const photos = useTaskPhotos(task, onTask, formShown);
  // Carries out the leave that was held back: the blocked action is kept in the callback given to
  // askLeave and dispatched from there.
  const navigation = useNavigation();
  // Photos that no queued result holds would be lost: leaving asks first. A leave that cannot
  // ask (a sign-out) deletes nothing.
  usePreventRemove(photos.unheld, ({ data }) =>
    photos.askLeave(() => navigation.dispatch(data.action)),
  );
  return (
    <>
      <View style={s.head}>
        <Text variant="label" color="muted">
          {task.subject}
        </Text>
        <StatusBadge status={task.status} />
      </View>
      <Text variant="heading">{task.title}</Text>
      {task.sourceName ? <Text variant="label">{`Kaynak: ${task.sourceName}`}</Text> : null}
      <Text variant="label" color="muted">
        {`${taskMeta(task)} · ${numericDay(task.date)}`}
      </Text>
      {task.notes ? (
        <Card>
          <Text variant="caption">Öğretmenin notu</Text>
          <Text>{task.notes}</Text>
        </Card>
      ) : null}
      {task.appeal ? <AppealSummary appeal={task.appeal} /> : null}
      {student && task.canAppeal ? <AppealCard task={task} onTask={onTask} /> : null}
      {task.submission ? <ResultCard task={task} locked={locked} /> : null}
      <PhotoCard task={task} locked={locked} photos={photos} />
      {!locked && windowOver ? <Alert kind="info">{WINDOW_NOTICE}</Alert> : null}
      {!locked && !windowOver && appealPending ? <Alert kind="info">{APPEAL_NOTICE}</Alert> : null}
      <ResultForm task={task} shown={formShown} photos={photos} />
      {student ? (
        <Button
          title="Hata defterime ekle"
          variant="secondary"
          onPress={() =>
            router.push(
              hrefOf('/hata-defteri', {
                add: '1',
                subject: task.subject,
                topic: task.topic ?? '',
                taskId: task.id,
              }),
            )
          }
        />
      ) : null}
    </>
  );
}

/**
 * Tests the type and not the truth of the value, so a count of 0 is shown as 0 and only a missing
 * one as a dash.
 */
const dash = (n: number | null | undefined) => (typeof n === 'number' ? String(n) : '-');

/**
 * Counts, minutes and the student's note appear only once the task is locked; the time of sending,
 * the review and the teacher's comment appear in either case.
 */
function ResultCard({ task, locked }: { task: Task; locked: boolean }) {
  // Holds because TaskBody renders this card only for a task that has a submission.
  const sub = task.submission!;
  const review = sub.reviewStatus === 'none' ? null : REVIEW_BOXES[sub.reviewStatus];
  // Present when an earlier report was kept beside the current numbers; its line is drawn for
  // locked tests only.
  const first = sub.originalResult;
  return (
    <Card>
      <Text variant="caption">Gönderim</Text>
      <Text variant="label">{`Gönderildi: ${localDateTime(sub.submittedAt)}`}</Text>
      {review ? <Alert kind={review.kind}>{review.text}</Alert> : null}
      {locked && task.kind === 'test' ? (
        <Text>{`Doğru: ${dash(sub.correct)} · Yanlış: ${dash(sub.wrong)} · Boş: ${dash(sub.blank)}`}</Text>
      ) : null}
      {locked && task.kind === 'test' && first ? (
        <Text variant="label">{`İlk bildirdiğin: ${dash(first.correct)} D / ${dash(first.wrong)} Y / ${dash(first.blank)} B`}</Text>
      ) : null}
      {locked && typeof sub.minutesSpent === 'number' ? (
        <Text variant="label">{`Süre: ${sub.minutesSpent} dk`}</Text>
      ) : null}
      {locked && sub.note ? <Text variant="label">{`Notun: ${sub.note}`}</Text> : null}
      {sub.teacherNote ? (
        <>
          <Text variant="caption">Öğretmenin yorumu</Text>
          <Text>{sub.teacherNote}</Text>
        </>
      ) : null}
    </Card>
  );
}

const s = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
});
