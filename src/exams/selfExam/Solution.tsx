/*
 * Picks the way to draw per text: MathView gets the whole solution as one block when hasMath finds
 * formulas, and a plain Text does otherwise.
 */
import { View } from 'react-native';

import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { hasMath } from '../math/mathPage';
import { MathView } from '../math/MathView';

/** "Çözüm" and the solution, typeset when it holds formulas. */
export function Solution({ text }: { text: string }) {
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="label" weight="700">
        Çözüm
      </Text>
      {hasMath(text) ? <MathView blocks={[{ text }]} /> : <Text variant="label">{text}</Text>}
    </View>
  );
}
