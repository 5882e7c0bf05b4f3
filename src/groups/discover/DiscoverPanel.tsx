import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchDiscover } from '@/core/calls/groups';
import { usePagedData } from '@/core/data/usePagedData';
import { DISCOVER_QUERY_MAX, type DiscoverCard, type DiscoverSort } from '@/rules/groups';
import type { StudyCategory } from '@/rules/studyTime';
import { Alert } from '@/ui/Alert';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Input } from '@/ui/Input';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';
import { ChoiceChips, Chip } from '@/ui/widgets';

import { shortCategoryLabel } from '../form/groupForm';
import { SORT_OPTIONS } from './discover';
import { DiscoverCardView } from './DiscoverCardView';

export const SEARCH_WAIT_MS = 400;
export const SEARCH_MAX = DISCOVER_QUERY_MAX;

export type DiscoverPanelProps = {
  /** The user's own category; null while unknown or when there is none. */
  myCategory: StudyCategory | null;
};

/**
 * The public groups, page by page, with a name search, three sorts and two filters. Its state
 * lives only as long as the panel: neither focus nor the host's pull loads it again.
 */
export function DiscoverPanel({ myCategory }: DiscoverPanelProps) {
  const [sort, setSort] = useState<DiscoverSort>('new');
  const [category, setCategory] = useState<StudyCategory | null>(myCategory);
  const [seenCategory, setSeenCategory] = useState(myCategory);
  if (myCategory !== seenCategory) {
    // A category that arrives after the panel is shown is applied at once.
    setSeenCategory(myCategory);
    setCategory(myCategory);
  }
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');

  // Every edit restarts the wait; a wait still pending goes with the panel.
  useEffect(() => {
    // A search past its limit waits (the box says so) instead of going out cut or refused.
    if (text.trim().length > SEARCH_MAX) return undefined;
    const timer = setTimeout(() => setQuery(text), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Each set of filters is a list of its own; a page asked under the last set never lands.
  const filters = { sort, category, open, q: query };
  const paged = usePagedData(
    `discover:${JSON.stringify(filters)}`,
    async (t, cursor) => {
      const page = await fetchDiscover(t, { ...filters, cursor: cursor ?? undefined });
      return { items: page.groups, next: page.nextCursor };
    },
    (card: DiscoverCard) => card.id,
    { onFocus: false, pull: false },
  );
  const held = paged.first.data === undefined ? null : paged.items;
  const error = paged.first.error ?? paged.moreError;

  return (
    <View style={s.gap}>
      <Input
        label="Ara"
        placeholder="Grup adı"
        autoCapitalize="none"
        maxLength={SEARCH_MAX}
        value={text}
        onChangeText={setText}
      />
      <Text variant="caption">Sırala</Text>
      <ChoiceChips options={SORT_OPTIONS} value={sort} onChange={setSort} scroll />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.chips}
      >
        <Chip label="Tümü" selected={category === null} onPress={() => setCategory(null)} />
        {myCategory ? (
          <Chip
            label={shortCategoryLabel(myCategory)}
            selected={category === myCategory}
            onPress={() => setCategory(myCategory)}
          />
        ) : null}
        <Chip label="Boş yer" selected={open} onPress={() => setOpen(!open)} />
      </ScrollView>
      {error ? <Alert kind="error">{error}</Alert> : null}
      {!held && !error ? <Loading /> : null}
      {held && held.length === 0 ? (
        <Card>
          <Text color="muted">
            Bu süzgeçlere uyan herkese açık grup yok. Kendin bir grup kurup herkese açabilirsin.
          </Text>
        </Card>
      ) : null}
      {held?.map((card) => (
        <DiscoverCardView key={card.id} card={card} />
      ))}
      {held && paged.hasMore ? (
        <Button
          title="Daha fazla"
          variant="secondary"
          busy={paged.loadingMore}
          onPress={() => void paged.more()}
        />
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  gap: { gap: space.md },
  chips: { gap: 8 },
});
