// The scroll to the highlighted entry, once per parameter value. An entry far down is not drawn
// yet: the list first jumps near it by the entries measured so far, then to it once drawn.
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

// Where a highlighted entry's top stands below the top of the view after the scroll.
const SCROLL_MARGIN = 12;

export function useHighlightScroll<T>(highlighted: string | null, index: number) {
  const listRef = useRef<FlatList<T>>(null);
  const scrolledTo = useRef<string | null>(null);
  const scrollTo = useCallback((at: number) => {
    listRef.current?.scrollToIndex({ index: at, viewOffset: SCROLL_MARGIN, animated: true });
  }, []);
  useEffect(() => {
    if (index < 0 || scrolledTo.current === highlighted) return;
    scrolledTo.current = highlighted;
    scrollTo(index);
  }, [highlighted, index, scrollTo]);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(retry.current ?? undefined), []);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      clearTimeout(retry.current ?? undefined);
      retry.current = setTimeout(() => scrollTo(info.index), 100);
    },
    [scrollTo],
  );
  return { listRef, onScrollToIndexFailed };
}
