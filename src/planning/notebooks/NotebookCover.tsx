/*
 * Draws a closed notebook as an SVG with a paper label laid over it. The shapes use fixed view box
 * units and scale with the width, while the label is a normal view placed by fractions of the same
 * width and height. SVG paints in order, so the shadow comes first, then the face, and the spine,
 * stitches, corners and band on top of it.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { COVER_VIEW_H, COVER_VIEW_W, coverHeight, darkShade } from './geometry';

export type NotebookCoverProps = {
  title: string;
  color: string;
  subtitle?: string;
  /**
   * The only size a caller sets; the height follows from it through coverHeight.
   */
  width?: number;
};

/**
 * Start heights of the stitches in view box units: 10, 24, 38 and so on to 122. Each is 6 long, so
 * the last ends at 128, inside the 136 high cover.
 */
const STITCHES = Array.from({ length: 9 }, (_, i) => 10 + 14 * i);

/** The drawing of a closed notebook, its title on a label. */
export function NotebookCover({ title, color, subtitle, width = 104 }: NotebookCoverProps) {
  const height = coverHeight(width);
  // One shade derived from the cover colour serves the spine, corners and band, so a caller passes
  // a single colour.
  const dark = darkShade(color);
  return (
    <View style={{ width, height }}>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${COVER_VIEW_W} ${COVER_VIEW_H}`}
        testID="notebook-cover-drawing"
      >
        <Rect x={4} y={5} width={100} height={136} rx={8} fill="#000000" opacity={0.08} />
        <Rect x={0} y={0} width={100} height={136} rx={8} fill={color} testID="cover-face" />
        <Rect x={0} y={0} width={14} height={136} rx={6} fill={dark} testID="cover-spine" />
        {STITCHES.map((y) => (
          <Line
            key={y}
            x1={7}
            y1={y}
            x2={7}
            y2={y + 6}
            stroke="#ffffff"
            strokeWidth={1.2}
            opacity={0.45}
          />
        ))}
        <Rect x={88} y={0} width={12} height={12} rx={3} fill={dark} opacity={0.5} />
        <Rect x={88} y={124} width={12} height={12} rx={3} fill={dark} opacity={0.5} />
        <Rect x={80} y={0} width={5} height={136} fill={dark} />
        <Rect x={80.8} y={0} width={1.2} height={136} fill="#ffffff" opacity={0.18} />
        <Circle cx={82.5} cy={128} r={3} fill={dark} />
      </Svg>
      <View style={[s.label, { left: width * 0.2, right: width * 0.24, top: height * 0.2 }]}>
        <Text style={s.title} numberOfLines={3} ellipsizeMode="tail">
          {title}
        </Text>
        {subtitle ? (
          <Text style={s.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The font sizes and padding here do not follow the width; a long title is cut after three lines
 * and a subtitle after one.
 */
const s = StyleSheet.create({
  label: {
    position: 'absolute',
    backgroundColor: '#fbfaf6',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 5,
    gap: 2,
  },
  // The cover's paper label is drawn to scale with the cover, below the type scale.
  title: { fontSize: 11, fontWeight: '700', color: '#1d1e21', textAlign: 'center' },
  subtitle: { fontSize: 9, color: '#6b6d74', textAlign: 'center' },
});
