import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Whether the lock screen is drawn, for the layer under it, which screen readers must not reach.
let lockDrawn = false;
const lockWatchers = new Set<() => void>();

export function setLockDrawn(drawn: boolean): void {
  if (drawn === lockDrawn) return;
  lockDrawn = drawn;
  for (const watcher of [...lockWatchers]) watcher();
}

const notLocked = () => false;

function watchLock(watcher: () => void): () => void {
  lockWatchers.add(watcher);
  return () => lockWatchers.delete(watcher);
}

/**
 * The screens under the lock: hidden from screen readers and, in a browser, out of the keyboard's
 * reach (inert) while the lock screen covers them.
 */
export function UnderLock({ children }: { children: ReactNode }) {
  // A pre-rendered page is never locked.
  const locked = useSyncExternalStore(watchLock, () => lockDrawn, notLocked);
  const layer = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands over the element itself, which takes the attribute.
    const node = layer.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node) node.inert = locked;
  }, [locked]);
  return (
    <View
      ref={layer}
      style={css.under}
      aria-hidden={locked}
      importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const css = StyleSheet.create({ under: { flex: 1 } });
