import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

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

  const items = useMemo(() => reviews.data ?? [], [reviews.data]);
  const qualifying = useMemo(
    () => items.filter((i) => bulkApprovable(i.task)).map((i) => i.task.id),
    [items],
  );
  const qualifies = useMemo(() => new Set(qualifying), [qualifying]);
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

  // The scroll to the highlighted entry, once per parameter value. An entry far down is not drawn
  // yet: the list first jumps near it by the entries measured so far, then to it once drawn.
  const listRef = useRef<FlatList<ReviewItem>>(null);
  const scrolledTo = useRef<string | null>(null);
  const highlightIndex = highlighted ? items.findIndex((i) => i.task.id === highlighted) : -1;
  const scrollToHighlight = useCallback((index: number) => {
    listRef.current?.scrollToIndex({ index, viewOffset: SCROLL_MARGIN, animated: true });
  }, []);
  useEffect(() => {
    if (highlightIndex < 0 || scrolledTo.current === highlighted) return;
    scrolledTo.current = highlighted;
    scrollToHighlight(highlightIndex);
  }, [highlighted, highlightIndex, scrollToHighlight]);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(retry.current ?? undefined), []);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      clearTimeout(retry.current ?? undefined);
      retry.current = setTimeout(() => scrollToHighlight(info.index), 100);
    },
    [scrollToHighlight],
  );

  const pull = () => {
    setCompleted(0);
    void reviews.refresh();
  };
  const error = reviews.error ?? bulkError;
  const state = { ...reviews.state, error, hasData: reviews.data !== undefined, retry: pull };

  const renderItem: ListRenderItem<ReviewItem> = useCallback(
    ({ item }) => (
      <EntryCard
        item={item}
        qualifies={qualifies.has(item.task.id)}
        ticked={picked.includes(item.task.id)}
        highlighted={item.task.id === highlighted}
        onToggle={onToggle}
        onTaskChange={onTaskChange}
      />
    ),
    [qualifies, picked, highlighted, onToggle, onTaskChange],
  );

  const header = (
    <View style={s.header}>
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
      <LoadStates state={state}>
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
                  {toConfirm.length} gönderim onaylanacak. Onaylanan gönderimi öğrenci değiştiremez.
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
        ) : null}
      </LoadStates>
    </View>
  );

  return (
    <Screen fixed>
      {/* Only the entries on screen and near it are drawn: a teacher's list can hold hundreds. */}
      <FlatList
        ref={listRef}
        testID="review-list"
        data={reviews.data === undefined ? [] : items}
        keyExtractor={(item) => item.task.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={reviews.refreshing} onRefresh={pull} />}
      />
    </Screen>
  );
}

function Separator() {
  return <View style={s.separator} />;
}

type EntryProps = {
  item: ReviewItem;
  qualifies: boolean;
  ticked: boolean;
  highlighted: boolean;
  onToggle: (id: string) => void;
  onTaskChange: (task: Task) => void;
};

// Drawn again only when its own task, tick or outline changes: a list holds hundreds.
const EntryCard = memo(function EntryCard({
  item,
  qualifies,
  ticked,
  highlighted,
  onToggle,
  onTaskChange,
}: EntryProps) {
  const { task, studentName } = item;
  return (
    <View testID={`review-entry-${task.id}`} style={[styles.card, highlighted && s.highlighted]}>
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
  content: { paddingBottom: space.lg },
  header: { gap: space.md, marginBottom: space.md },
  separator: { height: space.md },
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
