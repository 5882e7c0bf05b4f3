/*
 * Draws one store item as a small picture. The item's kind picks the branch: a desk and an
 * ornament are drawn alone from their own sprite and palette, a name colour tints a sample text,
 * and the remaining kinds are worn by a figure. Only that last branch uses `base` and `palette`.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import type { Avatar, StoreItem } from '@/rules/inkStore';
import { colors, radius, space } from '@/ui/tokens';

import { avatarPalette, CHAR_H, CHAR_W, characterMap } from '../sprites/character';
import { DECOR, DESK_MAP, deskPalette, NAME_COLORS } from '../sprites/furniture';
import type { Palette } from '../sprites/grid';
import { Pixels } from '../sprites/Pixels';
import { wearing } from './look';

export type ItemPreviewProps = {
  item: StoreItem;
  /** The look the item is tried on. */
  base: Avatar;
  /** The base's colours, when the caller has them already. */
  palette?: Palette;
};

/** A small picture of a store item: the desk, the ornament, the name's colour or the item worn. */
export function ItemPreview({ item, base, palette }: ItemPreviewProps) {
  if (item.kind === 'desk') {
    return (
      <Svg width={52} height={22} viewBox={`0 0 ${DESK_MAP[0].length} ${DESK_MAP.length}`}>
        <Pixels map={DESK_MAP} palette={deskPalette(item.id)} />
      </Svg>
    );
  }
  if (item.kind === 'decor') {
    // An id without a sprite leaves an empty 36 by 36 picture, so the space in the row is kept.
    const sprite = DECOR[item.id];
    return (
      <Svg width={36} height={36} viewBox="0 0 6 6">
        {sprite ? <Pixels map={sprite.map} palette={sprite.palette} /> : null}
      </Svg>
    );
  }
  if (item.kind === 'nameColor') {
    return (
      <View style={s.nameBox}>
        <Text style={[s.name, { color: NAME_COLORS[item.id] ?? colors.surface }]}>Ad</Text>
      </View>
    );
  }
  // The item is put on a copy of `base`, seen from the front. The colours still come from `base`
  // because `wearing` touches only the item's field and, for a hair style, the hat.
  return (
    <Svg width={30} height={57.5} viewBox={`0 0 ${CHAR_W} ${CHAR_H}`}>
      <Pixels
        map={characterMap(wearing(base, item.kind, item.id), 'front', 0)}
        palette={palette ?? avatarPalette(base)}
      />
    </Svg>
  );
}

const s = StyleSheet.create({
  nameBox: {
    backgroundColor: colors.ink,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  name: { fontWeight: '700' },
});
