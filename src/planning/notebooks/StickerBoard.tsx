/*
 * Draws a board of draggable stickers with a picker below it, while the list itself stays with the
 * parent. Adding, moving and removing each build a new array and hand it to `onChange`; the change
 * shows once the parent passes that array back as `stickers`. Kept here are the measured board
 * size, whether the picker is open and which index is chosen. The size has to come from a layout
 * event before stored fractions can be turned into pixels for the stickers.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/tokens';

import { newStickerSpot, type Size } from './geometry';
import { PlacedSticker } from './PlacedSticker';
import { STICKER_SET, STICKERS_MAX, type PlacedStickerData } from './store';

export type StickerBoardProps = {
  stickers: readonly PlacedStickerData[];
  /** The whole new list after each addition, move or removal. */
  onChange: (stickers: PlacedStickerData[]) => void;
};

/** The field on which stickers are placed, moved and removed, with the picker under it. */
export function StickerBoard({ stickers, onChange }: StickerBoardProps) {
  const [area, setArea] = useState<Size>({ w: 0, h: 0 });
  const [picking, setPicking] = useState(false);
  // An index into `stickers`, not an id, so it means something only for the present order of the
  // list.
  const [chosen, setChosen] = useState<number | null>(null);
  const full = stickers.length >= STICKERS_MAX;
  // A list replaced from outside may no longer hold the chosen index.
  const selected = chosen !== null && chosen < stickers.length ? chosen : null;

  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip a redraw for a repeated
    // layout event of the same size.
    setArea((was) => (was.w === width && was.h === height ? was : { w: width, h: height }));
  };

  const add = (e: string) => {
    // The disabled toggle does not cover a picker that is already open when the list fills from
    // outside, so the limit is checked here too.
    if (stickers.length >= STICKERS_MAX) return;
    // The spot follows from the count before the addition: the first sticker gets count 0 and
    // lands at (0.05, 0.1).
    onChange([...stickers, { e, ...newStickerSpot(stickers.length) }]);
    setPicking(false);
  };

  return (
    <View style={s.wrap}>
      <View style={s.board} onLayout={measure} testID="sticker-board">
        {stickers.length === 0 ? (
          <Text variant="hint" align="center" style={s.empty}>
            Çıkartmalar burada durur.
          </Text>
        ) : null}
        {stickers.map((sticker, i) => (
          <PlacedSticker
            // Stickers have no ids; the place in the list is what the page keeps.
            key={i}
            sticker={sticker}
            area={area}
            selected={selected === i}
            onSelect={() => setChosen(selected === i ? null : i)}
            onMove={(x, y) => onChange(stickers.map((t, j) => (j === i ? { ...t, x, y } : t)))}
            onRemove={() => {
              // Removal shifts the later stickers down by one. With ⭐ and 🔥 on the board, removing
              // index 0 while keeping it chosen would leave 🔥 selected.
              setChosen(null);
              onChange(stickers.filter((_, j) => j !== i));
            }}
          />
        ))}
      </View>
      <View style={s.row}>
        <Pressable
          role="button"
          aria-label={picking ? 'Kapat' : '+ Çıkartma ekle'}
          aria-disabled={full}
          disabled={full}
          onPress={() => setPicking((open) => !open)}
          style={[s.toggle, full && s.dimmed]}
        >
          <Text variant="label" weight="600">
            {picking ? 'Kapat' : '+ Çıkartma ekle'}
          </Text>
        </Pressable>
        <Text variant="hint" align="right" tabular style={s.hint}>
          {stickers.length}/{STICKERS_MAX} · sürükle, dokun ve × ile kaldır
        </Text>
      </View>
      {picking ? (
        <View style={s.picker}>
          {STICKER_SET.map((e) => (
            <Pressable
              key={e}
              role="button"
              aria-label={`${e} çıkartmasını ekle`}
              onPress={() => add(e)}
              style={({ pressed }) => [s.pick, pressed && s.pressed]}
            >
              <NativeText style={s.pickEmoji}>{e}</NativeText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { gap: 8 },
  board: {
    height: 130,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#e8e2d3',
    borderRadius: 12,
    backgroundColor: '#fffaf0',
  },
  empty: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  toggle: { paddingVertical: 6 },
  dimmed: { opacity: 0.5 },
  hint: { flexShrink: 1 },
  picker: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  pick: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: colors.soft },
  // The sticker as it will sit on the page.
  pickEmoji: { fontSize: 24 },
});
