import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, Stop } from 'react-native-svg';

import { useProgress } from './motion';
import { colors } from './tokens';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type ProgressRingProps = {
  ratio: number;
  size?: number;
  stroke?: number;
  track?: string;
  /** What the ring measures, for screen readers. */
  label?: string;
  children?: ReactNode;
};

/** A metallic ring that fills to `ratio`, starting at twelve o'clock, with content in its centre. */
export function ProgressRing({
  ratio,
  size = 96,
  stroke = 9,
  track = colors.soft,
  label,
  children,
}: ProgressRingProps) {
  // 0/0 from an empty list must not poison the drawing.
  const safeRatio = Number.isNaN(ratio) ? 0 : ratio;
  const p = useProgress(Math.min(1, Math.max(0, safeRatio)), 1400, 200);
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const offset = p.interpolate({ inputRange: [0, 1], outputRange: [c, 0] });
  // Rings of one size share one gradient; on web the ids of all drawings live in one document.
  const gradient = `metal-${size}`;
  return (
    <View
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(safeRatio * 100)}
      aria-label={label}
      style={{ width: size, height: size }}
    >
      {/* The whole drawing is turned so that the arc starts at twelve o'clock. */}
      <View style={{ transform: [{ rotate: '-90deg' }] }}>
        <Svg width={size} height={size}>
          <LinearGradient
            id={gradient}
            x1={0}
            y1={0}
            x2={size}
            y2={size}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor="#2b2d31" />
            <Stop offset={0.5} stopColor="#8b8f96" />
            <Stop offset={1} stopColor="#3a3d42" />
          </LinearGradient>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={track}
            strokeWidth={stroke}
            fill="none"
          />
          <AnimatedCircle
            testID="progress-arc"
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={`url(#${gradient})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={[c, c]}
            strokeDashoffset={offset}
            fill="none"
          />
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, centred]}>{children}</View>
    </View>
  );
}

const centred = { alignItems: 'center', justifyContent: 'center' } as const;
