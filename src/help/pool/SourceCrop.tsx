import { useState } from 'react';
import { Image, View } from 'react-native';

import type { PoolBox, PoolQuestion } from '@/rules/pool';
import { colors } from '@/ui/tokens';

import { cropLayout } from './poolText';
import { useSourcePhoto } from './useSourcePhoto';

export type SourceCropProps = { q: PoolQuestion; box: PoolBox; width: number };

const BORDER = 1;

/**
 * A figure's preview: the whole source photo, scaled and shifted inside a frame of the box's
 * size, so the frame shows the boxed region alone. Nothing is cut on the phone.
 */
export function SourceCrop({ q, box, width }: SourceCropProps) {
  const source = useSourcePhoto(q.sourceUrl);
  const [failed, setFailed] = useState(false);
  const { frame, photo } = cropLayout(box, width, {
    width: q.sourceWidth,
    height: q.sourceHeight,
  });
  return (
    <View
      testID="source-crop"
      style={{
        // The border lies outside the region, so the frame shows all of it.
        width: frame.width + 2 * BORDER,
        height: frame.height + 2 * BORDER,
        borderWidth: BORDER,
        borderColor: colors.border,
        backgroundColor: '#ffffff',
        overflow: 'hidden',
      }}
    >
      {source && !failed ? (
        <Image
          testID="source-crop-photo"
          source={source}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', ...photo }}
        />
      ) : null}
    </View>
  );
}
