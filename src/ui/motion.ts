import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

// The browser build has no native animation driver.
export const nativeDriver = Platform.OS !== 'web';

/**
 * The system's reduce-motion flag, or null until the system has answered. Follows later changes
 * until the asking component goes away.
 */
export function useReduceMotionSetting(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      if (live) setReduced(on);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported meanwhile is newer than this answer.
      (on) => live && setReduced((seen) => seen ?? on),
      () => live && setReduced((seen) => seen ?? false),
    );
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/** False until the system has answered, then the system's reduce-motion setting. */
export function useReducedMotion(): boolean {
  return useReduceMotionSetting() ?? false;
}

/**
 * An animated number running from 0 toward `target` with an ease-out cubic curve; with reduce
 * motion on it jumps to the target. It drives drawing props and text, so it stays on the JS driver.
 */
export function useProgress(target: number, duration: number, delay = 0): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target, duration, delay, reduced]);
  return value;
}
