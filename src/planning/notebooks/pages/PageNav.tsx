import { Pressable, StyleSheet } from 'react-native';

import { StepNav } from '@/ui/StepNav';
import { Text } from '@/ui/Text';

export type PageNavProps = {
  label: string;
  sub?: string;
  onPrev: () => void;
  onNext: () => void;
  /** Offered only while the page is not the current one. */
  onToday?: () => void;
};

/** The bar above every page: back, the page's name, forward, and the way back to today. */
export function PageNav({ label, sub, onPrev, onNext, onToday }: PageNavProps) {
  return (
    <StepNav onPrev={onPrev} onNext={onNext} prevLabel="Önceki sayfa" nextLabel="Sonraki sayfa">
      <Text weight="700" align="center">
        {label}
      </Text>
      {sub ? <Text variant="hint">{sub}</Text> : null}
      {onToday ? (
        <Pressable role="button" aria-label="Bugüne dön" onPress={onToday} hitSlop={6}>
          <Text variant="label" weight="600" style={s.underlined}>
            Bugüne dön
          </Text>
        </Pressable>
      ) : null}
    </StepNav>
  );
}

const s = StyleSheet.create({
  underlined: { textDecorationLine: 'underline' },
});
