import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { bulkApprove, fetchReviews } from '@/core/calls/teacher';
import { errorMessage } from '@/core/data/api';
import { useAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { formatDay } from '@/core/services/wording';
import { useSignedIn } from '@/core/session/session';
import type { ReviewItem } from '@/rules/followUp';
import { bulkApprovable, type Task } from '@/rules/tasks';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { CheckMark } from '@/ui/CheckMark';
import { PullRefresh } from '@/ui/PullRefresh';
import { LoadStates, Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, space, styles } from '@/ui/tokens';

import { local } from '@/ui/sectionSheet';
import { StatusBadge } from '../list/StatusBadge';
import { taskMeta } from '../list/taskMeta';
import { TaskReview } from './TaskReview';

/** The most ids the server takes in one bulk approval; a longer list goes in turns. */
export const BULK_BATCH = 200;

// Where a highlighted entry's top stands below the top of the view after the scroll.
const SCROLL_MARGIN = 12;

/** A result that is settled leaves the list; one still flagged or under appeal stays. */
function staysListed(task: Task): boolean {
  return task.appeal?.status === 'pending' || task.submission?.reviewStatus === 'flagged';
}

/** The teacher's work list: flagged results and pending appeals, each with its review panel. */
export function ReviewScreen() {
  const { token } = useSignedIn();
  const { gorev } = useLocalSearchParams<{ gorev?: string }>();
  const highlighted = typeof gorev === 'string' && gorev ? gorev : null;

  const [bulkError, setBulkError] = useState<string | null>(null);
  const reviews = useServerData<ReviewItem[]>('teacher-reviews', async (t) => {
    const list = await fetchReviews(t);
    setBulkError(null);
    return list;
  });
  const { setData, reload } = reviews;
  const [completed, setCompleted] = useState(0);
  const [picked, setPicked] = useState<string[]>([]);
  const [toConfirm, setToConfirm] = useState<string[] | null>(null);
  const bulk = useAction();
  const busy = bulk.busy !== null;

  const items = reviews.data ?? [];
  const qualifying = items.filter((i) => bulkApprovable(i.task)).map((i) => i.task.id);
  const qualifies = new Set(qualifying);
  const tickedIds = picked.filter((id) => qualifies.has(id));

  const onTaskChange = useCallback(
    (task: Task) => {
      const stays = staysListed(task);
      setData((list) =>
        stays
          ? list?.map((i) => (i.task.id === task.id ? { ...i, task } : i))
          : list?.filter((i) => i.task.id !== task.id),
      );
      if (!stays) setCompleted((n) => n + 1);
    },
    [setData],
  );

  const onToggle = useCallback((id: string) => {
    setPicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }, []);

  const confirm = async () => {
    if (!toConfirm) return;
    let rest = toConfirm;
    let skipped = false;
    const outcome = await bulk.run('confirm', async () => {
      setBulkError(null);
      // In turns of what the server takes; each answer is shown as it comes.
      while (rest.length > 0) {
        const result = await bulkApprove(token, rest.slice(0, BULK_BATCH));
        rest = rest.slice(BULK_BATCH);
        const approved = new Set(result.approved);
        setData((list) => list?.filter((i) => !approved.has(i.task.id)));
        setCompleted((n) => n + result.approved.length);
        if (result.skipped.length > 0) skipped = true;
        setToConfirm(rest.length > 0 ? rest : null);
      }
      setPicked([]);
      if (skipped) await reload();
    });
    // What was not sent stays to confirm, so "Onayla" sends the rest.
    if (!outcome.ok && outcome.error !== undefined) setBulkError(errorMessage(outcome.error));
  };

  // The scroll to the highlighted entry, once per parameter value.
  const scrollRef = useRef<ScrollView>(null);
  const scrolledTo = useRef<string | null>(null);
  const listY = useRef<number | null>(null);
  const entryY = useRef<{ id: string; y: number } | null>(null);
  const scrollIfReady = useCallback(() => {
    const entry = entryY.current;
    if (!entry || listY.current === null || scrolledTo.current === entry.id) return;
    scrolledTo.current = entry.id;
    const y = Math.max(0, listY.current + entry.y - SCROLL_MARGIN);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, []);
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      listY.current = e.nativeEvent.layout.y;
      scrollIfReady();
    },
    [scrollIfReady],
  );
  const onHighlightLayout = useCallback(
    (id: string, y: number) => {
      if (entryY.current?.id === id) return;
      entryY.current = { id, y };
      scrollIfReady();
    },
    [scrollIfReady],
  );

  const pull = () => {
    setCompleted(0);
    void reviews.refresh();
  };
  const error = reviews.error ?? bulkError;

  return (
    <Screen fixed>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={reviews.refreshing} onRefresh={pull} />}
      >
        <Text variant="title">İnceleme</Text>
        <Pressable
          role="button"
          aria-label="Öğrenci soruları"
          onPress={() => router.push('/sorular')}
          style={({ pressed }) => [styles.card, pressed && { opacity: 0.7 }]}
        >
          <Text variant="label" weight="700">
            Öğrenci soruları
          </Text>
          <Text variant="hint">Öğrencilerin çözemediği sorular: fotoğrafı gör, yanıt yaz.</Text>
        </Pressable>
        <Text variant="label" color="muted">
          İtirazlar ve kontrole düşen gönderimler.
        </Text>
        {completed > 0 ? <Alert kind="success">{completed} kayıt tamamlandı.</Alert> : null}
        <LoadStates
          state={{ ...reviews.state, error, hasData: reviews.data !== undefined, retry: pull }}
        >
          {qualifying.length > 0 ? (
            <View testID="bulk-card" style={styles.card}>
              <Text variant="label" weight="700">
                {qualifying.length} şüphesiz gönderim
              </Text>
              <Text variant="hint">
                Yalnız rastgele kontrole düşenler. Şüpheli ve itirazlı kayıtlar tek tek incelenir.
              </Text>
              {toConfirm ? (
                <>
                  <Alert kind="warn">
                    {toConfirm.length} gönderim onaylanacak. Onaylanan gönderimi öğrenci
                    değiştiremez.
                  </Alert>
                  <Button title="Onayla" busy={busy} onPress={() => void confirm()} />
                  <Button
                    title="Vazgeç"
                    variant="secondary"
                    disabled={busy}
                    onPress={() => setToConfirm(null)}
                  />
                </>
              ) : (
                <>
                  <Button title="Şüphesizleri onayla" onPress={() => setToConfirm(qualifying)} />
                  {tickedIds.length > 0 ? (
                    <Button
                      title={`Seçilenleri onayla (${tickedIds.length})`}
                      variant="secondary"
                      onPress={() => setToConfirm(tickedIds)}
                    />
                  ) : null}
                </>
              )}
            </View>
          ) : null}
          {reviews.data !== undefined && items.length === 0 ? (
            <View style={styles.card}>
              <Text variant="label">Kontrol bekleyen gönderim veya itiraz yok.</Text>
            </View>
          ) : (
            <View testID="review-list" onLayout={onListLayout} style={s.list}>
              {items.map((item) => (
                <EntryCard
                  key={item.task.id}
                  item={item}
                  qualifies={qualifies.has(item.task.id)}
                  ticked={picked.includes(item.task.id)}
                  highlighted={item.task.id === highlighted}
                  onToggle={onToggle}
                  onTaskChange={onTaskChange}
                  onHighlightLayout={onHighlightLayout}
                />
              ))}
            </View>
          )}
        </LoadStates>
      </ScrollView>
    </Screen>
  );
}

type EntryProps = {
  item: ReviewItem;
  qualifies: boolean;
  ticked: boolean;
  highlighted: boolean;
  onToggle: (id: string) => void;
  onTaskChange: (task: Task) => void;
  onHighlightLayout: (id: string, y: number) => void;
};

// Drawn again only when its own task, tick or outline changes: a list holds hundreds.
const EntryCard = memo(function EntryCard({
  item,
  qualifies,
  ticked,
  highlighted,
  onToggle,
  onTaskChange,
  onHighlightLayout,
}: EntryProps) {
  const { task, studentName } = item;
  return (
    <View
      testID={`review-entry-${task.id}`}
      style={[styles.card, highlighted && s.highlighted]}
      onLayout={highlighted ? (e) => onHighlightLayout(task.id, e.nativeEvent.layout.y) : undefined}
    >
      <View style={styles.row}>
        <Text variant="label" weight="700" style={s.grow}>
          {studentName}
        </Text>
        <StatusBadge status={task.status} />
      </View>
      <Text style={local.subject}>
        {task.subject} · {formatDay(task.date, true)}
      </Text>
      <Text style={local.taskTitle}>{task.title}</Text>
      <Text variant="hint">
        {taskMeta(task)}
        {task.sourceName ? ` · ${task.sourceName}` : ''}
      </Text>
      {qualifies ? (
        <Pressable
          role="checkbox"
          aria-checked={ticked}
          aria-label="Toplu onaya ekle"
          onPress={() => onToggle(task.id)}
          style={styles.row}
        >
          <View style={[s.box, ticked && s.boxOn]}>{ticked ? <CheckMark /> : null}</View>
          <Text variant="label">Toplu onaya ekle</Text>
        </Pressable>
      ) : (
        <Text variant="hint" color="warnText">
          {task.appeal ? 'İtirazlı: tek tek karar verin.' : 'Şüpheli: tek tek inceleyin.'}
        </Text>
      )}
      <TaskReview task={task} onChange={onTaskChange} />
    </View>
  );
});

const s = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.lg },
  list: { gap: space.md },
  grow: { flex: 1 },
  highlighted: { borderWidth: 2, borderColor: colors.silver, borderRadius: 14 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.text },
});
