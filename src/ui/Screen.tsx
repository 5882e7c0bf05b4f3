import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Alert } from './Alert';
import { setRef, useKeyboardScroll } from './keyboardScroll';
import { Button } from './Button';
import { Text } from './Text';
import { colors, space } from './tokens';
import { Loading } from './Loading';
import { PullRefresh } from './PullRefresh';

/** Where a screen's server data stands; `useServerData` gives it as `state`. */
export type LoadState = {
  /** A load is running. */
  loading: boolean;
  /** A pull or "Tekrar dene" is running: the pull spinner shows only then. */
  refreshing?: boolean;
  /** The text of the last failed load, or null. */
  error: string | null;
  /** Something is there to show (fresh or kept from an earlier load). */
  hasData: boolean;
  /** The sentence that says the data is a stored copy, or null. */
  offlineNote?: string | null;
  /** Loads again ("Tekrar dene", pull to refresh). */
  retry?: () => void;
  /**
   * The failure is one that loading again can mend (no connection, a time-out, a server fault, a
   * rate limit): only then is "Tekrar dene" offered. Unset counts as true.
   */
  retryable?: boolean;
  /**
   * The server refused what the screen shows (not allowed, not there): the screen says so once,
   * for all its sections, in place of their failures.
   */
  refused?: boolean;
};

// The loads under a screen join its pull: one pull refreshes the screen's load and its sections'.
type Pulls = {
  join(id: string, pull: () => Promise<unknown>): () => void;
  pull(): Promise<void>;
  refreshing: boolean;
};
const PullContext = createContext<Pulls | null>(null);

/** Joins a load drawn under a `Screen` to the screen's pull (`useServerData` does it for each load). */
export function useJoinScreenPull(pull: () => Promise<unknown>, enabled = true): void {
  const pulls = useContext(PullContext);
  const id = useId();
  const latest = useRef(pull);
  useEffect(() => {
    latest.current = pull;
  });
  useEffect(() => {
    if (!pulls || !enabled) return;
    return pulls.join(id, () => latest.current());
  }, [pulls, id, enabled]);
}

/**
 * The pull of the screen around it (every joined load; nothing outside a `Screen`), for a screen
 * that scrolls itself and draws its own `PullRefresh` with it.
 */
export function useScreenPull(): { pull(): Promise<void>; refreshing: boolean } {
  const pulls = useContext(PullContext);
  return { pull: pulls?.pull ?? noPull, refreshing: pulls?.refreshing === true };
}
const noPull = () => Promise.resolve();

/**
 * The pull of the screen around it, for a screen that scrolls itself (`fixed`) and hands its
 * ScrollView this in place of its own `PullRefresh`; `onRefresh`, if given, runs beside it.
 */
export function ScreenPull({
  onRefresh,
  ...props
}: Omit<RefreshControlProps, 'refreshing'> & {
  refreshing?: boolean;
}) {
  const pulls = useContext(PullContext);
  return (
    <PullRefresh
      {...props}
      refreshing={props.refreshing === true || pulls?.refreshing === true}
      onRefresh={() => {
        onRefresh?.();
        void pulls?.pull();
      }}
    />
  );
}

// The refusals of a screen's sections, told once by the frame.
type Refusals = { set(id: string, text: string | null): void };
const RefusalContext = createContext<Refusals | null>(null);

export type ScreenProps = {
  /**
   * The stack header (`StackHeader`, `Stack.Screen`): drawn from the first frame, whatever the
   * load state, so a slow or failed load still has its title and its way back.
   */
  header?: ReactNode;
  title?: string;
  subtitle?: string;
  /** Drawn above the title, e.g. the app icon. */
  top?: ReactNode;
  /** A message slot under the title, above the states and the content. */
  notice?: ReactNode;
  /** Server data state: first load, failure without data, failure above kept data, stored copy. */
  state?: LoadState;
  /** Shown in place of the content when there is data but nothing in it. */
  empty?: string | null;
  /** Pull to refresh runs `state.retry`. */
  refreshable?: boolean;
  /** The stack draws a header above: no top inset then. */
  underHeader?: boolean;
  /** Content in the middle of the screen (start-up, gates). */
  centered?: boolean;
  /** A fixed, non-scrolling screen (its content scrolls on its own, e.g. a list). */
  fixed?: boolean;
  /** The scrolling view, for a screen that scrolls itself (back to the top, say). */
  scrollRef?: Ref<ScrollView>;
  /**
   * The scrolling view takes the keyboard's focus itself, for a screen that may hold nothing
   * focusable: else a keyboard could not scroll it.
   */
  scrollFocusable?: boolean;
  children?: ReactNode;
};

// The web build takes the role as its <main> landmark; the phone ignores it.
const MAIN = { role: 'main' } as ViewProps;

/** The frame of every screen: safe area, background, spacing, title, notices and load states. */
export function Screen({
  header,
  title,
  subtitle,
  top,
  notice,
  state,
  empty,
  refreshable = false,
  underHeader = false,
  centered = false,
  fixed = false,
  scrollRef,
  scrollFocusable,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const keyboardRef = useKeyboardScroll();
  const scrollTo = useCallback(
    (view: ScrollView | null) => {
      keyboardRef(view);
      setRef(scrollRef, view);
    },
    [keyboardRef, scrollRef],
  );
  const [refusals, setRefusals] = useState<readonly { id: string; text: string }[]>([]);
  const scope = useMemo<Refusals>(
    () => ({
      set: (id, text) =>
        setRefusals((old) => {
          const rest = old.filter((r) => r.id !== id);
          const same = old.find((r) => r.id === id)?.text === text;
          if (same || (text === null && rest.length === old.length)) return old;
          return text === null ? rest : [...rest, { id, text }];
        }),
    }),
    [],
  );
  const refusal = refusals[0]?.text ?? null;

  const joined = useRef(new Map<string, () => Promise<unknown>>());
  const [joinedCount, setJoinedCount] = useState(0);
  const [pulling, setPulling] = useState(false);
  const retry = state?.retry;
  const pull = useCallback(async () => {
    setPulling(true);
    retry?.();
    await Promise.all([...joined.current.values()].map((p) => p().catch(() => undefined)));
    setPulling(false);
  }, [retry]);
  const refreshing = state?.refreshing === true || pulling;
  const pulls = useMemo<Pulls>(
    () => ({
      join(id, p) {
        joined.current.set(id, p);
        setJoinedCount(joined.current.size);
        return () => {
          joined.current.delete(id);
          setJoinedCount(joined.current.size);
        };
      },
      pull,
      refreshing,
    }),
    [pull, refreshing],
  );
  const frame = {
    paddingTop: (underHeader ? 0 : insets.top) + space.lg,
    paddingBottom: insets.bottom + space.lg,
    paddingLeft: insets.left + space.lg,
    paddingRight: insets.right + space.lg,
  };
  const body = (
    <>
      {header}
      {top}
      {title ? <Text variant="title">{title}</Text> : null}
      {subtitle ? <Text variant="subtitle">{subtitle}</Text> : null}
      {notice}
      {refusal ? <Alert kind="error">{refusal}</Alert> : null}
      <LoadStates state={state} empty={empty}>
        {children}
      </LoadStates>
    </>
  );
  const column = [s.column, centered && s.centered];
  if (fixed) {
    return (
      <RefusalContext.Provider value={scope}>
        <PullContext.Provider value={pulls}>
          <View {...MAIN} style={[s.root, frame]}>
            <View style={[column, s.grow]}>{body}</View>
          </View>
        </PullContext.Provider>
      </RefusalContext.Provider>
    );
  }
  return (
    <RefusalContext.Provider value={scope}>
      <PullContext.Provider value={refreshable ? pulls : null}>
        <View {...MAIN} style={s.root}>
          <ScrollView
            ref={scrollTo}
            focusable={scrollFocusable}
            contentContainerStyle={[s.scroll, frame, centered && s.centered]}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              refreshable && (retry || joinedCount > 0) ? (
                <PullRefresh refreshing={refreshing} onRefresh={() => void pull()} />
              ) : undefined
            }
          >
            <View style={column}>{body}</View>
          </ScrollView>
        </View>
      </PullContext.Provider>
    </RefusalContext.Provider>
  );
}

/**
 * The load states `Screen` draws (first load, failure with "Tekrar dene" where loading again may
 * mend it, failure above kept data, stored copy, empty), for a section that loads inside a host
 * screen. A refusal of what the screen shows is told once by the screen's frame, not here.
 */
export function LoadStates({
  state,
  empty,
  children,
}: {
  state?: LoadState;
  empty?: string | null;
  children?: ReactNode;
}) {
  const refusals = useContext(RefusalContext);
  const id = useId();
  const refusal = state?.refused && state.error ? state.error : null;
  const told = refusals !== null && refusal !== null;
  useEffect(() => {
    if (!refusals) return;
    refusals.set(id, refusal);
    return () => refusals.set(id, null);
  }, [refusals, id, refusal]);

  if (!state) return <>{empty ? <EmptyText text={empty} /> : children}</>;
  if (!state.hasData) {
    if (told) return null;
    if (state.error) {
      return (
        <View style={s.gap}>
          <Alert kind="error">{state.error}</Alert>
          {state.retry && state.retryable !== false && !state.refused ? (
            <Button title="Tekrar dene" variant="secondary" onPress={state.retry} />
          ) : null}
        </View>
      );
    }
    return (
      <View style={s.loading}>
        <Loading />
        <Text variant="hint">Yükleniyor…</Text>
      </View>
    );
  }
  return (
    <>
      {state.error && !told ? <Alert kind="error">{state.error}</Alert> : null}
      {state.offlineNote ? <Alert kind="warn">{state.offlineNote}</Alert> : null}
      {empty ? <EmptyText text={empty} /> : children}
    </>
  );
}

function EmptyText({ text }: { text: string }) {
  return (
    <View style={s.empty}>
      <Text variant="label" color="muted" align="center">
        {text}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1 },
  // Wide browser windows keep a phone-like column.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.md },
  grow: { flex: 1 },
  centered: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  gap: { gap: space.md },
  loading: { paddingVertical: space.xxl, alignItems: 'center', gap: space.sm },
  empty: { paddingVertical: space.xl, alignItems: 'center' },
});
