import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchDiscover } from '@/core/calls/groups';
import { errorMessage } from '@/core/data/api';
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
  token: string;
  /** The user's own category; null while unknown or when there is none. */
  myCategory: StudyCategory | null;
};

type Held = { groups: DiscoverCard[]; cursor: string | null };

/**
 * The public groups, page by page, with a name search, three sorts and two filters. Its state
 * lives only as long as the panel: neither focus nor the host's pull loads it again.
 */
export function DiscoverPanel({ token, myCategory }: DiscoverPanelProps) {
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
  const [held, setHeld] = useState<Held | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [more, setMore] = useState(false);
  // Each first page takes a number; only the newest may set the list, the cursor or the error.
  // eslint-disable-next-line no-restricted-syntax -- not yet on usePagedData: the panel must not load again with the host screen's pull
  const firstPages = useRef(0);

  // Every edit restarts the wait; a wait still pending goes with the panel.
  useEffect(() => {
    // A search past its limit waits (the box says so) instead of going out cut or refused.
    if (text.trim().length > SEARCH_MAX) return undefined;
    const timer = setTimeout(() => setQuery(text), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);

  useEffect(() => {
    const mine = ++firstPages.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new first page shows the spinner
    setHeld(null);
    setError(null);
    fetchDiscover(token, { sort, category, open, q: query }).then(
      (page) => {
        if (mine === firstPages.current) setHeld({ groups: page.groups, cursor: page.nextCursor });
      },
      (e: unknown) => {
        if (mine === firstPages.current) setError(errorMessage(e));
      },
    );
  }, [token, sort, category, open, query]);

  useEffect(
    () => () => {
      // Nothing that answers after the panel went may set anything.
      firstPages.current += 1;
    },
    [],
  );

  const loadMore = useCallback(() => {
    const cursor = held?.cursor;
    if (!cursor || more) return;
    const asked = firstPages.current;
    setMore(true);
    fetchDiscover(token, { sort, category, open, q: query, cursor })
      .then(
        (page) => {
          if (asked !== firstPages.current) return;
          setHeld((old) =>
            old ? { groups: [...old.groups, ...page.groups], cursor: page.nextCursor } : old,
          );
        },
        (e: unknown) => {
          if (asked === firstPages.current) setError(errorMessage(e));
        },
      )
      .finally(() => setMore(false));
  }, [held, more, token, sort, category, open, query]);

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
      {held && held.groups.length === 0 ? (
        <Card>
          <Text color="muted">
            Bu süzgeçlere uyan herkese açık grup yok. Kendin bir grup kurup herkese açabilirsin.
          </Text>
        </Card>
      ) : null}
      {held?.groups.map((card) => (
        <DiscoverCardView key={card.id} card={card} />
      ))}
      {held?.cursor ? (
        <Button title="Daha fazla" variant="secondary" busy={more} onPress={loadMore} />
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  gap: { gap: space.md },
  chips: { gap: 8 },
});
