/*
 * Draws a tick as a single dashed line and reveals it by animating the dash offset.
 */
import { Animated } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { useProgress } from './motion';

/**
 * The wrapper lets the line take an animated value as its dash offset.
 */
const AnimatedPolyline = Animated.createAnimatedComponent(Polyline);

/**
 * Must be at least the line's length, about 16.6 in viewBox units (5.5 + 11.2). At offset 24 the
 * gap covers the whole line; at 0 the dash does.
 */
const DASH = 24;

/** A tick that draws itself from its left end; lists stagger several ticks through `delay`. */
export function CheckMark({
  size = 14,
  color = '#fff',
  delay = 0,
}: {
  size?: number;
  color?: string;
  delay?: number;
}) {
  const p = useProgress(1, 450, delay);
  const offset = p.interpolate({ inputRange: [0, 1], outputRange: [DASH, 0] });
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <AnimatedPolyline
        testID="check-line"
        points="3,9.5 7.2,13 15,5"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={[DASH]}
        strokeDashoffset={offset}
        fill="none"
      />
    </Svg>
  );
}
