import { useLayoutEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/tokens';
import { chosenState } from '@/ui/widgets';

import { releaseOf, stickerOffset, STICKER_SIZE, type Size } from './geometry';
import type { PlacedStickerData } from './store';

export type PlacedStickerProps = {
  sticker: PlacedStickerData;
  /** The board's measured size. */
  area: Size;
  selected: boolean;
  onSelect: () => void;
  onMove: (x: number, y: number) => void;
  onRemove: () => void;
};

const NO_DRAG = { dx: 0, dy: 0 };

/** One sticker on the board: a tap selects it, a drag moves it. */
export function PlacedSticker(props: PlacedStickerProps) {
  const { sticker, area, selected, onRemove } = props;
  // The drag lives here, so a moving finger redraws this sticker and not the whole page.
  const [drag, setDrag] = useState(NO_DRAG);
  // Made once: a new responder in the middle of a drag would lose the gesture. Its handlers read
  // the newest props.
  const [{ responder, follow }] = useState(() => dragResponder(props, setDrag));
  useLayoutEffect(() => follow(props));

  const { left, top } = stickerOffset(sticker, area, drag);
  return (
    <View style={[s.sticker, { left, top }]}>
      <View
        {...responder.panHandlers}
        accessible
        role="button"
        aria-label={`Çıkartma ${sticker.e}`}
        {...chosenState(selected)}
        onAccessibilityTap={props.onSelect}
        style={[s.face, selected && s.selected]}
        testID="placed-sticker"
      >
        <Text style={s.emoji}>{sticker.e}</Text>
      </View>
      {selected ? (
        <Pressable
          role="button"
          aria-label="Çıkartmayı kaldır"
          onPress={onRemove}
          style={s.remove}
          hitSlop={8}
        >
          <Text style={s.removeText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function dragResponder(
  props: PlacedStickerProps,
  setDrag: (drag: { dx: number; dy: number }) => void,
) {
  let latest = props;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A running drag is never handed to the scrolling page.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, g) => setDrag({ dx: g.dx, dy: g.dy }),
    onPanResponderRelease: (_, g) => {
      setDrag(NO_DRAG);
      const now = latest;
      const release = releaseOf(now.sticker, now.area, g.dx, g.dy);
      if (release.kind === 'tap') now.onSelect();
      else if (release.kind === 'move') now.onMove(release.x, release.y);
    },
    onPanResponderTerminate: () => setDrag(NO_DRAG),
  });
  const follow = (next: PlacedStickerProps) => {
    latest = next;
  };
  return { responder, follow };
}

const s = StyleSheet.create({
  sticker: { position: 'absolute', width: STICKER_SIZE, height: STICKER_SIZE },
  face: {
    width: STICKER_SIZE,
    height: STICKER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  selected: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.primary },
  // The sticker's own size on the page.
  emoji: { fontSize: 28, lineHeight: 34 },
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cross glyph centred in its 20-point dot.
  removeText: { color: '#ffffff', fontSize: 14, lineHeight: 16, fontWeight: '700' },
});
