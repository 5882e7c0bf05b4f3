import { View } from 'react-native';

import type { MathBlock } from './mathPage';
import { useMathPage } from './useMathPage';

export type MathViewProps = {
  blocks: readonly MathBlock[];
  /** The height before the page has reported its own; 24 by default. */
  minHeight?: number;
};

/** Text with typeset formulas, all blocks in one web page as high as the page says. */
export function MathView({ blocks, minHeight }: MathViewProps) {
  const page = useMathPage(blocks, minHeight);
  return <View testID="math-view" style={{ height: page.height.height }} />;
}
