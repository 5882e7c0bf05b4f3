import { useMemo } from 'react';
import { View } from 'react-native';

import { webPage } from '@/core/platform/webPage';

import type { MathBlock } from './mathPage';
import { useMathPage } from './useMathPage';

export type MathViewProps = {
  blocks: readonly MathBlock[];
  /** The height before the page has reported its own; 24 by default. */
  minHeight?: number;
};

const NO_ORIGINS: readonly string[] = [];

/**
 * Text with typeset formulas: all blocks in one web page, as high as the page says it is, up to
 * a cap past which the page scrolls inside.
 */
export function MathView({ blocks, minHeight }: MathViewProps) {
  const { WebPage } = webPage;
  const page = useMathPage(blocks, minHeight);
  const { html, baseUrl } = page;
  // The same object while the document is the same, so a redraw never reloads the page.
  const source = useMemo(() => (html === null ? null : { html, baseUrl }), [html, baseUrl]);
  return (
    <View testID="math-view" style={{ height: page.height.height, width: '100%' }}>
      {source ? (
        <WebPage
          source={source}
          title="Matematik metni"
          allowedOrigins={NO_ORIGINS}
          allows={page.allows}
          scrollEnabled={page.height.scrolls}
          onMessage={page.onMessage}
        />
      ) : null}
    </View>
  );
}
