import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg from 'react-native-svg';

import type { Avatar } from '@/rules/inkStore';
import { useReducedMotion } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/tokens';

import { SEATED_H, avatarPalette, characterMap } from '../sprites/character';
import { Pixels } from '../sprites/Pixels';
import { deskCaption } from './deskCaption';
import { deskSceneShapes } from './scene';
import { Shapes } from './Scenery';
import {
  BOOK_MAP,
  BOOK_PALETTE,
  BOOK_TURN_MAP,
  CHAIR_FRONT_MAP,
  STUDY_COLOR,
  WOOD_CHAIR_PALETTE,
} from './sprites';

export const DESK_TICK_MS = 450;
const SCENE_W = 60;
const SCENE_H = 50;

// Floor, bookcase, desk and chair stay put on every tick; only the book and the avatar move.
const DeskStill = memo(function DeskStill({
  desk,
  decor,
}: {
  desk: string | null;
  decor: string | null;
}) {
  const shapes = useMemo(() => deskSceneShapes(desk, decor), [desk, decor]);
  return <Shapes shapes={shapes} />;
});

/** Counts up every 450 ms while `running`; the count is kept while it is not. */
function useTick(running: boolean): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setTick((n) => n + 1), DESK_TICK_MS);
    return () => clearInterval(id);
  }, [running]);
  return tick;
}

type Props = {
  /** The user is studying now. */
  on: boolean;
  subject: string | null;
  avatar: Avatar;
};

/** The user's own desk in the library: seated with an open book while studying, else empty. */
export function MyLibraryDesk({ on, subject, avatar }: Props) {
  const [width, setWidth] = useState(0);
  const reduced = useReducedMotion();
  const moving = on && !reduced;
  const tick = useTick(moving);
  // The first page turn comes eight ticks after the start, then one tick in nine.
  const turn = moving && tick % 9 === 8;
  const palette = useMemo(() => avatarPalette(avatar), [avatar]);
  const unit = width / SCENE_W;
  const caption = deskCaption(on, subject);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={s.card} onLayout={onLayout} testID="my-library-desk">
      <View style={{ height: width > 0 ? SCENE_H * unit : 160 }}>
        {width > 0 ? (
          <Svg
            width={width}
            height={SCENE_H * unit}
            viewBox={`0 0 ${SCENE_W} ${SCENE_H}`}
            accessible={false}
          >
            <DeskStill desk={avatar.desk} decor={avatar.decor} />
            {on ? (
              <>
                <Pixels
                  map={turn ? BOOK_TURN_MAP : BOOK_MAP}
                  palette={BOOK_PALETTE}
                  x={25.5}
                  y={19}
                />
                <Pixels
                  map={characterMap(avatar, 'seated', turn ? 1 : 0)}
                  palette={palette}
                  x={24}
                  y={22}
                />
                <Pixels
                  map={CHAIR_FRONT_MAP}
                  palette={WOOD_CHAIR_PALETTE}
                  x={24}
                  y={22 + SEATED_H - 4}
                />
              </>
            ) : null}
          </Svg>
        ) : null}
        <View style={s.captionRow} pointerEvents="none">
          <Text
            variant="caption"
            style={[s.caption, on ? s.captionOn : s.captionOff]}
            numberOfLines={1}
          >
            {caption}
          </Text>
        </View>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  card: { backgroundColor: colors.ink, borderRadius: radius.lg, overflow: 'hidden' },
  captionRow: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  caption: {
    // Upper-cased by hand already; the engine's own mapping is not Turkish everywhere.
    textTransform: 'none',
    letterSpacing: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  captionOn: { color: STUDY_COLOR, backgroundColor: 'rgba(11,12,14,0.75)' },
  captionOff: { color: '#2b2d31', backgroundColor: 'rgba(255,255,255,0.6)' },
});
