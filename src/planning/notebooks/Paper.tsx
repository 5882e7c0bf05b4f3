/*
 * Draws the paper look around a page's content and keeps no state. The colour goes only to the
 * band at the top, and the children are laid out to the right of the margin line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/tokens';

/**
 * Nine fixed positions, whose indexes also serve as keys; the row spreads them evenly over the
 * sheet's width.
 */
const HOLES = Array.from({ length: 9 }, (_, i) => i);

/** The sheet that frames one page: a band in the notebook's colour, punched holes, a margin. */
export function Paper({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <View style={s.sheet}>
      <View style={[s.band, { backgroundColor: color }]} testID="paper-band" />
      <View style={s.holes}>
        {HOLES.map((i) => (
          <View key={i} style={s.hole} />
        ))}
      </View>
      <View style={s.body}>
        <View style={s.margin} />
        <View style={s.content}>{children}</View>
      </View>
    </View>
  );
}

/**
 * The sheet hides its overflow so that the square-cornered band is cut to the rounded corners. The
 * content takes the width left beside the margin line.
 */
const s = StyleSheet.create({
  sheet: {
    backgroundColor: '#fffdf7',
    borderWidth: 1,
    borderColor: '#ebe6da',
    borderRadius: 14,
    overflow: 'hidden',
  },
  band: { height: 8 },
  holes: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingTop: 8,
  },
  hole: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: '#e0dacb',
  },
  body: { flexDirection: 'row' },
  margin: { marginLeft: 26, width: 1, backgroundColor: '#efc7c0' },
  content: { flex: 1, padding: 14, paddingLeft: 12, gap: 12 },
});
