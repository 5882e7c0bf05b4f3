import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { RoomState, RoomTrack, VideoRoom } from '@/core/platform/types';
import { turkishUpper } from '@/rules/form';
import { Text } from '@/ui/Text';
import { colors, radius, space } from '@/ui/tokens';

/** The room's own button fills; white text reads on each at 4.5:1 or better. */
export const ROOM_TONES = {
  plain: colors.primary,
  on: '#1e6b3c',
  off: '#5b5e66',
  danger: colors.danger,
} as const;

export type RoomTone = keyof typeof ROOM_TONES;

// The web build takes the role as its <main> landmark; the phone ignores it.
const MAIN = { role: 'main' } as ViewProps;

/** What the header line adds while the connection is not up. */
export function connectionWords(state: RoomState): string {
  if (state === 'reconnecting') return ' · yeniden bağlanılıyor…';
  if (state === 'connecting') return ' · bağlanılıyor…';
  return '';
}

/**
 * The frame of a room: its title with the line under it (the connection's state appended), the
 * notice, whatever the room shows above its tiles, the tiles scrolling, the control bar.
 */
export function RoomFrame({
  title,
  line,
  state,
  notice,
  above,
  tilesStyle,
  controls,
  children,
}: {
  title: string;
  line: string;
  state: RoomState;
  notice: string | null;
  above?: ReactNode;
  tilesStyle?: StyleProp<ViewStyle>;
  controls: ReactNode;
  children: ReactNode;
}) {
  return (
    <View {...MAIN} style={roomStyles.room}>
      <View style={roomStyles.header}>
        <Text variant="heading">{title}</Text>
        <Text variant="label" color="muted">
          {line + connectionWords(state)}
        </Text>
      </View>
      {notice ? (
        <Text variant="label" color="infoText" style={roomStyles.notice}>
          {notice}
        </Text>
      ) : null}
      {above}
      <ScrollView contentContainerStyle={tilesStyle ?? roomStyles.tiles}>{children}</ScrollView>
      <View style={roomStyles.controls}>{controls}</View>
    </View>
  );
}

/** A participant's video, or the label's first letter while there is none to show. */
export function Tile({
  room,
  track,
  label,
  height,
  fill = false,
}: {
  room: VideoRoom;
  track: RoomTrack | null;
  label: string;
  height: number;
  /** The video fills the tile instead of showing whole. */
  fill?: boolean;
}) {
  const { VideoView } = room;
  const shown = track?.published && !track.muted;
  return (
    <View style={[roomStyles.tile, { height }]}>
      {shown ? (
        <VideoView track={track} fill={fill} style={StyleSheet.absoluteFill} />
      ) : (
        <Text variant="title" style={roomStyles.initial}>
          {turkishUpper(Array.from(label)[0] ?? '')}
        </Text>
      )}
      <Text variant="label" style={roomStyles.tileLabel}>
        {label}
      </Text>
    </View>
  );
}

export function RoomButton({
  title,
  tone = 'plain',
  onPress,
}: {
  title: string;
  tone?: RoomTone;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [
        roomStyles.button,
        { backgroundColor: ROOM_TONES[tone] },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text variant="label" weight="600" style={roomStyles.buttonText}>
        {title}
      </Text>
    </Pressable>
  );
}

/** A text link of a room (a raised hand, a removal); `label` when the text alone says too little. */
export function RoomLink({
  text,
  label,
  onPress,
}: {
  text: string;
  label?: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="link" aria-label={label} onPress={onPress}>
      <Text variant="label" weight="600" style={roomStyles.link}>
        {text}
      </Text>
    </Pressable>
  );
}

const TILE = '#1b1c1f';

export const roomStyles = StyleSheet.create({
  room: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.xxs },
  notice: {
    marginHorizontal: space.lg,
    marginTop: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.infoBg,
  },
  link: { textDecorationLine: 'underline', color: colors.primary },
  tiles: { padding: space.lg, gap: space.md },
  tile: {
    borderRadius: radius.md,
    backgroundColor: TILE,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#fff' },
  tileLabel: {
    position: 'absolute',
    left: space.sm,
    bottom: space.sm,
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: space.xs,
    borderRadius: radius.sm,
  },
  row: { flexDirection: 'row', gap: space.sm },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    padding: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  button: {
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { color: '#fff' },
});
