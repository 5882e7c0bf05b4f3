/*
 * Draws a dot with a ring that grows and fades in a loop, unless the system asks for reduced
 * motion. Two animated values, kept for the component's life, feed the ring's style, and one
 * effect starts or stops the loop as the setting changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { nativeDriver, useReduceMotionSetting } from './motion';

/**
 * At 0.4 the 16 wide ring measures 6.4, so it hides behind the 8 wide dot drawn over it.
 */
const REST_SCALE = 0.4;

/** A live indicator: a still dot with a ring that pulses outwards without end. */
export function PulseDot({ color = '#f2f2f3' }: { color?: string }) {
  const reduced = useReduceMotionSetting();
  const [scale] = useState(() => new Animated.Value(REST_SCALE));
  const [opacity] = useState(() => new Animated.Value(0.9));

  useEffect(() => {
    // Wait for the system's answer, so a reduce-motion user never sees a pulse begin.
    if (reduced !== false) {
      scale.stopAnimation();
      opacity.stopAnimation();
      return;
    }
    const timing = {
      duration: 1600,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    };
    // Both timings share one duration, so the ring is fully faded as it reaches 1.3, and the reset
    // back to the starting values goes unseen.
    const pulse = Animated.loop(
      Animated.parallel([
        Animated.timing(scale, { ...timing, toValue: 1.3 }),
        Animated.timing(opacity, { ...timing, toValue: 0 }),
      ]),
      { resetBeforeIteration: true },
    );
    pulse.start();
    return () => pulse.stop();
  }, [reduced, scale, opacity]);

  return (
    <View style={box}>
      <Animated.View
        testID="pulse-ring"
        style={[ring, { borderColor: color, opacity, transform: [{ scale }] }]}
      />
      <View style={[dot, { backgroundColor: color }]} />
    </View>
  );
}

const box = { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' } as const;
const ring = {
  position: 'absolute',
  width: 16,
  height: 16,
  borderRadius: 8,
  borderWidth: 1,
} as const;
const dot = { width: 8, height: 8, borderRadius: 4 } as const;
