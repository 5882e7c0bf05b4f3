import { useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { space } from '@/ui/tokens';

import { figureSize } from './figure';

/** Drawn before the panel has been measured. */
const UNMEASURED_HEIGHT = 160;

/** A question's figure, sent by the server as SVG markup, on a white panel. */
export function BankFigure({ svg }: { svg: string }) {
  const [panelWidth, setPanelWidth] = useState<number | null>(null);
  const size = panelWidth === null ? null : figureSize(svg, panelWidth);
  return (
    <View
      accessible
      role="img"
      aria-label="Soru şekli"
      testID="bank-figure"
      onLayout={(e) => setPanelWidth(e.nativeEvent.layout.width)}
      style={{
        backgroundColor: '#fff',
        borderRadius: 10,
        padding: space.sm,
        marginVertical: space.sm,
        alignItems: 'center',
      }}
    >
      {size ? (
        <SvgXml testID="bank-figure-drawing" xml={svg} width={size.width} height={size.height} />
      ) : (
        <View style={{ height: UNMEASURED_HEIGHT }} />
      )}
    </View>
  );
}
