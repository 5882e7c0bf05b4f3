import { useLayoutEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import type { PoolBox, PoolQuestion } from '@/rules/pool';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { colors, space } from '@/ui/tokens';

import {
  BOX_HINT,
  BOX_TOO_SMALL,
  boxUsable,
  dragBox,
  editorScale,
  sourcePoint,
  type Point,
  type SourceSize,
} from './poolText';
import { useSourcePhoto } from './useSourcePhoto';

export type BoxEditorProps = {
  q: PoolQuestion;
  width: number;
  /** The figure's box so far, or null for a new figure. */
  initial: PoolBox | null;
  onUse(box: PoolBox): void;
  onCancel(): void;
};

type Geometry = { scale: number; source: SourceSize };

/** Drawing a figure's box with a finger (or the mouse) over the whole source photo. */
export function BoxEditor({ q, width, initial, onUse, onCancel }: BoxEditorProps) {
  const source = { width: q.sourceWidth, height: q.sourceHeight };
  const scale = editorScale(width, source);
  const photo = useSourcePhoto(q.sourceUrl);
  const [failed, setFailed] = useState(false);
  // The drag lives here: a moving finger redraws the editor, not the card around it.
  const [box, setBox] = useState<PoolBox | null>(initial);
  // Made once: a new responder in the middle of a drag would lose the gesture. Its handlers read
  // the newest size.
  const [{ responder, follow }] = useState(() => boxResponder({ scale, source }, setBox));
  useLayoutEffect(() => follow({ scale, source }));

  return (
    <View style={{ gap: space.sm }}>
      <Text variant="hint">{BOX_HINT}</Text>
      <View
        {...responder.panHandlers}
        testID="box-editor"
        style={{
          width,
          height: q.sourceHeight * scale,
          overflow: 'hidden',
          backgroundColor: colors.border,
        }}
      >
        {/* The touches belong to the area itself, so their positions are the area's. */}
        <View pointerEvents="none" style={{ width, height: q.sourceHeight * scale }}>
          {photo && !failed ? (
            <Image
              source={photo}
              onError={() => setFailed(true)}
              style={{ width, height: q.sourceHeight * scale }}
            />
          ) : null}
          {box ? (
            <View
              testID="drawn-box"
              style={{
                position: 'absolute',
                left: box.x * scale,
                top: box.y * scale,
                width: box.w * scale,
                height: box.h * scale,
                borderWidth: 2,
                borderColor: '#e5484d',
                backgroundColor: 'rgba(229,72,77,0.08)',
              }}
            />
          ) : null}
        </View>
      </View>
      {box && !boxUsable(box) ? (
        <Text variant="hint" style={{ color: colors.warnText }}>
          {BOX_TOO_SMALL}
        </Text>
      ) : null}
      <Button
        title="Bu sınırı kullan"
        onPress={() => {
          if (boxUsable(box)) onUse(box);
        }}
        disabled={!boxUsable(box)}
      />
      <Button title="Vazgeç" variant="secondary" onPress={onCancel} />
    </View>
  );
}

function boxResponder(first: Geometry, setBox: (box: PoolBox) => void) {
  let geometry = first;
  let start: Point | null = null;
  const take = () => true;
  const responder = PanResponder.create({
    // Every touch at once, and a running drag is never handed to the scrolling page.
    onStartShouldSetPanResponder: take,
    onStartShouldSetPanResponderCapture: take,
    onMoveShouldSetPanResponder: take,
    onMoveShouldSetPanResponderCapture: take,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: take,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      const { scale, source } = geometry;
      start = sourcePoint(e.nativeEvent.locationX, e.nativeEvent.locationY, scale, source);
    },
    onPanResponderMove: (_: GestureResponderEvent, g: PanResponderGestureState) => {
      if (!start) return;
      const { scale, source } = geometry;
      setBox(dragBox(start, g.dx, g.dy, scale, source));
    },
    onPanResponderRelease: () => {
      start = null;
    },
    onPanResponderTerminate: () => {
      start = null;
    },
  });
  const follow = (next: Geometry) => {
    geometry = next;
  };
  return { responder, follow };
}
