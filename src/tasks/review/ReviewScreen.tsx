/*
 * Draws the teacher's review list and connects the hooks behind it. `useReviewData` supplies the
 * items and `useBulkApproval` works on that same data, so it has to be called after it. The task
 * id in the route's `gorev` parameter marks one entry, and its position in the list goes to
 * `useHighlightScroll`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useSignedIn } from '@/core/session/session';
import type { ReviewItem } from '@/rules/followUp';
import { PullRefresh } from '@/ui/PullRefresh';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';

import { EntryCard, ReviewHeader, Separator } from './reviewCards';
import { useBulkApproval } from './useBulkApproval';
import { useHighlightScroll } from './useHighlightScroll';
import { useReviewData } from './useReviewData';

/** The teacher's work list: flagged results and pending appeals, each with its review panel. */
export function ReviewScreen() {
  const { token } = useSignedIn();
  const { gorev } = useLocalSearchParams<{ gorev?: string }>();
  // A route parameter given twice arrives as an array at run time despite its declared type; that,
  // an empty text and a missing parameter all mean no highlight.
  const highlighted = typeof gorev === 'string' && gorev ? gorev : null;
  const data = useReviewData();
  const bulk = useBulkApproval(data, token);
  const { items, qualifies, onTaskChange, reviews } = data;
  const { picked, onToggle } = bulk;
  const { listRef, onScrollToIndexFailed } = useHighlightScroll<ReviewItem>(
    highlighted,
    highlighted ? items.findIndex((i) => i.task.id === highlighted) : -1,
  );

  // Each card gets plain booleans in place of `qualifies` and `picked`, so ticking one entry
  // leaves these props unchanged for the others. A value used here but left out of the
  // dependencies would leave cards showing old state.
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

  return (
    <Screen fixed>
      {/* Only the entries on screen and near it are drawn: a teacher's list can hold hundreds. */}
      <FlatList
        ref={listRef}
        testID="review-list"
        data={data.loaded ? items : []}
        keyExtractor={(item) => item.task.id}
        renderItem={renderItem}
        ListHeaderComponent={<ReviewHeader data={data} bulk={bulk} />}
        ItemSeparatorComponent={Separator}
        onScrollToIndexFailed={onScrollToIndexFailed}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.content}
        refreshControl={<PullRefresh refreshing={reviews.refreshing} onRefresh={data.pull} />}
      />
    </Screen>
  );
}

const s = StyleSheet.create({ content: { paddingBottom: space.lg } });
