/*
 * Draws small tab icons out of bordered and filled Views, with no image or font behind them.
 * TabIcon takes a name, looks up the matching shape in SHAPES and renders it with the caller's
 * colour, falling back to Rank when the table has no such entry. The shapes keep no state. Their
 * sizes and offsets are fixed numbers that depend on one another, so changing a box size or the
 * line width means working the positions out again.
 */
import { View } from 'react-native';

/**
 * TabIcon accepts any string as its name, so this union does not restrict what callers pass to it.
 */
export type TabIconName = 'home' | 'timer' | 'check' | 'groups' | 'doc' | 'rank';

/**
 * Timer also subtracts this border width when placing its hand. The hand and Doc's lines have
 * their own literal 2 and would not follow a change here.
 */
const LINE = 2;

// A square turned by 45 degrees reaches this far beyond its own box above and below.
const ROOF_SIDE = 14;
/**
 * About 2.9: the diagonal of a 14 square is about 19.8, and half of the extra 5.8 falls on each
 * side.
 */
const ROOF_OVERHANG = (ROOF_SIDE * Math.SQRT2 - ROOF_SIDE) / 2;

/**
 * The walls are a box without its top edge, spanning y 10 to 22. The roof is a square with just
 * its top and left edges drawn; turned 45 degrees, their shared corner becomes the peak. Its side
 * corners land near y 10.9, so the roof meets the walls.
 */
function Home({ color }: { color: string }) {
  return (
    <View testID="tab-icon-home" style={{ width: 22, height: 22 }}>
      <View
        style={{
          position: 'absolute',
          left: 2,
          bottom: 0,
          width: 18,
          height: 12,
          borderWidth: LINE,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: 2,
          borderBottomRightRadius: 2,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: (22 - ROOF_SIDE) / 2,
          // The turned square's top corner sits 1 below the top.
          top: 1 + ROOF_OVERHANG,
          width: ROOF_SIDE,
          height: ROOF_SIDE,
          borderTopWidth: LINE,
          borderLeftWidth: LINE,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * Absolute children are placed from inside the border, hence the LINE in both offsets. Left 11 - 2
 * - 1 = 8 puts the 2-wide hand across the centre at 11, and top 11 - 2 - 7 = 2 makes the 7-high
 * hand end there.
 */
function Timer({ color }: { color: string }) {
  return (
    <View
      testID="tab-icon-timer"
      style={{ width: 22, height: 22, borderRadius: 11, borderWidth: LINE, borderColor: color }}
    >
      <View
        style={{
          position: 'absolute',
          left: 11 - LINE - 1,
          top: 11 - LINE - 7,
          width: 2,
          height: 7,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

/**
 * The tick is the left and bottom edges of a 10 by 6 box, turned so that their corner points down.
 * The shift comes before the rotation in the list, so it moves the tick straight up; in the other
 * order it would slide along the turned axes.
 */
function Check({ color }: { color: string }) {
  return (
    <View
      testID="tab-icon-check"
      style={{
        width: 22,
        height: 22,
        borderRadius: 4,
        borderWidth: LINE,
        borderColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: 10,
          height: 6,
          borderLeftWidth: LINE,
          borderBottomWidth: LINE,
          borderColor: color,
          transform: [{ translateY: -2 }, { rotate: '-45deg' }],
        }}
      />
    </View>
  );
}

/**
 * One person, 10 wide and 17 high: an 8 high head, a gap of 1 and 8 high shoulders left open at
 * the bottom.
 */
function Figure({ color }: { color: string }) {
  return (
    <View style={{ alignItems: 'center', gap: 1 }}>
      <View
        style={{ width: 8, height: 8, borderRadius: 4, borderWidth: LINE, borderColor: color }}
      />
      <View
        style={{
          width: 10,
          height: 8,
          borderWidth: LINE,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: 5,
          borderTopRightRadius: 5,
        }}
      />
    </View>
  );
}

/**
 * Two figures and the gap take 10 + 2 + 10 = 22 of the 24 width.
 */
function Groups({ color }: { color: string }) {
  return (
    <View
      testID="tab-icon-groups"
      style={{
        width: 24,
        height: 22,
        flexDirection: 'row',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Figure color={color} />
      <Figure color={color} />
    </View>
  );
}

/**
 * Border and padding leave 18 - 4 - 6 = 8 for the width of the lines. The three lines with their
 * gaps are 12 high, centred in the 18 inside the border.
 */
function Doc({ color }: { color: string }) {
  return (
    <View
      testID="tab-icon-doc"
      style={{
        width: 18,
        height: 22,
        borderRadius: 2,
        borderWidth: LINE,
        borderColor: color,
        paddingHorizontal: 3,
        justifyContent: 'center',
        gap: 3,
      }}
    >
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ height: 2, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * The bar heights double as React keys, so they must stay distinct. The bars take 3 × 5 + 2 × 2 =
 * 19 of the 22 width.
 */
function Rank({ color }: { color: string }) {
  return (
    <View
      testID="tab-icon-rank"
      style={{
        width: 22,
        height: 22,
        flexDirection: 'row',
        alignItems: 'flex-end',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {[10, 18, 14].map((height) => (
        <View key={height} style={{ width: 5, height, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * "rank" has no entry and reaches Rank through the fallback. A new name left out of this table
 * would draw the bars too, without a type error.
 */
const SHAPES = { home: Home, timer: Timer, check: Check, groups: Groups, doc: Doc };

/** The tab bar's icons, drawn from lines in the tab's tint; any other name is the podium. */
export function TabIcon({ name, color }: { name: string; color: string }) {
  // An own-property check keeps inherited names such as "toString" from being taken for a shape.
  const Shape = Object.hasOwn(SHAPES, name) ? SHAPES[name as keyof typeof SHAPES] : Rank;
  // Both props hide the drawing from assistive technology, so the tab's spoken name has to come
  // from elsewhere.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Shape color={color} />
    </View>
  );
}
