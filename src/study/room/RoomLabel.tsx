/*
 * Draws a name tag as an absolutely placed box that ignores touches and is read to a screen reader
 * as one phrase. The geometry props are split off first, and the remaining input goes to
 * `labelParts`, which supplies the spoken text, the name with its colour and the lines beneath.
 * `compact` shrinks type and padding and, together with `me`, adds the border.
 */
import { Text, View } from 'react-native';

import { mono } from '@/ui/type';

import { labelParts, type LabelInput } from './roomLabel';
import { STUDY_COLOR } from './sprites';

type Props = LabelInput & {
  /** Left edge, top and width in room units; px per unit. */
  x: number;
  y: number;
  width: number;
  unit: number;
};

/** A member's name tag laid over the room, cut at the room's edges, under every occupant. */
export function RoomLabel({ x, y, width, unit, ...input }: Props) {
  const { spoken, nameColor, name, lines } = labelParts(input);
  const { compact, me } = input;
  // Both edges are clamped before the width is taken, so the tag centres in its visible part. With
  // x −4 and width 30, left is 0 and right is 26, giving 26 units. A box wholly outside gives a
  // negative difference, which the style turns into 0.
  const left = Math.max(0, x);
  const right = Math.min(100, x + width);
  const small = compact ? { fontSize: 8, lineHeight: 10 } : { fontSize: 9, lineHeight: 11 };
  return (
    <View
      accessible
      accessibilityLabel={spoken}
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: left * unit,
        top: y * unit,
        width: Math.max(0, right - left) * unit,
        alignItems: 'center',
        zIndex: 5,
      }}
    >
      <View
        style={{
          backgroundColor: 'rgba(11,12,14,0.72)',
          borderRadius: 6,
          paddingHorizontal: compact ? 4 : 6,
          paddingVertical: 1,
          maxWidth: '100%',
          alignItems: 'center',
          ...(compact && me ? { borderWidth: 1, borderColor: STUDY_COLOR } : null),
        }}
      >
        <Text
          numberOfLines={1}
          style={{
            color: nameColor,
            fontWeight: me ? '800' : '600',
            ...(compact ? { fontSize: 9, lineHeight: 11 } : { fontSize: 10, lineHeight: 12 }),
          }}
        >
          {name}
        </Text>
        {lines.map((line, i) => (
          <Text
            key={i}
            numberOfLines={1}
            style={{
              color: line.color,
              ...(line.mono ? { fontFamily: mono } : null),
              ...small,
            }}
          >
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}
